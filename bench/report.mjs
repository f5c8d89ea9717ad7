// Medians, ratios to the floor page and the printed table of the benchmark.

const KB = 1024

/**
 * Every figure: its sample key, label, unit, and target. A time's target may be a ratio to the
 * floor page's LCP (`maxRatio`) or a time (`max`); counts and bytes have a `max`. `worst` is the
 * target of every sample (the worst one is shown beside the median); a `runs` figure counts the
 * runs in which it held, and its target is every run. `once` figures come from one run.
 */
export const FIGURES = [
  { key: 'floorLcpMs', label: 'Floor page: LCP', unit: 'ms' },
  { key: 'firstLcpMs', label: 'First start: consent card LCP', unit: 'ms', maxRatio: 1.6 },
  { key: 'firstFcpMs', label: 'First start: FCP', unit: 'ms' },
  { key: 'firstRequests', label: 'First start: requests before the LCP', unit: 'count', max: 4 },
  { key: 'firstJsBytes', label: 'First start: JS before the LCP', unit: 'bytes', max: 60 * KB },
  { key: 'firstCssBytes', label: 'First start: CSS files before the LCP', unit: 'bytes', max: 10 * KB },
  { key: 'cardLiveMs', label: 'First start: the app takes over the card', unit: 'ms', maxRatio: 2.2 },
  { key: 'liveJsBytes', label: 'First start: JS loaded when the app takes it over', unit: 'bytes', max: 50 * KB },
  { key: 'liveCssBytes', label: 'First start: CSS files loaded then', unit: 'bytes' },
  { key: 'firstLoadMs', label: 'First start: the page\'s load event', unit: 'ms' },
  { key: 'earlyTapBeforeApp', label: 'Early tap on the static card: before the app took it over', unit: 'runs' },
  { key: 'earlyTapHome', label: 'Early tap on the static card: home followed', unit: 'runs', all: true },
  { key: 'earlyTapHomeMs', label: 'Early tap on the static card: tap → home first frame', unit: 'ms' },
  { key: 'homeStaticMs', label: 'Returning user: static home frame', unit: 'ms', maxRatio: 1.5 },
  { key: 'homeFrameMs', label: 'Returning user: home tab first frame', unit: 'ms', maxRatio: 3.0 },
  { key: 'tabSwitchMs', label: 'Tap → next frame: tab switch', unit: 'ms', max: 120, worst: 200 },
  { key: 'signInMs', label: 'Tap → next frame: sign-in screen', unit: 'ms', max: 120, worst: 200 },
  { key: 'heapMB', label: 'JS heap after ten screens', unit: 'MB' },
  { key: 'soakPushHeapPct', label: 'Soak: heap, 200 pushes vs 20', unit: '%', max: 5, once: true },
  { key: 'soakPushObjectsPct', label: 'Soak: heap objects (no compiled code), 200 pushes vs 20', unit: '%', max: 5, once: true },
  { key: 'soakPushNodesPct', label: 'Soak: DOM nodes, 200 pushes vs 20', unit: '%', max: 5, once: true },
  { key: 'soakTabsHeapPct', label: 'Soak: heap, 50 tab rounds vs 20', unit: '%', max: 5, once: true },
  { key: 'soakTabsObjectsPct', label: 'Soak: heap objects (no compiled code), 50 tab rounds vs 20', unit: '%', max: 5, once: true },
  { key: 'soakTabsNodesPct', label: 'Soak: DOM nodes, 50 tab rounds vs 20', unit: '%', max: 5, once: true },
  { key: 'soakHeapMB', label: 'Soak: JS heap at the end', unit: 'MB', once: true },
  // what the raw heap figures gain with no compiled code at all (V8 run with --jitless)
  { key: 'soakPushJitlessHeapPct', label: 'Soak, JIT off: heap, 200 pushes vs 20', unit: '%', once: true },
  { key: 'soakTabsJitlessHeapPct', label: 'Soak, JIT off: heap, 50 tab rounds vs 20', unit: '%', once: true },
]

export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return null
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const round = (value, digits) => (value === null ? null : Math.round(value * 10 ** digits) / 10 ** digits)

/** Medians of every figure (runs counted for `runs` figures), the worst samples, the times' ratios to the floor's median LCP, and the raw samples. */
export function summarise(samples, figures = FIGURES) {
  const medians = {}
  const ratios = {}
  const worst = {}
  const raw = {}
  for (const { key, unit } of figures) {
    raw[key] = samples.map((s) => s[key] ?? null)
    const values = raw[key].filter((v) => typeof v === 'number' && Number.isFinite(v))
    medians[key] = unit === 'runs' ? values.reduce((sum, v) => sum + v, 0) : median(raw[key])
    worst[key] = values.length > 0 ? Math.max(...values) : null
  }
  const floor = medians.floorLcpMs
  for (const { key, unit } of figures) {
    if (unit === 'ms' && floor && medians[key] !== null) ratios[key] = round(medians[key] / floor, 2)
  }
  return { medians, ratios, worst, samples: raw }
}

function formatValue(value, unit) {
  if (value === null || value === undefined) return 'n/a'
  if (unit === 'ms') return `${Math.round(value)} ms`
  if (unit === 'bytes') return `${(value / KB).toFixed(1)} KB`
  if (unit === 'MB') return `${value.toFixed(2)} MB`
  if (unit === '%') return `${value.toFixed(1)} %`
  return String(Math.round(value))
}

function target(figure, runs) {
  if (figure.all) return `${runs} of ${runs}`
  if (figure.maxRatio !== undefined) return `≤ ${figure.maxRatio.toFixed(1)}× floor`
  if (figure.max !== undefined) return `≤ ${formatValue(figure.max, figure.unit)}`
  return ''
}

/** True, false, or null when the figure has no target or no value. */
export function meets(figure, value, ratio, worst = null, runs = 0) {
  if (value === null || value === undefined) return null
  if (figure.all) return value === runs
  if (figure.worst !== undefined && worst !== null && worst > figure.worst) return false
  if (figure.maxRatio !== undefined) return ratio === undefined ? null : ratio <= figure.maxRatio
  if (figure.max !== undefined) return value <= figure.max
  return null
}

export function formatTable(result, figures = FIGURES) {
  const rows = [['figure', 'median', 'worst', 'target', '÷ floor', '']]
  for (const figure of figures) {
    const value = result.medians[figure.key]
    const ratio = result.ratios[figure.key]
    const worst = figure.worst !== undefined ? (result.worst?.[figure.key] ?? null) : null
    const ok = meets(figure, value, ratio, worst, result.runs)
    const shown = figure.unit === 'runs' ? (value === null ? 'n/a' : `${value} of ${result.runs}`) : formatValue(value, figure.unit)
    const targetText = figure.worst !== undefined ? `${target(figure, result.runs)}, each ≤ ${figure.worst} ms` : target(figure, result.runs)
    rows.push([figure.label, shown, worst === null ? '' : formatValue(worst, figure.unit), targetText, ratio === undefined ? '' : ratio.toFixed(2), ok === null ? '' : ok ? 'ok' : 'MISSED'])
  }
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)))
  return rows.map((row) => '  ' + row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('  ')).join('\n')
}

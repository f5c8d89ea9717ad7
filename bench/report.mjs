// Medians, ratios to the floor page and the printed table of the benchmark.

const KB = 1024

/**
 * Every figure: its sample key, label, unit, and target. A time's target may be a ratio to the
 * floor page's LCP (`maxRatio`) or a time (`max`); counts and bytes have a `max`.
 */
export const FIGURES = [
  { key: 'floorLcpMs', label: 'Floor page: LCP', unit: 'ms' },
  { key: 'firstLcpMs', label: 'First start: consent card LCP', unit: 'ms', maxRatio: 1.6 },
  { key: 'firstFcpMs', label: 'First start: FCP', unit: 'ms' },
  { key: 'firstRequests', label: 'First start: requests before the LCP', unit: 'count', max: 4 },
  { key: 'firstJsBytes', label: 'First start: JS before the LCP', unit: 'bytes', max: 60 * KB },
  { key: 'firstCssBytes', label: 'First start: CSS files before the LCP', unit: 'bytes', max: 10 * KB },
  { key: 'cardLiveMs', label: 'First start: the app runs the card', unit: 'ms' },
  { key: 'liveJsBytes', label: 'First start: JS loaded when the app runs it', unit: 'bytes' },
  { key: 'liveCssBytes', label: 'First start: CSS files loaded then', unit: 'bytes' },
  { key: 'homeFrameMs', label: 'Returning user: home tab first frame', unit: 'ms', maxRatio: 3.0 },
  { key: 'tabSwitchMs', label: 'Tap → next frame: tab switch', unit: 'ms', max: 150 },
  { key: 'signInMs', label: 'Tap → next frame: sign-in screen', unit: 'ms', max: 150 },
  { key: 'heapMB', label: 'JS heap after ten screens', unit: 'MB' },
]

export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return null
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const round = (value, digits) => (value === null ? null : Math.round(value * 10 ** digits) / 10 ** digits)

/** Medians of every figure, the times' ratios to the floor's median LCP, and the raw samples. */
export function summarise(samples, figures = FIGURES) {
  const medians = {}
  const ratios = {}
  const raw = {}
  for (const { key } of figures) {
    raw[key] = samples.map((s) => s[key] ?? null)
    medians[key] = median(raw[key])
  }
  const floor = medians.floorLcpMs
  for (const { key, unit } of figures) {
    if (unit === 'ms' && floor && medians[key] !== null) ratios[key] = round(medians[key] / floor, 2)
  }
  return { medians, ratios, samples: raw }
}

function formatValue(value, unit) {
  if (value === null || value === undefined) return 'n/a'
  if (unit === 'ms') return `${Math.round(value)} ms`
  if (unit === 'bytes') return `${(value / KB).toFixed(1)} KB`
  if (unit === 'MB') return `${value.toFixed(2)} MB`
  return String(Math.round(value))
}

function target(figure) {
  if (figure.maxRatio !== undefined) return `≤ ${figure.maxRatio.toFixed(1)}× floor`
  if (figure.max !== undefined) return `≤ ${formatValue(figure.max, figure.unit)}`
  return ''
}

/** True, false, or null when the figure has no target or no value. */
export function meets(figure, value, ratio) {
  if (value === null || value === undefined) return null
  if (figure.maxRatio !== undefined) return ratio === undefined ? null : ratio <= figure.maxRatio
  if (figure.max !== undefined) return value <= figure.max
  return null
}

export function formatTable(result, figures = FIGURES) {
  const rows = [['figure', 'median', 'target', '÷ floor', '']]
  for (const figure of figures) {
    const value = result.medians[figure.key]
    const ratio = result.ratios[figure.key]
    const ok = meets(figure, value, ratio)
    rows.push([figure.label, formatValue(value, figure.unit), target(figure), ratio === undefined ? '' : ratio.toFixed(2), ok === null ? '' : ok ? 'ok' : 'MISSED'])
  }
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)))
  return rows.map((row) => '  ' + row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('  ')).join('\n')
}

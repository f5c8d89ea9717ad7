// The device detail's rules: which metric tabs show, what each asks the server for, the
// model line and the trend chart's geometry.
import type { DeviceRecord, StoredHealthReading } from '../devices'
import { isPlausibleMetricValue } from '../watch'

export interface MetricTab {
  key: string
  label: string
  unit: string
  capability: string
  /** Shown without known capabilities: always, or only once the probe found data. */
  withoutCapabilities: 'always' | 'data'
  /**
   * True means the tab stays in limited mode; false means that mode hides it.
   */
  limited: boolean
}

/**
 * The array order is the order on screen. Each key is also the metric name sent to the server and
 * the index into hasData, while capability is looked up in the capability map, where two tabs may
 * share one entry.
 */
export const METRIC_TABS: readonly MetricTab[] = [
  { key: 'HEART_RATE', label: '心率', unit: 'bpm', capability: 'HEART_RATE', withoutCapabilities: 'always', limited: true },
  { key: 'STEPS', label: '步数', unit: '步', capability: 'ACTIVITY_SUMMARY', withoutCapabilities: 'always', limited: true },
  { key: 'SLEEP_DURATION_MIN', label: '睡眠', unit: 'min', capability: 'SLEEP', withoutCapabilities: 'always', limited: true },
  { key: 'SPO2', label: '血氧', unit: '%', capability: 'SPO2', withoutCapabilities: 'always', limited: false },
  { key: 'DISTANCE_M', label: '距离', unit: 'm', capability: 'ACTIVITY_SUMMARY', withoutCapabilities: 'data', limited: true },
  { key: 'STRESS', label: '压力', unit: '', capability: 'STRESS', withoutCapabilities: 'data', limited: false },
  { key: 'RESPIRATORY_RATE', label: '呼吸率', unit: '次/分', capability: 'RESPIRATORY_RATE', withoutCapabilities: 'data', limited: false },
]

export const DEFAULT_METRIC = 'HEART_RATE'

/**
 * Only an exact key is accepted, so a page query can't select a metric that has no tab.
 */
export function startMetric(query: unknown): string {
  return METRIC_TABS.find((tab) => tab.key === query)?.key ?? DEFAULT_METRIC
}

export function aggregationOf(metric: string): string {
  if (metric === 'STEPS' || metric === 'DISTANCE_M') return 'DAILY_TOTAL'
  if (metric === 'SLEEP_DURATION_MIN') return 'INTERVAL'
  return 'POINT'
}

export function shownTabs(capabilities: Record<string, boolean>, hasData: Record<string, boolean>, limited: boolean): MetricTab[] {
  // One entry is enough to count as known, even a false one: { SPO2: false } hides every tab,
  // whereas {} falls back to the defaults and the probe.
  const known = Object.keys(capabilities).length > 0
  return METRIC_TABS.filter((tab) => {
    // Tested first, so neither a capability nor stored data can bring back a tab that limited mode
    // hides.
    if (limited && !tab.limited) return false
    if (known) return capabilities[tab.capability] === true
    return tab.withoutCapabilities === 'always' || hasData[tab.key] === true
  })
}

/**
 * Compared with the lower-cased line by inclusion, so entries must be in lower case.
 */
const GENERIC_MODELS = ['tq57', '医疗手表', 'vantro']

/**
 * The first non-blank text of series, name and code is chosen, and only then tested. A generic
 * series therefore gives the general name even when a usable model name follows it.
 */
export function modelLine(record: DeviceRecord): string {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
  const line = text(record.model?.series) || text(record.model?.name) || text(record.modelCode)
  const lower = line.toLowerCase()
  return !line || GENERIC_MODELS.some((generic) => lower.includes(generic)) ? '健康手表' : line
}

// ---- the trend chart: a 640 × 220 drawing stretched to its box

export const CHART_WIDTH = 640
export const CHART_HEIGHT = 220
export const CHART_LEFT = 36
export const CHART_RIGHT = 608
/**
 * Top, middle and bottom grid lines. trendChart repeats them as the literals 34, 106 and 178, and
 * their distance as 144 (178 - 34), so both places must change together.
 */
export const CHART_GRID = [34, 106, 178] as const

export interface ChartPoint {
  x: number
  y: number
  value: number
  time: string
}

export interface TrendChart {
  points: ChartPoint[]
  line: string
  area: string
  /** Value marks with their height as a share of the box, 0..1. */
  marks: Array<{ value: number; top: number }>
  labels: string[]
  min: number | null
  max: number | null
  avg: number | null
  latest: number | null
}

function timeMs(text: string): number {
  const ms = new Date(text).getTime()
  return Number.isFinite(ms) ? ms : NaN
}

/** "MM/DD" of a time text; else its 6th-10th characters with the first "-" as "/"; else "D<n>". */
export function pointLabel(time: string, position: number): string {
  // The lookahead wants a "T", a space or the end after the day. In "2026-03-05T08:00" that
  // rejects "26-03", which is followed by "-", and finds "03-05". The date is taken as written,
  // with no time zone conversion.
  const match = /(\d{1,2})[-/](\d{1,2})(?=T| |$)/.exec(time)
  if (match) return match[1].padStart(2, '0') + '/' + match[2].padStart(2, '0')
  const part = time.slice(5, 10)
  if (part) return part.replace('-', '/')
  return 'D' + position
}

/**
 * Filters and sorts first, then derives every figure, point and label from that one list, so the
 * indexes of values and points agree and latest is the newest plausible reading.
 */
export function trendChart(readings: readonly StoredHealthReading[], metric: string): TrendChart {
  const raw = readings
    .map((reading) => ({ value: Number(reading.value), time: String(reading.measuredAt ?? reading.createdAt ?? '') }))
    .filter((p) => Number.isFinite(p.value) && isPlausibleMetricValue(metric, p.value))
  // oldest first; two times that do not both parse compare as equal (the sort is stable)
  raw.sort((a, b) => {
    const x = timeMs(a.time)
    const y = timeMs(b.time)
    return Number.isFinite(x) && Number.isFinite(y) ? x - y : 0
  })
  const values = raw.map((p) => p.value)
  const count = values.length
  // Leaves early because Math.min of nothing is Infinity and the average would divide by zero.
  if (count === 0) return { points: [], line: '', area: '', marks: [], labels: [], min: null, max: null, avg: null, latest: null }
  const min = Math.min(...values)
  const max = Math.max(...values)
  const avg = values.reduce((sum, v) => sum + v, 0) / count
  const span = Math.max(1, max - min)
  // Points are spaced evenly by index, not by elapsed time: three readings sit at x 36, 322 and
  // 608 whatever their dates. For values from 60 to 80, a 75 lands at y = 178 - 15 / 20 * 144 =
  // 70.
  const points = raw.map((p, i) => ({
    x: count === 1 ? 322 : CHART_LEFT + ((CHART_RIGHT - CHART_LEFT) * i) / (count - 1),
    y: min === max ? 106 : 178 - ((p.value - min) / span) * 144,
    value: p.value,
    time: p.time,
  }))
  const line = points.map((p, i) => (i === 0 ? 'M' : 'L') + p.x.toFixed(1) + ' ' + p.y.toFixed(1)).join(' ')
  // Runs the line on down to the baseline at 178, back under the first point and closes it, which
  // gives the shape to fill.
  const area = line + ' L' + points[count - 1].x.toFixed(1) + ' 178 L' + points[0].x.toFixed(1) + ' 178 Z'
  // The middle mark is halfway between the extremes, not the average: 60, 60 and 90 give a mark of
  // 75 while avg is 70.
  const marks =
    min === max
      ? [{ value: max, top: 106 / CHART_HEIGHT }]
      : [
          { value: max, top: 34 / CHART_HEIGHT },
          { value: (max + min) / 2, top: 106 / CHART_HEIGHT },
          { value: min, top: 178 / CHART_HEIGHT },
        ]
  // Eight points give the indexes 0, 3 and 7. The position passed to pointLabel is that of the
  // point in the full list, so a missing time would read "D4" for the middle one.
  const picked = count <= 3 ? points.map((_, i) => i) : [0, Math.floor((count - 1) / 2), count - 1]
  const labels = picked.map((i) => pointLabel(points[i].time, i + 1))
  return { points, line, area, marks, labels, min, max, avg, latest: values[count - 1] }
}

/**
 * Null becomes dashes, while a real 0 is still shown as "0".
 */
export const figure = (value: number | null): string => (value === null ? '--' : String(Math.round(value)))

// Workouts as the workout screens show them: labels, figures and the sample chart.
import { clockOf, monthDayClock, pad, parsed } from './times'
import { watchWorkoutTypeLabel } from '@/core/contracts'

export interface WorkoutSample {
  id?: string
  kind?: string
  value?: unknown
  unit?: string
  sequence?: number
  recordedAt?: string | null
  offsetSec?: number | null
}

export interface WorkoutSummary {
  id: string
  type?: string | number | null
  startedAt?: string | null
  durationSec?: unknown
  distanceM?: unknown
  steps?: unknown
  caloriesKcal?: unknown
  avgHeartRate?: unknown
  minHeartRate?: unknown
  maxHeartRate?: unknown
  vo2Max?: unknown
  trainingLoad?: unknown
  samples?: WorkoutSample[] | null
}

export const workoutLabel = (type: unknown) => watchWorkoutTypeLabel(type as string | number | null | undefined)

/**
 * Null and empty text are caught first because Number turns both into 0, which would pass for a
 * real measurement.
 */
function num(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export function formatWorkoutDuration(value: unknown): string {
  const total = Math.max(0, num(value) ?? 0)
  let hours = Math.floor(total / 3600)
  let minutes = Math.round((total - hours * 3600) / 60)
  // The same carry as for sleep: 7190 s rounds to 1 hour and 60 minutes and is shown as 2小时0分.
  if (minutes === 60) {
    hours += 1
    minutes = 0
  }
  return hours ? hours + '小时' + minutes + '分' : minutes + '分钟'
}

/** "x.xx km" from 1000 m on, "n m" below, "--" for none. */
export function workoutDistance(value: unknown): string {
  const metres = num(value) ?? 0
  if (metres <= 0) return '--'
  return metres >= 1000 ? (metres / 1000).toFixed(2) + ' km' : Math.round(metres) + ' m'
}

/**
 * Zero is a value and reads "0"; only an absent or unreadable figure gives the dash.
 */
export const roundedOrDash = (value: unknown) => {
  const n = num(value)
  return n === null ? '--' : String(Math.round(n))
}

/**
 * Picks the first figure above zero, so a workout without distance, such as one with only 2100
 * steps, still shows something useful. With none of them it falls back to an empty distance.
 */
export function workoutSecondaryStat(w: WorkoutSummary): { label: string; value: string } {
  if ((num(w.distanceM) ?? 0) > 0) return { label: '距离', value: workoutDistance(w.distanceM) }
  if ((num(w.steps) ?? 0) > 0) return { label: '步数', value: String(num(w.steps)) }
  if ((num(w.avgHeartRate) ?? 0) > 0) return { label: '平均心率', value: String(Math.round(num(w.avgHeartRate) as number)) }
  return { label: '距离', value: '--' }
}

/** "M月D日 HH:mm"; the text itself when it does not parse. */
export function workoutStartShort(text: unknown): string {
  const d = parsed(text)
  if (!d) return text === null || text === undefined ? '' : String(text)
  return monthDayClock(d)
}

/** "YYYY-MM-DD HH:mm"; "--" when absent; the text itself when it does not parse. */
export function workoutStartLong(text: unknown): string {
  if (text === null || text === undefined || text === '') return '--'
  const d = parsed(text)
  if (!d) return String(text)
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' + clockOf(d)
}

/**
 * Prefers the recorded time on the local clock, then the offset from the start, then the sequence
 * number, so a row has a label even with a poor record.
 */
export function sampleTimeLabel(sample: WorkoutSample): string {
  const d = parsed(sample.recordedAt)
  if (d) return clockOf(d) + ':' + pad(d.getSeconds())
  if (sample.offsetSec === null || sample.offsetSec === undefined) return '#' + (sample.sequence ?? '')
  return '+' + sample.offsetSec + 's'
}

export const CHART_POINTS = 80
/**
 * Matches anywhere in the kind and in either case, so "heart_rate" and "HR" both count. There is
 * no g flag, so repeated tests keep no position between calls.
 */
const HEART_KIND = /heart_rate|hr|心率/i

/** The series to draw: the heart-rate group, else the largest; sorted by sequence; thinned to 80. */
export function workoutChartSeries(samples: readonly WorkoutSample[] | null | undefined): WorkoutSample[] {
  const groups = new Map<string, WorkoutSample[]>()
  for (const sample of samples ?? []) {
    // Numeric text is dropped as well, which is what lets sampleChartPoints treat the values as
    // numbers.
    if (typeof sample.value !== 'number' || !Number.isFinite(sample.value)) continue
    const kind = String(sample.kind ?? '')
    const group = groups.get(kind) ?? []
    group.push(sample)
    groups.set(kind, group)
  }
  if (groups.size === 0) return []
  let series: WorkoutSample[] | undefined
  // A Map iterates in insertion order, so if two heart-rate kinds occur, the one met first is
  // drawn and they are not merged.
  for (const [kind, group] of groups) {
    if (HEART_KIND.test(kind)) {
      series = group
      break
    }
  }
  // Only a strictly larger group replaces the current one, so a tie goes to the kind met first.
  if (!series) for (const group of groups.values()) if (!series || group.length > series.length) series = group
  // A missing or unreadable sequence sorts as 0. The sort is stable, so samples with equal
  // sequences keep the order they came in.
  const sorted = [...(series as WorkoutSample[])].sort((a, b) => (Number(a.sequence) || 0) - (Number(b.sequence) || 0))
  if (sorted.length <= CHART_POINTS) return sorted
  const n = sorted.length
  // Spreads 80 indexes evenly over the list, both ends included: for 200 samples, i = 1 gives
  // round(2.52) = 3. The step is above 1 whenever this line is reached, so no sample is picked
  // twice.
  return Array.from({ length: CHART_POINTS }, (_, i) => sorted[Math.round((i * (n - 1)) / (CHART_POINTS - 1))])
}

/**
 * sampleChartPoints repeats these edges and grid heights as plain numbers, so a change here must
 * be made there too.
 */
export const SAMPLE_CHART = { width: 640, height: 180, left: 24, right: 616, grid: [20, 90, 160] as const }

/** Points of the series on the 640 × 180 drawing. */
export function sampleChartPoints(series: readonly WorkoutSample[]): Array<{ x: number; y: number }> {
  const values = series.map((s) => s.value as number)
  const n = values.length
  if (n === 0) return []
  const low = Math.min(...values)
  const high = Math.max(...values)
  // The floor of 1 keeps tiny differences from filling the whole height: 0.2 and 0.6 differ by
  // 0.4, so the higher one rises only 56 of the 140 units.
  const range = Math.max(1, high - low)
  // For 60, 120 and 180 the points are (24, 160), (320, 90) and (616, 20). One sample has no
  // spacing to divide by and takes the centre.
  return values.map((v, i) => ({
    x: n === 1 ? 320 : 24 + (i / (n - 1)) * 592,
    y: high === low ? 90 : 160 - ((v - low) / range) * 140,
  }))
}

export const SAMPLE_ROWS = 30

// the watch and the server name sample kinds and units in English; the user reads Chinese
const KIND_LABELS: Record<string, string> = {
  HEART_RATE: '心率',
  HR: '心率',
  STEPS: '步数',
  CADENCE: '步频',
  SPEED: '速度',
  PACE: '配速',
  DISTANCE: '距离',
  DISTANCE_M: '距离',
  CALORIES: '热量',
  ALTITUDE: '海拔',
  SPO2: '血氧',
  STRESS: '压力',
}
const UNIT_LABELS: Record<string, string> = { steps: '步', step: '步', kcal: '千卡', spm: '步/分' }

/** A known kind in Chinese; an unknown one as it came. */
export function sampleKindLabel(kind: unknown): string {
  const text = kind === null || kind === undefined ? '' : String(kind)
  // Case and outer blanks are ignored only for the lookup; an unknown kind is returned untouched.
  return KIND_LABELS[text.trim().toUpperCase()] ?? text
}

export function sampleUnitLabel(unit: unknown): string {
  const text = unit === null || unit === undefined ? '' : String(unit)
  return UNIT_LABELS[text.trim().toLowerCase()] ?? text
}

/** The workout's own lowest and highest heart rate, else those of its heart-rate samples. */
export function workoutHeartRange(w: WorkoutSummary): { min: number | null; max: number | null } {
  // Takes in the samples of every heart-rate kind, unlike the chart, which draws a single group.
  const values = (w.samples ?? [])
    .filter((s) => HEART_KIND.test(String(s.kind ?? '')) && typeof s.value === 'number' && Number.isFinite(s.value))
    .map((s) => s.value as number)
  // Each bound is filled in separately: with a recorded maximum of 130 and samples of 98 and 110,
  // the range is 98 to 130. A recorded 0 is kept, since only null falls through.
  return {
    min: num(w.minHeartRate) ?? (values.length > 0 ? Math.min(...values) : null),
    max: num(w.maxHeartRate) ?? (values.length > 0 ? Math.max(...values) : null),
  }
}

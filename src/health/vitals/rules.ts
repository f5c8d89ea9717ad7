// Today's values of the bound watch and what the health tab makes of them: card tags, the
// score and its summary, the sync label, capability tests and measured values laid over.
import type { StoredHealthReading } from '../devices'

export interface TodayVitals {
  heart: number
  spo2: number
  /** Minutes, or hours when 24 or below (see `sleepHours`). */
  sleep: number
  steps: number
  distance: number
  stress: number
  respiratoryRate: number
}

export const EMPTY_VITALS: Readonly<TodayVitals> = Object.freeze({ heart: 0, spo2: 0, sleep: 0, steps: 0, distance: 0, stress: 0, respiratoryRate: 0 })

export type Capabilities = Record<string, boolean>

function parsed(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const ms = typeof value === 'number' ? value : new Date(String(value)).getTime()
  return Number.isFinite(ms) ? ms : 0
}

/** A reading's time in ms: `measuredAt`, else `recordedAt`, else `timestamp`; 0 when none parses. */
export function readingTime(reading: StoredHealthReading): number {
  return parsed(reading.measuredAt ?? reading.recordedAt ?? reading.timestamp)
}

/** The reading with the greatest time; on equal times the earlier in the list. */
export function latestReading<T extends StoredHealthReading>(list: readonly T[]): T | undefined {
  let best: T | undefined
  let bestAt = -1
  for (const reading of list) {
    const at = readingTime(reading)
    if (at > bestAt) {
      best = reading
      bestAt = at
    }
  }
  return best
}

function numeric(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export function latestReadingValue(list: readonly StoredHealthReading[]): number {
  const reading = latestReading(list)
  if (!reading) return 0
  return numeric(reading.value) ?? numeric(reading.average) ?? numeric(reading.total) ?? 0
}

function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a)
  const y = new Date(b)
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate()
}

/**
 * The value of the newest reading dated today in local time, else null: a day's total from
 * yesterday is not today's figure.
 */
export function todayReadingValue(list: readonly StoredHealthReading[], now = Date.now()): number | null {
  const today = list.filter((reading) => {
    const at = readingTime(reading) || parsed(reading.createdAt)
    return at > 0 && sameLocalDay(at, now)
  })
  const reading = latestReading(today)
  if (!reading) return null
  return numeric(reading.value) ?? numeric(reading.total) ?? 0
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "同步 HH:mm" today, "同步 M/D HH:mm" on another day, "" without a readable time. */
export function syncTimeLabel(time: unknown, now = Date.now()): string {
  const at = parsed(time)
  if (!at) return ''
  const d = new Date(at)
  const clock = pad(d.getHours()) + ':' + pad(d.getMinutes())
  return sameLocalDay(at, now) ? '同步 ' + clock : '同步 ' + (d.getMonth() + 1) + '/' + d.getDate() + ' ' + clock
}

/** With reported capabilities only an exact true counts; without, data or the fallback. */
export function capabilityOn(reported: Capabilities, key: string, hasData = false, fallback = false): boolean {
  if (Object.keys(reported).length > 0) return reported[key] === true
  return hasData || fallback
}

/** The capability map of a device record, when it carries one with at least one key. */
export function recordCapabilities(record: { vendorMetadata?: unknown } | null | undefined): Capabilities {
  const metadata = record?.vendorMetadata
  const map = metadata && typeof metadata === 'object' ? (metadata as { capabilities?: unknown }).capabilities : undefined
  if (!map || typeof map !== 'object' || Array.isArray(map) || Object.keys(map).length === 0) return {}
  return map as Capabilities
}

export function sleepHours(sleep: number): number {
  if (!sleep) return 0
  const hours = sleep > 24 ? sleep / 60 : sleep
  return Math.round(hours * 10) / 10
}

export type VitalTone = 'pending' | 'normal' | 'attention' | 'active' | 'good' | 'short'

export interface VitalTag {
  text: string
  tone: VitalTone
}

export function heartTag(heart: number): VitalTag {
  if (!heart) return { text: '待同步', tone: 'pending' }
  return heart >= 50 && heart <= 100 ? { text: '正常', tone: 'normal' } : { text: '关注', tone: 'attention' }
}

export function stepsTag(steps: number): VitalTag {
  return steps > 0 ? { text: '进行中', tone: 'active' } : { text: '待同步', tone: 'pending' }
}

export function sleepTag(sleep: number): VitalTag {
  if (!sleep) return { text: '待同步', tone: 'pending' }
  return sleepHours(sleep) >= 6 ? { text: '良好', tone: 'good' } : { text: '偏少', tone: 'short' }
}

/** None when every value is 0; else 60 plus the parts, capped at 99. */
export function healthScore(v: TodayVitals): number | null {
  if (Object.values(v).every((value) => !value)) return null
  let score = 60
  if (v.heart) score += v.heart >= 50 && v.heart <= 100 ? 15 : 5
  if (v.steps >= 6000) score += 15
  else if (v.steps > 0) score += 8
  if (v.sleep) score += v.sleep >= 360 || (v.sleep >= 6 && v.sleep < 24) ? 10 : 5
  return Math.min(99, score)
}

export const SCORE_PLACEHOLDER = '佩戴手表同步数据后生成'

export function healthScoreSummary(v: TodayVitals): string {
  const parts: string[] = []
  if (v.heart) parts.push(v.heart >= 50 && v.heart <= 100 ? '心率正常' : '心率' + v.heart + '次/分')
  if (v.sleep) parts.push('睡眠' + sleepHours(v.sleep) + 'h')
  if (v.steps) parts.push('步数' + v.steps)
  return parts.length > 0 ? parts.join(' · ') : SCORE_PLACEHOLDER
}

/** "—" for 0, whole numbers otherwise. */
export function wholeOrDash(value: number, suffix = ''): string {
  return value ? Math.round(value) + suffix : '—'
}

export function distanceText(metres: number): string {
  if (metres >= 1000) return (metres / 1000).toFixed(2) + ' km'
  if (metres > 0) return Math.round(metres) + ' m'
  return '—'
}

// ---- measured values laid over fetched ones

export type OverrideMetric = 'HEART_RATE' | 'SPO2' | 'STRESS'

export interface MeasuredOverride {
  value: number
  /** When it was measured, ms. */
  at: number
}

export type MeasuredOverrides = Partial<Record<OverrideMetric, MeasuredOverride>>

export const OVERRIDE_FIELDS: Record<OverrideMetric, 'heart' | 'spo2' | 'stress'> = { HEART_RATE: 'heart', SPO2: 'spo2', STRESS: 'stress' }

/**
 * A measured value counts while it is from today and newer than the latest fetched reading of
 * its metric; after that the fetched readings speak again.
 */
export function overrideApplies(override: MeasuredOverride | undefined, latestFetchedAt: number, now = Date.now()): override is MeasuredOverride {
  return !!override && Number.isFinite(override.value) && sameLocalDay(override.at, now) && override.at > latestFetchedAt
}

export function applyOverrides(
  vitals: TodayVitals,
  overrides: MeasuredOverrides,
  latestFetchedAt: Partial<Record<OverrideMetric, number>>,
  now = Date.now(),
): TodayVitals {
  const next = { ...vitals }
  for (const metric of Object.keys(OVERRIDE_FIELDS) as OverrideMetric[]) {
    const override = overrides[metric]
    if (overrideApplies(override, latestFetchedAt[metric] ?? 0, now)) next[OVERRIDE_FIELDS[metric]] = override.value
  }
  return next
}

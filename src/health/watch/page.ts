// One page of the watch's stored data, normalised into the batch the server takes.
import { isRecord, listOf, recordOf } from '@/core/http'
import type { HealthReading } from '../devices'
import { filterCapabilities, isMetricCode, isPlausibleMetricValue, SNAPSHOT_FIELDS, unitOf, type WatchCapability } from './metrics'

const AGGREGATIONS = ['POINT', 'INTERVAL', 'DAILY_TOTAL'] as const

/**
 * Lists and objects are present even when empty; nextCursor, batteryPercent and firmware are left
 * out when the page has no value for them.
 */
export interface HealthSyncBatch {
  schemaVersion: 2
  capabilities: Partial<Record<WatchCapability, boolean>>
  nextCursor?: string
  hasMore: boolean
  device: { batteryPercent?: number; firmware?: string }
  snapshot: Record<string, unknown>
  readings: HealthReading[]
  sleepSessions: Record<string, unknown>[]
  workouts: Record<string, unknown>[]
  ecgSessions: Record<string, unknown>[]
  /** `disconnected`, `connectionDropped` and `connAtEnd` tell the cursor guard the link dropped. */
  debug: Record<string, unknown>
}

type Raw = Record<string, unknown>

/** Missing, null and empty values are no number, rather than zero. */
function toNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN
  return typeof value === 'number' ? value : Number(value)
}

/** An ISO text or ms; zone-less texts are local time. */
function toTime(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null
  // An unreadable text gives an invalid Date, whose time is NaN; it is turned into null here
  // because toISOString would throw on it.
  const date = typeof value === 'number' ? new Date(value) : typeof value === 'string' ? new Date(value) : null
  return date && Number.isFinite(date.getTime()) ? date : null
}

/**
 * Needs a metric, a finite value and a readable time, else the entry is dropped. The range is not
 * checked here: a heart rate of '250' comes out as the number 250.
 */
export function normalizeSyncReading(raw: unknown): HealthReading | null {
  const r = recordOf(raw)
  const metric = r.metric === null || r.metric === undefined ? '' : String(r.metric)
  const value = toNumber(r.value)
  const at = toTime(r.measuredAt)
  if (!metric || !Number.isFinite(value) || !at) return null
  const reading: HealthReading = { metric, value, measuredAt: at.toISOString() }
  if (r.unit !== null && r.unit !== undefined) reading.unit = String(r.unit)
  // An aggregation outside the known three is left out, and the reading itself is kept.
  if (AGGREGATIONS.includes(r.aggregation as (typeof AGGREGATIONS)[number])) reading.aggregation = r.aggregation as HealthReading['aggregation']
  const start = toTime(r.periodStartAt)
  const end = toTime(r.periodEndAt)
  if (start) reading.periodStartAt = start.toISOString()
  if (end) reading.periodEndAt = end.toISOString()
  reading.raw = isRecord(r.raw) ? r.raw : {}
  return reading
}

/** Readings when the page has none usable: its plausible raw entries, else its snapshot fields. */
function fallbackReadings(page: Raw, now: Date): HealthReading[] {
  const list = Array.isArray(page.readings) ? page.readings : []
  const kept: HealthReading[] = []
  for (const item of list) {
    const r = recordOf(item)
    // Stricter on the value than the normal path: it must already be a number and lie in the
    // metric's range.
    if (!r.metric || !r.measuredAt || !isPlausibleMetricValue(String(r.metric), r.value)) continue
    const metric = String(r.metric)
    kept.push({ metric, value: r.value as number, unit: unitOf(metric), measuredAt: r.measuredAt as string, aggregation: 'POINT' })
  }
  if (kept.length > 0) return kept
  // Snapshot fields carry no time of their own, so they share the moment the page was normalised.
  const at = now.toISOString()
  // The range check also drops placeholders for no reading: a heartRate of 0 is below 30 and is
  // left out, while 0 steps is within range and is kept.
  return SNAPSHOT_FIELDS.filter(({ field, metric }) => isPlausibleMetricValue(metric, page[field])).map(({ field, metric, unit }) => ({
    metric,
    value: page[field] as number,
    unit,
    measuredAt: at,
    aggregation: 'POINT' as const,
  }))
}

/**
 * The device's own figure wins over the page's battery field. The test is for a finite number, not
 * truthiness, so a battery at 0 is still reported.
 */
function batteryOf(page: Raw): number | undefined {
  for (const candidate of [recordOf(page.device).batteryPercent, page.battery]) {
    const n = toNumber(candidate)
    if (Number.isFinite(n)) return n
  }
  return undefined
}

/**
 * Accepts whatever the plugin answered and builds a complete batch from it. The now parameter
 * dates readings made from snapshot fields and can be set for a repeatable result.
 */
export function normalizeSyncPage(answer: unknown, now = new Date()): HealthSyncBatch {
  const page = recordOf(answer)
  const list = Array.isArray(page.readings) ? page.readings : []
  let readings = list.map(normalizeSyncReading).filter((r): r is HealthReading => r !== null)
  // One usable reading is enough to skip the fallback, so current values are not mixed into a page
  // that has its own readings.
  if (readings.length === 0) readings = fallbackReadings(page, now)

  const snapshot: Raw = {}
  for (const { field, inSnapshot } of SNAPSHOT_FIELDS) {
    const n = toNumber(page[field])
    // Numeric texts are converted, but no range is applied. Temperature and HRV are marked as
    // outside the snapshot, so their top-level fields are not copied.
    if (inSnapshot && Number.isFinite(n)) snapshot[field] = n
  }
  // The page's own snapshot is applied last and wins: a top-level heartRate of 70 with 72 in the
  // snapshot gives 72. Its other keys are taken over unchanged.
  Object.assign(snapshot, recordOf(page.snapshot))

  const device: HealthSyncBatch['device'] = {}
  const battery = batteryOf(page)
  if (battery !== undefined) device.batteryPercent = battery
  const firmware = recordOf(page.device).firmware
  if (firmware !== null && firmware !== undefined && firmware !== '') device.firmware = String(firmware)

  const batch: HealthSyncBatch = {
    schemaVersion: 2,
    capabilities: filterCapabilities(page.capabilities),
    hasMore: Boolean(page.hasMore),
    device,
    snapshot,
    readings,
    sleepSessions: listOf(page.sleepSessions),
    workouts: listOf(page.workouts),
    ecgSessions: listOf(page.ecgSessions),
    debug: recordOf(page.debug),
  }
  // The key stays absent when there is no cursor, so a missing one cannot become the text
  // 'undefined' or 'null'. A numeric cursor, even 0, is turned into text.
  if (page.nextCursor !== null && page.nextCursor !== undefined && page.nextCursor !== '') batch.nextCursor = String(page.nextCursor)
  return batch
}

/** The upload body: readings of unknown metrics (capability keys, say) stay on the phone. */
export function toUploadBatch(batch: HealthSyncBatch): HealthSyncBatch {
  // Returns a new batch with a filtered list, so the given batch keeps its full readings.
  return { ...batch, readings: batch.readings.filter((r) => isMetricCode(r.metric)) }
}

/** The page says the link dropped while it was read. */
export function linkDropped(batch: HealthSyncBatch): boolean {
  // The comparisons are strict, so a page without debug flags counts as not dropped; connAtEnd has
  // to be exactly false, not just missing.
  const { disconnected, connectionDropped, connAtEnd } = batch.debug
  return disconnected === true || connectionDropped === true || connAtEnd === false
}

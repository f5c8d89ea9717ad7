// What the devices area serves back from what it was sent: readings, sleep sessions and workouts
// as the server keeps them. Uploaded batches carry the watch's own shapes; tests may also seed
// server-shaped records directly (`readings`, `sleepSessions`, `workouts` with a `deviceId`).
import { isPlainObject } from '../state.ts'

type Row = Record<string, unknown>

const DAY_MS = 86_400_000
// The server judges a heart rate abnormal outside this band unless the reading says otherwise.
const HEART_RATE_BAND: [number, number] = [40, 120]
// Sleep dates are the local date in the app's home zone.
const HOME_ZONE_OFFSET_MS = 8 * 3_600_000

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
const rowsOf = (value: unknown): Row[] => listOf(value).filter(isPlainObject) as Row[]

function timeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value === '') return NaN
  return new Date(value).getTime()
}

function iso(ms: number): string {
  return new Date(ms).toISOString()
}

export interface RecordSources {
  batches: Array<{ deviceId: string; body: unknown }>
  readings: Array<{ deviceId: string; reading: unknown }>
  sleepSessions?: Row[]
  workouts?: Row[]
}

/** Every reading of a device, newest first; a later upload of the same moment replaces the earlier one. */
export function readingsOf(sources: RecordSources, deviceId: string): Row[] {
  const byKey = new Map<string, Row>()
  const add = (reading: unknown) => {
    if (!isPlainObject(reading)) return
    const metric = String(reading.metric ?? '')
    const at = timeOf(reading.measuredAt)
    if (!metric || !Number.isFinite(at)) return
    // a day's total is one reading per day, the newest figure wins
    const key = reading.aggregation === 'DAILY_TOTAL' ? metric + '#day#' + localDate(timeOf(reading.periodStartAt) || at) : metric + '#' + at
    const previous = byKey.get(key)
    if (previous && timeOf(previous.measuredAt) > at) return
    byKey.set(key, reading as Row)
  }
  for (const batch of sources.batches) if (batch.deviceId === deviceId && isPlainObject(batch.body)) listOf(batch.body.readings).forEach(add)
  for (const entry of sources.readings) if (entry.deviceId === deviceId) add(entry.reading)
  return [...byKey.values()]
    .map((reading, index): Row => ({ ...reading, id: reading.id ?? deviceId + '-r' + index, abnormal: judged(reading) }))
    .sort((a, b) => timeOf(b.measuredAt) - timeOf(a.measuredAt))
}

function judged(reading: Row): boolean {
  if (typeof reading.abnormal === 'boolean') return reading.abnormal
  if (reading.metric !== 'HEART_RATE' || typeof reading.value !== 'number') return false
  return reading.value < HEART_RATE_BAND[0] || reading.value > HEART_RATE_BAND[1]
}

/** The readings query: metric, a window of `days` back from now, an optional aggregation. */
export function queryReadings(all: Row[], query: Record<string, string>, now: number): Row[] {
  const days = Math.max(1, Math.min(90, Number(query.days) || 7))
  const from = now - days * DAY_MS
  return all.filter(
    (r) =>
      (!query.metric || r.metric === query.metric) &&
      (!query.aggregation || (r.aggregation ?? 'POINT') === query.aggregation) &&
      timeOf(r.measuredAt) >= from,
  )
}

function localDate(ms: number): string {
  return new Date(ms + HOME_ZONE_OFFSET_MS).toISOString().slice(0, 10)
}

/** A watch sleep session (`vendorSessionId`, `startAt`, `endAt`, `stages` with `startAt`/`endAt`) as the server keeps it. */
export function toSleepRecord(raw: Row): Row | null {
  if (typeof raw.id === 'string' && 'startedAt' in raw) return raw
  const id = String(raw.vendorSessionId ?? '')
  const start = timeOf(raw.startAt)
  const end = timeOf(raw.endAt)
  if (!id || !Number.isFinite(start) || !Number.isFinite(end)) return null
  const totals: Record<string, number> = { DEEP: 0, LIGHT: 0, REM: 0, AWAKE: 0 }
  const stages = rowsOf(raw.stages).map((stage, index) => {
    const from = timeOf(stage.startAt)
    const durationSec = Math.max(0, Math.round((timeOf(stage.endAt) - from) / 1000)) || 0
    const code = String(stage.stage ?? 'UNKNOWN')
    if (code in totals) totals[code] += durationSec
    return { id: id + '-s' + index, stage: code, startedAt: Number.isFinite(from) ? iso(from) : null, durationSec }
  })
  const asleep = totals.DEEP + totals.LIGHT + totals.REM
  const totalSec = asleep > 0 ? asleep : Math.max(0, Number(raw.durationMin) * 60 || 0)
  const nap = raw.nap === true || raw.kind === 'NAP'
  return {
    id,
    localDate: localDate(end),
    startedAt: iso(start),
    endedAt: iso(end),
    kind: nap ? 'NAP' : 'NIGHT',
    // a simple score: eight hours asleep with a fair share of deep sleep is a full mark
    score: nap ? null : Math.min(100, Math.round((totalSec / 28_800) * 80 + (asleep > 0 ? (totals.DEEP / asleep) * 80 : 0))),
    totalSec,
    deepSec: totals.DEEP,
    lightSec: totals.LIGHT,
    remSec: totals.REM,
    awakeSec: totals.AWAKE,
    stages,
  }
}

/** A watch workout (`vendorWorkoutId`, `sportType`, `startAt`, `samples` with `offsetSec`) as the server keeps it. */
export function toWorkoutRecord(raw: Row): Row | null {
  if (typeof raw.id === 'string' && 'startedAt' in raw) return raw
  const id = String(raw.vendorWorkoutId ?? '')
  const start = timeOf(raw.startAt)
  if (!id || !Number.isFinite(start)) return null
  const samples = rowsOf(raw.samples).map((sample, index) => {
    const offset = Number(sample.offsetSec)
    return {
      id: id + '-p' + index,
      kind: String(sample.kind ?? ''),
      value: sample.value,
      unit: String(sample.unit ?? ''),
      sequence: index + 1,
      offsetSec: Number.isFinite(offset) ? offset : null,
      recordedAt: Number.isFinite(offset) ? iso(start + offset * 1000) : null,
    }
  })
  const rates = samples.filter((s) => s.kind === 'HEART_RATE' && typeof s.value === 'number').map((s) => s.value as number)
  return {
    id,
    type: raw.sportType ?? raw.type ?? null,
    startedAt: iso(start),
    endedAt: Number.isFinite(timeOf(raw.endAt)) ? iso(timeOf(raw.endAt)) : null,
    durationSec: raw.durationSec ?? null,
    distanceM: raw.distanceM ?? null,
    steps: raw.steps ?? null,
    caloriesKcal: raw.calories ?? raw.caloriesKcal ?? null,
    avgHeartRate: raw.avgHeartRate ?? null,
    minHeartRate: raw.minHeartRate ?? (rates.length ? Math.min(...rates) : null),
    maxHeartRate: raw.maxHeartRate ?? (rates.length ? Math.max(...rates) : null),
    vo2Max: raw.vo2Max ?? null,
    trainingLoad: raw.trainingLoad ?? null,
    samples,
  }
}

function kept(sources: RecordSources, deviceId: string, field: 'sleepSessions' | 'workouts', convert: (raw: Row) => Row | null): Row[] {
  const byId = new Map<string, Row>()
  const add = (raw: Row) => {
    const record = convert(raw)
    if (record) byId.set(String(record.id), record)
  }
  for (const row of sources[field] ?? []) if (row.deviceId === deviceId) add(row)
  for (const batch of sources.batches) if (batch.deviceId === deviceId && isPlainObject(batch.body)) rowsOf(batch.body[field]).forEach(add)
  return [...byId.values()].map(({ deviceId: _owner, ...record }) => record).sort((a, b) => timeOf(b.startedAt) - timeOf(a.startedAt))
}

export const sleepSessionsOf = (sources: RecordSources, deviceId: string) => kept(sources, deviceId, 'sleepSessions', toSleepRecord)
export const workoutsOf = (sources: RecordSources, deviceId: string) => kept(sources, deviceId, 'workouts', toWorkoutRecord)

/** One page of a newest-first list: the cursor is the offset of the page's first record. */
export function cursorPageOf<T>(list: T[], query: Record<string, string>): { list: T[]; nextCursor: string | null } {
  const limit = Math.max(1, Math.min(50, Number(query.limit) || 20))
  const match = /^o(\d+)$/.exec(query.cursor ?? '')
  const offset = match ? Number(match[1]) : 0
  const next = offset + limit
  return { list: list.slice(offset, next), nextCursor: next < list.length ? 'o' + next : null }
}

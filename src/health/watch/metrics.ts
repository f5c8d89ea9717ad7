// What the engine knows about metrics: plausible ranges, units and the snapshot fields.
import { HealthMetricType } from '@/core/contracts'

/**
 * Both bounds are inclusive, and the optional third number is refused even inside them: a systolic
 * 255 lies within 60 to 260 but is no reading.
 */
const RANGES: Record<string, [min: number, max: number, except?: number]> = {
  HEART_RATE: [30, 240],
  SPO2: [50, 100],
  // 255 is the watch's "no reading" byte
  BLOOD_PRESSURE_SYS: [60, 260, 255],
  BLOOD_PRESSURE_DIA: [30, 200, 255],
  TEMPERATURE: [30, 45],
  STEPS: [0, 200_000],
  CALORIES: [0, 30_000],
  DISTANCE_M: [0, 1_000_000],
  ACTIVITY_DURATION_MIN: [0, 1440],
  SLEEP_DURATION_MIN: [0, 1440],
  STRESS: [0, 100],
  HRV: [0, 400],
  RESPIRATORY_RATE: [4, 80],
  VO2_MAX: [5, 150],
}

/**
 * Takes numbers only, so the text '72' is refused and callers that may hold text must convert it
 * first. A metric without a range passes when it is above zero.
 */
export function isPlausibleMetricValue(metric: string, value: unknown): boolean {
  if (typeof value !== 'number' || !Number.isFinite(value)) return false
  const range = RANGES[metric]
  if (!range) return value > 0
  const [min, max, except] = range
  return value >= min && value <= max && value !== except
}

/** Top-level fields of a sync page that carry the watch's current values. */
export const SNAPSHOT_FIELDS: ReadonlyArray<{ field: string; metric: HealthMetricType; unit: string; inSnapshot: boolean }> = [
  { field: 'heartRate', metric: 'HEART_RATE', unit: 'bpm', inSnapshot: true },
  { field: 'spo2', metric: 'SPO2', unit: '%', inSnapshot: true },
  { field: 'bpSys', metric: 'BLOOD_PRESSURE_SYS', unit: 'mmHg', inSnapshot: true },
  { field: 'bpDia', metric: 'BLOOD_PRESSURE_DIA', unit: 'mmHg', inSnapshot: true },
  { field: 'steps', metric: 'STEPS', unit: 'steps', inSnapshot: true },
  { field: 'calories', metric: 'CALORIES', unit: 'kcal', inSnapshot: true },
  { field: 'distanceM', metric: 'DISTANCE_M', unit: 'm', inSnapshot: true },
  { field: 'activityDurationMin', metric: 'ACTIVITY_DURATION_MIN', unit: 'min', inSnapshot: true },
  { field: 'sleepMinutes', metric: 'SLEEP_DURATION_MIN', unit: 'min', inSnapshot: true },
  { field: 'temp', metric: 'TEMPERATURE', unit: '℃', inSnapshot: false },
  { field: 'stress', metric: 'STRESS', unit: '', inSnapshot: true },
  { field: 'hrv', metric: 'HRV', unit: 'ms', inSnapshot: false },
  { field: 'respiratoryRate', metric: 'RESPIRATORY_RATE', unit: 'breaths/min', inSnapshot: true },
  { field: 'vo2Max', metric: 'VO2_MAX', unit: 'ml/kg/min', inSnapshot: true },
]

/**
 * Derived from the snapshot table, so a metric added there gets its unit here without a second
 * entry.
 */
const UNITS = new Map<string, string>(SNAPSHOT_FIELDS.map(({ metric, unit }) => [metric, unit]))

/** The engine's unit of a metric; an empty text for a metric outside the table. */
export function unitOf(metric: string): string {
  return UNITS.get(metric) ?? ''
}

/**
 * Built from the contract's own values, so the run-time check follows the type when a metric is
 * added.
 */
const METRIC_CODES = new Set<string>(Object.values(HealthMetricType))

/**
 * Also narrows the text to the contract type for the compiler. The match is exact, including case.
 */
export function isMetricCode(metric: string): metric is HealthMetricType {
  return METRIC_CODES.has(metric)
}

/** The only capability keys kept from the watch. */
export const WATCH_CAPABILITY_KEYS = [
  'ACTIVITY_SUMMARY', 'ACTIVITY_INTERVALS', 'SLEEP', 'SLEEP_STAGES', 'REM_SLEEP', 'NAP_SLEEP', 'HEART_RATE', 'HEART_RATE_HISTORY',
  'SPO2', 'SPO2_HISTORY', 'BLOOD_PRESSURE', 'BLOOD_PRESSURE_HISTORY', 'TEMPERATURE', 'TEMPERATURE_HISTORY', 'STRESS',
  'STRESS_HISTORY', 'HRV', 'HRV_HISTORY', 'RESPIRATORY_RATE', 'ECG', 'ECG_HISTORY', 'WORKOUTS', 'WORKOUT_REALTIME', 'GPS',
  'ADVANCED_TRAINING',
] as const

/**
 * Derived from the list above, so a new key there extends the type and the filter together.
 */
export type WatchCapability = (typeof WATCH_CAPABILITY_KEYS)[number]

/**
 * Anything but an object gives an empty result. A key the watch reported as false is kept as
 * false, which stays distinct from a key it did not report at all.
 */
export function filterCapabilities(raw: unknown): Partial<Record<WatchCapability, boolean>> {
  const out: Partial<Record<WatchCapability, boolean>> = {}
  if (!raw || typeof raw !== 'object') return out
  const map = raw as Record<string, unknown>
  // Walks the known keys rather than the watch's own, so an unknown key cannot get through. Values
  // such as 1 or 'true' are dropped, not converted: { ECG: true, GPS: 1 } gives { ECG: true }.
  for (const key of WATCH_CAPABILITY_KEYS) if (typeof map[key] === 'boolean') out[key] = map[key] as boolean
  return out
}

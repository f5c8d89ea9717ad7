// Measure heart rate, blood oxygen or stress now: guide the user, ask the watch, check the
// answer, retry, and upload the accepted reading.
import { promiseTimeout } from '@vueuse/core'
import { hideLoading, showLoading, showModal } from '@/platform/runtime'
import { devicesApi, type HealthReading } from '../devices'
import { watchBridge, type MeasuredMetric } from './bridge'
import { isPlausibleMetricValue } from './metrics'
import { flushPendingReadings, queueFailedReadings } from './pendingReadings'

export type WatchMeasureKind = 'hr' | 'spo2' | 'stress'

/**
 * Ties a kind to its plugin call: metric selects the measurement and field names the property of
 * the answer that holds its value, so the two must belong together.
 */
interface MeasureKind {
  label: string
  metric: MeasuredMetric
  timeoutMs: number
  unit: string
  field: 'heartRate' | 'spo2' | 'stress'
  guidance: string
}

/**
 * The keys are also the list of accepted kinds. An empty unit, as for stress, leaves the unit out
 * of the label.
 */
export const MEASURE_KINDS: Record<WatchMeasureKind, MeasureKind> = {
  hr: { label: '心率', metric: 'HEART_RATE', timeoutMs: 30_000, unit: 'bpm', field: 'heartRate', guidance: '请确保手表紧贴手腕佩戴，保持静止，避免移动手臂。' },
  spo2: { label: '血氧', metric: 'SPO2', timeoutMs: 40_000, unit: '%', field: 'spo2', guidance: '请确保手表紧贴手腕佩戴，保持静止，测量约需 30-40 秒。' },
  stress: { label: '压力', metric: 'STRESS', timeoutMs: 40_000, unit: '', field: 'stress', guidance: '请确保手表紧贴手腕佩戴，保持放松，测量约需 30-40 秒。' },
}

const RETRY_GAP_MS = 800
const FALLBACK_REASON = '测量失败，请稍后重试'

/**
 * Guidance and loading are shown unless set to false. Without a deviceId the reading is returned
 * but not uploaded.
 */
export interface WatchMeasureOptions {
  deviceId?: string
  ensureConnected?: () => boolean | Promise<boolean>
  showGuidance?: boolean
  showLoading?: boolean
  maxAttempts?: number
}

export type WatchMeasureResult =
  | { ok: true; label: string; readings: HealthReading[]; metric: MeasuredMetric; metricLabel: string; value: number; unit: string }
  | { ok: false; label: ''; reason: string; readings: [] }

const refused = (reason: string): WatchMeasureResult => ({ ok: false, label: '', reason, readings: [] })

/**
 * Number(null) and Number('') are both 0, which would pass as a valid stress reading, so empty
 * values become NaN first.
 */
function numberOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN
  return Number(value)
}

function errorText(error: unknown): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined
  return typeof message === 'string' && message !== '' ? message : FALLBACK_REASON
}

/** Uploads the accepted reading; a failed upload waits in the queue instead of being lost. */
async function upload(deviceId: string, reading: HealthReading): Promise<void> {
  try {
    await devicesApi.ingest(deviceId, { readings: [reading] }, { silent: true })
  } catch {
    queueFailedReadings(deviceId, [reading])
    return
  }
  // Runs only after an upload went through, and is not awaited, so older waiting readings do not
  // delay the result.
  void flushPendingReadings()
}

export async function runWatchMeasurement(kind: WatchMeasureKind | string, options: WatchMeasureOptions = {}): Promise<WatchMeasureResult> {
  // The own-property check keeps inherited names such as toString from being taken for a kind.
  const measured = Object.prototype.hasOwnProperty.call(MEASURE_KINDS, kind) ? MEASURE_KINDS[kind as WatchMeasureKind] : undefined
  if (!measured) return refused('不支持的测量类型')
  // Only an explicit false refuses; a rejection goes to the caller, since no try surrounds this
  // step.
  if (options.ensureConnected && (await options.ensureConnected()) === false) return refused('手表未连接')
  if (options.showGuidance !== false) {
    // A dialog that fails to open does not stop the measurement.
    await showModal({ title: measured.label + '测量', content: measured.guidance, showCancel: false, confirmText: '开始测量' }).catch(() => undefined)
  }
  // Gives a whole number of at least 1: undefined, 0 and -3 give 1, and 2.7 gives 2.
  const attempts = Math.max(1, Math.trunc(Number(options.maxAttempts) || 1))
  // Each failed attempt overwrites this, so the caller gets the reason of the last one.
  let reason = ''
  for (let attempt = 1; attempt <= attempts; attempt++) {
    if (options.showLoading !== false) void showLoading({ title: attempt === 1 ? '测量中…' : `测量中(第${attempt}次)…`, mask: true }).catch(() => undefined)
    let value = NaN
    try {
      const answer = await watchBridge.measure({ metric: measured.metric, timeoutMs: measured.timeoutMs })
      // On an answer for another metric the value stays NaN and counts as a failed attempt.
      if (answer?.metric === measured.metric) value = numberOf(answer[measured.field])
      if (!isPlausibleMetricValue(measured.metric, value)) reason = measured.label + '测量未获得有效结果，请调整佩戴后重试'
    } catch (error) {
      reason = errorText(error)
      value = NaN
    } finally {
      // Runs after success and failure alike, so the loading of one attempt is closed before the
      // gap or the upload begins.
      if (options.showLoading !== false) hideLoading()
    }
    if (isPlausibleMetricValue(measured.metric, value)) {
      // The time is the phone's clock when the answer is accepted, as the answer carries none.
      const reading: HealthReading = { metric: measured.metric, value, unit: measured.unit, measuredAt: new Date().toISOString() }
      if (options.deviceId) await upload(options.deviceId, reading)
      const label = `${measured.label} ${value}` + (measured.unit ? ` ${measured.unit}` : '')
      return { ok: true, label, readings: [reading], metric: measured.metric, metricLabel: measured.label, value, unit: measured.unit }
    }
    if (attempt < attempts) await promiseTimeout(RETRY_GAP_MS)
  }
  return refused(reason || FALLBACK_REASON)
}

// Alert thresholds of health readings, shared with the server.
import type { HealthMetricType } from './enums'

export interface HealthThreshold {
  readonly low?: number
  readonly high?: number
  readonly label: string
  readonly unit: string
}

export type AbnormalLevel = 'HIGH' | 'LOW'

export const HEALTH_ABNORMAL_THRESHOLDS: Readonly<Partial<Record<HealthMetricType, HealthThreshold>>> = {
  HEART_RATE: { low: 45, high: 120, label: '心率', unit: 'bpm' },
  // Blood oxygen has no upper bound: a high reading is never an alert.
  SPO2: { low: 92, label: '血氧饱和度', unit: '%' },
  BLOOD_PRESSURE_SYS: { low: 90, high: 160, label: '收缩压', unit: 'mmHg' },
  BLOOD_PRESSURE_DIA: { low: 60, high: 100, label: '舒张压', unit: 'mmHg' },
  TEMPERATURE: { low: 35.5, high: 37.8, label: '体温', unit: '℃' },
}

/**
 * "HIGH" or "LOW" when the reading lies outside its metric's bounds, else null.
 * A reading equal to a bound is normal; metrics without thresholds and values that
 * are not finite numbers (numeric strings included) are never abnormal.
 */
export function judgeAbnormal(metric: string, value: unknown): AbnormalLevel | null {
  if (!Object.prototype.hasOwnProperty.call(HEALTH_ABNORMAL_THRESHOLDS, metric)) return null
  const limits = HEALTH_ABNORMAL_THRESHOLDS[metric as HealthMetricType]
  if (!limits || typeof value !== 'number' || !Number.isFinite(value)) return null
  if (limits.high !== undefined && value > limits.high) return 'HIGH'
  if (limits.low !== undefined && value < limits.low) return 'LOW'
  return null
}

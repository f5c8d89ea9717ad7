/*
 * Pins how readings are judged: values on and around each bound, inputs that must never raise an
 * alert, and the soundness of the threshold table itself.
 */
import { describe, expect, it } from 'vitest'
import { HealthMetricType } from './enums'
import { HEALTH_ABNORMAL_THRESHOLDS, judgeAbnormal } from './thresholds'

describe('judgeAbnormal', () => {
  it.each([
    ['HEART_RATE', 44, 'LOW'],
    ['HEART_RATE', 44.9, 'LOW'],
    ['HEART_RATE', 45, null],
    ['HEART_RATE', 120, null],
    ['HEART_RATE', 120.1, 'HIGH'],
    ['HEART_RATE', 121, 'HIGH'],
    ['SPO2', 91, 'LOW'],
    ['SPO2', 92, null],
    ['SPO2', 100, null],
    ['SPO2', 1e6, null],
    ['BLOOD_PRESSURE_SYS', 89, 'LOW'],
    ['BLOOD_PRESSURE_SYS', 90, null],
    ['BLOOD_PRESSURE_SYS', 160, null],
    ['BLOOD_PRESSURE_SYS', 161, 'HIGH'],
    ['BLOOD_PRESSURE_DIA', 59, 'LOW'],
    ['BLOOD_PRESSURE_DIA', 60, null],
    ['BLOOD_PRESSURE_DIA', 100, null],
    ['BLOOD_PRESSURE_DIA', 101, 'HIGH'],
    ['TEMPERATURE', 35.4, 'LOW'],
    ['TEMPERATURE', 35.5, null],
    ['TEMPERATURE', 37.8, null],
    ['TEMPERATURE', 37.9, 'HIGH'],
  ] as const)('%s %s → %s', (metric, value, expected) => {
    // Bounds count as normal: heart rates 45 and 120 give null, while 44.9 and 120.1 do not. SPO2
    // has no high bound, so even 1e6 gives null.
    expect(judgeAbnormal(metric, value)).toBe(expected)
  })

  it.each([
    ['a metric without thresholds', 'STEPS', 1e9],
    ['a metric without thresholds, low value', 'HRV', -5],
    ['an unknown metric', 'GLUCOSE', 30],
    ['a metric name in the wrong case', 'heart_rate', 200],
    ['an infinite value', 'HEART_RATE', Infinity],
    ['a negative infinite value', 'HEART_RATE', -Infinity],
    ['NaN', 'HEART_RATE', NaN],
    ['a numeric text', 'HEART_RATE', '200'],
    ['a missing value', 'HEART_RATE', undefined],
    ['null', 'HEART_RATE', null],
  ])('is null for %s', (_case, metric, value) => {
    // Without the type and finiteness guards, Infinity and the text '200' would both compare as
    // above 120 and come back HIGH.
    expect(judgeAbnormal(metric, value)).toBeNull()
  })

  it('only covers known metrics, with low below high', () => {
    const metrics: string[] = Object.values(HealthMetricType)
    for (const [metric, t] of Object.entries(HEALTH_ABNORMAL_THRESHOLDS)) {
      expect(metrics).toContain(metric)
      // Were low above high, a reading between them would break both bounds and be reported HIGH,
      // which is tested first. SPO2 is skipped for having one bound.
      if (t.low !== undefined && t.high !== undefined) expect(t.low).toBeLessThan(t.high)
    }
  })
})

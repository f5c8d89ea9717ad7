/*
 * Cross-checks the shared contract tables against one another through the index module: escort
 * rows, commission rates and caps, activation codes, the watch catalogue and the namespace export.
 * Many cases loop over enum values, so a new enum member is tested without being listed here.
 */
import { describe, expect, it } from 'vitest'
import {
  CommissionSource,
  DEFAULT_COMMISSION_RATES,
  DEFAULT_ESCORT_FEE_FEN,
  DEVICE_CATALOG,
  DEVICE_VENDOR_META,
  DeviceVendor,
  ESCORT_TYPE_CATEGORY,
  ESCORT_TYPE_COMMISSION_OVERRIDES,
  ESCORT_TYPE_META,
  ESCORT_TYPE_TO_SERVICE_STORE_TYPE,
  EscortType,
  HealthMetricType,
  REDEEM_CODE_ALPHABET,
  REDEEM_CODE_LENGTH,
  TIER_RATE_HARD_CAPS,
  VANTRO_DEFAULT_WATCH_MODEL_CODE,
  contracts,
} from './index'

describe('escort tables', () => {
  it.each(Object.values(EscortType))('%s has one consistent row in every table', (type) => {
    const meta = ESCORT_TYPE_META[type]
    expect(meta.category).toBe(ESCORT_TYPE_CATEGORY[type])
    expect(meta.defaultFeeFen).toBe(DEFAULT_ESCORT_FEE_FEN[type])
    // Fees are counted in fen, so a fraction or a zero fee is rejected.
    expect(Number.isInteger(meta.defaultFeeFen) && meta.defaultFeeFen > 0).toBe(true)
    expect(meta.label).not.toBe('')
    // Green-channel types are served by green-channel stores; escort types never are.
    expect(ESCORT_TYPE_TO_SERVICE_STORE_TYPE[type] === 'GREEN_CHANNEL').toBe(meta.category === 'GREEN_CHANNEL')
  })

  it('routes only inpatient care to inpatient-care stores', () => {
    const inpatient = Object.values(EscortType).filter((t) => ESCORT_TYPE_TO_SERVICE_STORE_TYPE[t] === 'INPATIENT_CARE')
    expect(inpatient).toEqual(['ESC_INPATIENT_CARE'])
  })

  it('names the 2-hour and 4-hour services by their legacy keys', () => {
    expect(ESCORT_TYPE_META.ESC_HALF_DAY).toMatchObject({ label: '2小时陪诊', defaultFeeFen: 25000 })
    expect(ESCORT_TYPE_META.ESC_FULL_DAY).toMatchObject({ label: '4小时陪诊', defaultFeeFen: 40000 })
  })
})

describe('commission rates', () => {
  it.each(Object.values(CommissionSource))('%s: default rates stay within the hard caps', (source) => {
    // The const assertion types tier as 1 | 2, the only keys TierRates has.
    for (const tier of [1, 2] as const) {
      expect(DEFAULT_COMMISSION_RATES[source][tier]).toBeLessThanOrEqual(TIER_RATE_HARD_CAPS[source][tier])
    }
  })

  it('escort overrides stay within the caps of their category', () => {
    const entries = Object.entries(ESCORT_TYPE_COMMISSION_OVERRIDES)
    // Sorted so that the order of declaration does not matter; adding an override means extending
    // this list.
    expect(entries.map(([type]) => type).sort()).toEqual(['ESC_INPATIENT_CARE', 'GC_INPATIENT', 'GC_SURGERY'])
    for (const [type, rates] of entries) {
      // The category doubles as a commission source key. GC_SURGERY is in GREEN_CHANNEL, so its
      // 0.1 and 0.06 are held against 0.3 and 0.2; ESC_INPATIENT_CARE is held against the ESCORT
      // caps.
      const cap = TIER_RATE_HARD_CAPS[ESCORT_TYPE_CATEGORY[type as EscortType]]
      expect(rates[1]).toBeLessThanOrEqual(cap[1])
      expect(rates[2]).toBeLessThanOrEqual(cap[2])
    }
  })
})

describe('activation code alphabet', () => {
  it('is the 24 distinct capital letters without I and O', () => {
    expect(new Set(REDEEM_CODE_ALPHABET).size).toBe(24)
    // The pattern admits exactly 24 letters (8 + 5 + 11), so together with the 24 distinct
    // characters above it proves that none is absent.
    expect(REDEEM_CODE_ALPHABET).toMatch(/^[A-HJ-NP-Z]+$/)
    expect(REDEEM_CODE_LENGTH).toBe(8)
  })
})

describe('watch catalogue', () => {
  const metrics = Object.values(HealthMetricType)

  it('lists every metric, in declared order, for the Pro model', () => {
    expect(DEVICE_CATALOG[0].modelCode).toBe('VANTRO_WATCH_PRO')
    expect(DEVICE_CATALOG[0].metrics).toEqual(metrics)
  })

  it('keeps the standard model to nine known metrics in declared order', () => {
    const std = DEVICE_CATALOG.find((m) => m.modelCode === VANTRO_DEFAULT_WATCH_MODEL_CODE)
    expect(std?.metrics).toHaveLength(9)
    // A metric outside the enum gets position -1, which the next check rejects before the order is
    // compared.
    const positions = std!.metrics.map((m) => metrics.indexOf(m))
    expect(positions.every((p) => p >= 0)).toBe(true)
    // The copy matters because sort works in place and would otherwise reorder the value under
    // test. The numeric comparator matters too: by default 10 sorts before 2.
    expect(positions).toEqual([...positions].sort((a, b) => a - b))
  })

  it('describes every vendor and every model of a described vendor', () => {
    for (const vendor of Object.values(DeviceVendor)) expect(DEVICE_VENDOR_META[vendor].vendor).toBe(vendor)
    for (const model of DEVICE_CATALOG) expect(DEVICE_VENDOR_META[model.vendor]).toBeDefined()
    expect(DEVICE_VENDOR_META.VANTRO).toMatchObject({ bindMethod: 'APP_BRIDGE', openPlatformUrl: '' })
  })
})

describe('contracts namespace', () => {
  // Samples enums, rules, catalogue limits and functions; 130 is HIGH because the heart rate bound
  // is 120.
  it('offers the same values as the named exports', () => {
    expect(contracts.OrderStatus.PAID).toBe('PAID')
    expect(contracts.WITHDRAW_RULES.MIN_AMOUNT_FEN).toBe(10000)
    expect(contracts.DEVICE_MAX_BINDINGS_PER_VENDOR).toBe(3)
    expect(contracts.judgeAbnormal('HEART_RATE', 130)).toBe('HIGH')
    expect(contracts.watchWorkoutTypeLabel(7)).toBe('游泳')
  })
})

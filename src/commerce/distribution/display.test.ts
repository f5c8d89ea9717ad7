/*
 * Checks the plain functions behind capability flags, income labels, fund lines, tier looks and
 * rate texts, with no mounting and no requests. Most cases are tables of input and expected
 * output. Many rows hold malformed values or names found on every object, because these functions
 * must answer with a default instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { defaultDistributionCapabilities, normalizeDistributionCapabilities } from './capabilities'
import { formatTierRatePercent, fundLineOf, incomeSourceLabel, tierVariantOf } from './display'
import { DISTRIBUTION_CAPABILITY_KEYS, type CommissionLedgerRow } from './types'

/**
 * Built from the key list, so the expected record grows with it when a capability is added.
 */
const ALL_OFF = Object.fromEntries(DISTRIBUTION_CAPABILITY_KEYS.map((key) => [key, false]))

describe('distribution capabilities', () => {
  it.each([
    ['no features', undefined],
    ['null features', null],
    ['a text', 'TIER_DIFF'],
    ['an array', ['TIER_DIFF']],
    ['values that are only truthy', { TIER_DIFF: 'true', LEGACY_TWO_TIER: 1, REFERRAL_REWARD: {}, SERVICE_PROFIT: 'yes' }],
  ])('%s gives all seven flags off', (_name, features) => {
    expect(normalizeDistributionCapabilities(features)).toEqual(ALL_OFF)
  })

  it('only exactly true counts; unknown keys are dropped; the order is fixed', () => {
    const flags = normalizeDistributionCapabilities({ FIXED_REWARD: true, REFERRAL_REWARD: true, TIER_DIFF: false, BONUS_POOL: true })
    expect(flags).toEqual({ ...ALL_OFF, FIXED_REWARD: true, REFERRAL_REWARD: true })
    // toEqual ignores key order, so the fixed order needs this separate comparison of the key
    // lists.
    expect(Object.keys(flags)).toEqual([...DISTRIBUTION_CAPABILITY_KEYS])
  })

  it('ignores inherited keys', () => {
    // Object.create puts the flag on the prototype, so reading the key would give true although
    // the object does not own it.
    const inherited = Object.create({ TIER_DIFF: true }) as object
    expect(normalizeDistributionCapabilities(inherited).TIER_DIFF).toBe(false)
  })

  it('the default is a fresh all-off record each time', () => {
    const first = defaultDistributionCapabilities()
    // Changes the first record on purpose; a shared default would carry this true into the next
    // call.
    first.TIER_DIFF = true
    expect(defaultDistributionCapabilities()).toEqual(ALL_OFF)
  })
})

describe('incomeSourceLabel', () => {
  // An unknown code is returned as it is. 'toString' exists on every plain object, so a lookup
  // without an own-key check would return a function instead of the text.
  it.each([
    ['MALL', '商城订单'],
    ['HARDWARE_PURE', '手表分期'],
    ['HARDWARE_BUNDLE', '手表套餐'],
    ['DEALER_PRODUCT', '经销商自营'],
    ['LIVE_GIFT', 'LIVE_GIFT'],
    ['toString', 'toString'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (code, label) => {
    expect(incomeSourceLabel(code)).toBe(label)
  })
})

describe('fundLineOf', () => {
  // The rows fix the order of the tests: a labelled mode first, then free shipping, then the tier.
  // LEGACY_TWO_TIER has no label of its own, so its rows fall through to the tier, which must be
  // the number 1 or 2 and not text.
  it.each<[string, CommissionLedgerRow, string, string]>([
    ['a scheme mode', { mode: 'SERVICE_PROFIT' }, 'SERVICE_PROFIT', '服务分润'],
    ['a mode wins over free shipping', { mode: 'TIER_DIFF', isMemberFreeShipping: true }, 'TIER_DIFF', '级差分润'],
    ['free shipping', { mode: '', isMemberFreeShipping: true, tier: 1 }, 'FREIGHT', '运费补贴'],
    ['two-tier scheme, level 1', { mode: 'LEGACY_TWO_TIER', tier: 1 }, 'L1', '直推佣金'],
    ['two-tier scheme, level 2', { mode: 'LEGACY_TWO_TIER', tier: 2 }, 'L2', '二级佣金'],
    ['a tier given as text', { tier: '1' }, 'OTHER', '佣金入账'],
    ['a mode that is an object key but not a fund line', { mode: 'constructor' }, 'OTHER', '佣金入账'],
    ['an empty row', {}, 'OTHER', '佣金入账'],
  ])('%s', (_name, row, key, label) => {
    expect(fundLineOf(row)).toEqual({ key, label })
  })
})

describe('tierVariantOf', () => {
  // Codes are compared in upper case and by substring, so 'OPC_VIP' matches two groups and the
  // earlier one, partner, wins.
  it.each([
    ['OPC and VIP: partner is tested first', 'OPC_VIP', '', 'partner'],
    ['partner code in lower case', 'city_partner', '', 'partner'],
    ['a name with 合伙人', '', '城市合伙人', 'partner'],
    ['provider code', 'SERVICE_L2', '', 'provider'],
    ['empty code, name with 服务商', '', '区域服务商', 'provider'],
    ['empty code, name with vip in lower case', '', '金卡vip', 'vip'],
    ['vip code', 'vip1', '', 'vip'],
    ['nothing known', 'NORMAL', '推广员', 'generic'],
    ['nothing at all', undefined, null, 'generic'],
  ])('%s', (_name, code, name, variant) => {
    expect(tierVariantOf(code, name)).toBe(variant)
  })
})

describe('formatTierRatePercent', () => {
  // Values up to 1 are fractions: 0.0825 becomes 825 / 100 = 8.25, and 1 becomes 100. Larger ones
  // already are percent and are only rounded to two decimals, so 35 stays 35. Zero, negative and
  // non-finite rates give an empty text.
  it.each([
    [0.15, '15'],
    [0.0825, '8.25'],
    [1, '100'],
    [35, '35'],
    [12.345, '12.35'],
    ['0.2', '20'],
    [0, ''],
    [-0.1, ''],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [Infinity, ''],
  ])('%s → "%s"', (rate, text) => {
    expect(formatTierRatePercent(rate)).toBe(text)
  })
})

/*
 * Checks the texts, prices and choices the sales layout derives from a plan. Cases override a few
 * fields of a bare plan and compare the result with exact strings, so a change of wording,
 * rounding or row order shows up here. Amounts go in as fen and come out as yuan. choosePlanId
 * gets a fake storage, which lets the tests count removals and simulate storage that throws.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  SELECTED_PLAN_KEY,
  barLabel,
  choosePlanId,
  dailyPrice,
  faqs,
  filterBenefits,
  heroNoteText,
  instalmentSentence,
  kindLabel,
  listPriceText,
  priceNote,
  priceRows,
  SHORT_BENEFITS,
  DETAILED_BENEFITS,
  unitText,
} from './plans'
import type { MemberPlan } from './types'

/**
 * The fields are spread last, so a case overrides what it names. The rest stays at a free plan of
 * zero days without subscription or instalment.
 */
const plan = (fields: Partial<MemberPlan>): MemberPlan => ({ id: 'p', name: '体验卡', priceFen: 0, durationDays: 0, ...fields })
/**
 * The list price is 59900 - 39900 = 20000 fen above the price, which gives the ¥200 saving
 * expected below.
 */
const YEAR = plan({ id: 'y', name: '年度会员', priceFen: 39900, originalPriceFen: 59900, durationDays: 365 })
/**
 * The sums agree: 11900 + 12 × 4000 = 59900. The empty periods list makes the last instalment fall
 * back to monthlyFen.
 */
const SPLIT = plan({
  name: '分期年卡',
  priceFen: 59900,
  durationDays: 365,
  installment: { depositFen: 11900, depositRate: 20, monthlyFen: 4000, installments: 12, totalFen: 59900, periods: [] },
})

describe('kind, unit and daily price', () => {
  // The expected columns are kind, unit and daily price. 180 days is below 365 and so still counts
  // as the quarterly kind. The monthly subscription ignores its durationDays of 365 and divides by
  // periodDays: 29.9 / 30 = 0.997, shown as 1.0.
  it.each([
    ['a 365-day plan', plan({ durationDays: 365, priceFen: 36500 }), '年卡', '年', '1.0'],
    ['a 180-day plan', plan({ durationDays: 180, priceFen: 18000 }), '季卡', '期', '1.0'],
    ['a 90-day plan', plan({ durationDays: 90, priceFen: 9900 }), '季卡', '期', '1.1'],
    ['a 30-day plan', plan({ durationDays: 30, priceFen: 2990 }), '月卡', '期', '1.0'],
    ['a 7-day plan keeps its own name', plan({ name: '周卡', durationDays: 7, priceFen: 700 }), '周卡', '期', '1.0'],
    ['a monthly subscription', plan({ durationDays: 365, priceFen: 2990, subscription: { billingCycle: 'MONTH', periodPriceFen: 2990, periodDays: 30 } }), '连续包月', '月', '1.0'],
    ['a yearly subscription', plan({ priceFen: 36500, subscription: { billingCycle: 'YEAR', periodPriceFen: 36500, periodDays: 365 } }), '连续包年', '年', '1.0'],
    ['no plan', undefined, '会员卡', '期', '0.0'],
  ])('%s', (_case, p, kind, unit, daily) => {
    expect(kindLabel(p)).toBe(kind)
    expect(unitText(p)).toBe(unit)
    expect(dailyPrice(p)).toBe(daily)
  })

  it('the hero note reads price, unit and the daily price', () => {
    expect(heroNoteText(YEAR)).toBe('仅需 ¥399/年 · 日均不到 ¥1.1')
    // The hero price has no decimals, so 2990 fen reads ¥30, while the daily price is still
    // computed from 29.9.
    expect(heroNoteText(plan({ durationDays: 30, priceFen: 2990 }))).toBe('仅需 ¥30/期 · 日均不到 ¥1.0')
  })
})

describe('list price and bar label', () => {
  // A list price has to be a number above the price. An equal amount is no saving, and the text
  // '59900' is ignored even though it could be converted.
  it.each([
    ['a saving', YEAR, '¥599', '年卡·开通立省¥200'],
    ['the same list price', plan({ durationDays: 365, priceFen: 39900, originalPriceFen: 39900 }), '', '年卡·尊享会员特权'],
    ['a list price given as text', plan({ durationDays: 365, priceFen: 39900, originalPriceFen: '59900' as unknown as number }), '', '年卡·尊享会员特权'],
    ['no plan', undefined, '', '会员卡·尊享会员特权'],
  ])('%s', (_case, p, list, label) => {
    expect(listPriceText(p)).toBe(list)
    expect(barLabel(p)).toBe(label)
  })
})

describe('price list', () => {
  it('a one-off plan has one total row', () => {
    expect(priceRows(YEAR)).toEqual([{ label: '合计（一次性支付，无其他费用）', value: '¥399', hl: true }])
    expect(priceNote(YEAR)).toMatch(/^会员服务有效期 365 天，以上为全部费用。/)
  })

  it('an instalment plan without periods uses the monthly amount last', () => {
    // Twelve instalments split into a row for 1 - 11 and one for the twelfth. Both are ¥40, so the
    // last row carries no mention of a balancing amount.
    expect(priceRows(SPLIT)).toEqual([
      { label: '首付（开通时收取，比例 20%）', value: '¥119' },
      { label: '第 1 - 11 期（按月代扣）', value: '每期 ¥40' },
      { label: '第 12 期（按月代扣）', value: '¥40' },
      { label: '合计（=套餐价格，无其他费用）', value: '¥599', hl: true },
    ])
    expect(instalmentSentence(SPLIT)).toBe('首付 ¥119（20%） + ¥40/月 × 12期，合计 ¥599')
  })

  it('a different last period is called out; one instalment has no regular row; a zero rate is not shown', () => {
    // 10000 + 3333 + 3333 + 3334 = 20000, so the last period carries the fen left over from the
    // division and has to be named as different.
    const odd = plan({ installment: { depositFen: 10000, depositRate: 0, monthlyFen: 3333, installments: 3, totalFen: 20000, periods: [{ amountFen: 3333 }, { amountFen: 3333 }, { amountFen: 3334 }] } })
    expect(priceRows(odd).map((r) => r.label)).toEqual(['首付（开通时收取）', '第 1 - 2 期（按月代扣）', '第 3 期（尾期补差，按月代扣）', '合计（=套餐价格，无其他费用）'])
    expect(instalmentSentence(odd)).toBe('首付 ¥100 + ¥33.33/月 × 3期（尾期 ¥33.34），合计 ¥200')
    // With one instalment a range row would read 1 - 0, so it must be missing.
    const single = plan({ installment: { depositFen: 5000, monthlyFen: 5000, installments: 1, totalFen: 10000 } })
    expect(priceRows(single).map((r) => r.label)).toEqual(['首付（开通时收取）', '第 1 期（按月代扣）', '合计（=套餐价格，无其他费用）'])
  })

  it('a subscription lists its cycle, even with an instalment record', () => {
    // The instalment amounts of 1 and 2 fen would show up in the rows if the subscription were not
    // checked first.
    const sub = plan({
      priceFen: 2990,
      subscription: { billingCycle: 'MONTH', periodPriceFen: 2990, periodDays: 30 },
      installment: { depositFen: 1, monthlyFen: 1, installments: 1, totalFen: 2 },
    })
    expect(priceRows(sub)).toEqual([
      { label: '订阅类型', value: '连续包月 · 自动续费' },
      { label: '每期会员费', value: '¥29.9 / 月' },
      { label: '权益周期', value: '30 天' },
      { label: '后续费用（默认不变价续订，可随时退订）', value: '¥29.9 / 期', hl: true },
    ])
    expect(priceNote(sub)).toMatch(/^本期权益 30 天；/)
  })
})

describe('the first question follows the selected plan', () => {
  // Exactly 365 days is worded as a year, other lengths as a number of days, and a subscription by
  // its period.
  it.each([
    [YEAR, '自开通之日起一年（365 天）有效'],
    [plan({ durationDays: 90 }), '自开通之日起90 天有效'],
    [plan({ subscription: { billingCycle: 'MONTH', periodPriceFen: 1, periodDays: 30 } }), '每期 30 天，到期自动续费'],
  ])('%#', (p, text) => {
    const [first, ...rest] = faqs(p)
    // toContain leaves the rest of the answer free to change; the other three questions are
    // checked by number alone.
    expect(first.a).toContain(text)
    expect(rest).toHaveLength(3)
  })
})

describe('benefits', () => {
  // The first row loses drugs, video and consult because their flags are off, but keeps travel.
  // The second row shows the reverse: the partner brand removes travel and nothing else.
  it.each([
    [{ memberFree: false, videoConsult: false, partnerBrand: false }, ['rx', 'express', 'records', 'travel', 'tcm']],
    [{ memberFree: true, videoConsult: true, partnerBrand: true }, ['video', 'drugs', 'consult', 'rx', 'express', 'records', 'tcm']],
  ])('%j', (filter, keys) => {
    expect(filterBenefits(SHORT_BENEFITS, filter).map((b) => b.key)).toEqual(keys)
    // Both lists keep the same key order, and the two keys found in the detailed list alone stand
    // at its end, whatever the filter says.
    expect(filterBenefits(DETAILED_BENEFITS, filter).map((b) => b.key)).toEqual([...keys, 'star', 'remind'])
  })
})

describe('choosing the plan', () => {
  const storage = (value: unknown) => ({ read: vi.fn(() => value), remove: vi.fn() })
  // The ids are numbers while storage and result use text, so matching has to convert. Two
  // recommended plans prove that the first one wins.
  const PLANS = [plan({ id: 1 }), plan({ id: 2, recommend: true }), plan({ id: 3, recommend: true })]

  it.each([
    ['the stored plan, removed once read', '3', '3', true],
    ['a stored id that matches nothing is still removed', 'gone', '2', true],
    ['nothing stored: the first recommended', '', '2', false],
  ])('%s', (_case, stored, chosen, removed) => {
    const s = storage(stored)
    expect(choosePlanId(PLANS, '', s)).toBe(chosen)
    expect(s.remove).toHaveBeenCalledTimes(removed ? 1 : 0)
    if (removed) expect(s.remove).toHaveBeenCalledWith(SELECTED_PLAN_KEY)
  })

  it('without a recommendation the first; an empty list keeps the current id; storage faults are ignored', () => {
    expect(choosePlanId([plan({ id: 'a' }), plan({ id: 'b' })], '', storage(''))).toBe('a')
    // The stored 'a' must not win here: with no plans to match it against, the current id stays.
    expect(choosePlanId([], 'b', storage('a'))).toBe('b')
    // A read that throws counts as nothing stored, so the choice falls to the first recommended
    // plan, 2.
    const broken = { read: () => { throw new Error('quota') }, remove: () => { throw new Error('quota') } }
    expect(choosePlanId(PLANS, '', broken)).toBe('2')
  })
})

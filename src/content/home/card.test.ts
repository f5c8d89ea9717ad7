/*
 * Checks the member card's price, unit, highlight and benefits, the choice of plan, and the heat
 * text of a news item. All are pure functions, so tables of inputs and expected texts cover them
 * without mocks, with rows on both sides of each threshold.
 */
import { describe, expect, it } from 'vitest'
import { defaultDistributionCapabilities } from '@/commerce/distribution/capabilities'
import type { ContentCapabilityState } from './capabilities'
import { cardBenefits, cardHighlight, cardPriceAmount, cardPriceUnit, formatHeat, pickCardPlan } from './card'

describe('member card price', () => {
  // Prices are in fen and shown in whole yuan: 68850 is 688.5 and rounds up, 68849 is 688.49 and
  // rounds down. A numeric string is not parsed; it counts as no price.
  it.each<[unknown, string]>([
    [68800, '688'],
    [68850, '689'],
    [68849, '688'],
    [0, ''],
    [-100, ''],
    [undefined, ''],
    ['68800', ''],
    [Number.NaN, ''],
  ])('%j fen reads %j', (priceFen, amount) => {
    expect(cardPriceAmount({ priceFen: priceFen as number })).toBe(amount)
  })

  it('no plan: no amount, a year', () => {
    expect(cardPriceAmount(null)).toBe('')
    expect(cardPriceUnit(null)).toBe('/年')
  })

  // The lower bounds 365, 90 and 30 belong to the longer unit. A missing or zero duration is taken
  // as a year, while 29 days is too short for any unit.
  it.each<[number | undefined, string]>([
    [undefined, '/年'],
    [0, '/年'],
    [365, '/年'],
    [730, '/年'],
    [364, '/季'],
    [180, '/季'],
    [90, '/季'],
    [89, '/月'],
    [30, '/月'],
    [29, ''],
  ])('%j days: %j', (durationDays, unit) => {
    expect(cardPriceUnit({ durationDays })).toBe(unit)
  })

  it('the recommended plan, else the first', () => {
    expect(pickCardPlan([{ id: 1 }, { id: 2, recommend: true }])).toMatchObject({ id: 2 })
    expect(pickCardPlan([{ id: 1 }, { id: 2 }])).toMatchObject({ id: 1 })
    expect(pickCardPlan([])).toBeNull()
    expect(pickCardPlan(null)).toBeNull()
  })
})

describe('member card texts', () => {
  // The texts depend on these three flags alone; the rest are filled in to complete the type.
  const state = (memberFree: boolean, videoConsult: boolean, aiConsult = false): ContentCapabilityState => ({
    courses: false,
    quizReward: false,
    live: false,
    eap: false,
    videoConsult,
    aiConsult,
    hys: false,
    points: false,
    memberFree,
    hardwarePurchase: false,
    distribution: defaultDistributionCapabilities(),
  })

  it.each<[boolean, boolean, string]>([
    [true, true, '用药免费·问诊不限次'],
    [true, false, '会员免领用药权益'],
    [false, true, '24h视频问诊·不限次'],
    [false, false, ''],
  ])('member-free %s, video %s: %j', (memberFree, video, line) => {
    expect(cardHighlight(state(memberFree, video))).toBe(line)
  })

  it('benefits follow their capability', () => {
    expect(cardBenefits(state(true, true, true)).map((b) => b.title)).toEqual(['1000+药品免费', '24h视频问诊', 'AI报告解读', '医疗级陪伴'])
    // Video consultation switches on two benefits, so one flag gives two titles.
    expect(cardBenefits(state(false, true)).map((b) => b.title)).toEqual(['24h视频问诊', '医疗级陪伴'])
    expect(cardBenefits(state(false, false))).toEqual([])
  })
})

describe('heat', () => {
  // Only an exact 0 is hidden: 400 / 10000 = 0.04 still shows, as 0.0.
  it.each<[unknown, string]>([
    [15000, '1.5万热度'],
    [400, '0.0万热度'],
    [123456, '12.3万热度'],
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
  ])('%j → %j', (heat, text) => {
    expect(formatHeat(heat)).toBe(text)
  })
})

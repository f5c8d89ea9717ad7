/*
 * Pins the texts and numbers the storefront shows for prices, stock, instalment plans and reviews.
 * Tables pair an input with its exact result, including absent and malformed values. The grid and
 * the product page have separate price tables because they treat a member price of 0 differently,
 * and the stock table feeds each text back into the tone function, as the product page does.
 */
import { describe, expect, it } from 'vitest'
import { goodRateOf, gridPriceFen, planText, reviewAuthor, shownPriceFen, starsOf, stockText, stockTone, yuanText } from './catalogDisplay'
import type { MallInstallmentPlan } from './types'

describe('prices', () => {
  it.each([
    [undefined, '—'],
    [null, '—'],
    [0, '0'],
    [12900, '129'],
    [150, '1.5'],
    [12345, '123.45'],
  ])('yuan text of %s is %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })

  it.each([
    ['a member without a member price pays the mall price', { priceFen: 1990 }, true, 1990],
    ['a member with a member price of 0 sees 0 in the grid', { priceFen: 1990, memberPriceFen: 0 }, true, 0],
    ['a member sees the member price', { priceFen: 1990, memberPriceFen: 1590 }, true, 1590],
    ['others see the mall price', { priceFen: 1990, memberPriceFen: 1590 }, false, 1990],
    ['a dealer product keeps its own price, also for members', { priceFen: 1990, memberPriceFen: 1590, source: 'DEALER' }, true, 1990],
    ['a price that is no number is 0', { priceFen: 'x' as unknown as number }, false, 0],
  ])('grid: %s', (_case, product, member, fen) => {
    // The grid uses a member price as soon as the product has one, so 0 is shown as 0; a DEALER
    // source ignores it.
    expect(gridPriceFen(product, member)).toBe(fen)
  })

  it.each([
    ['the member price above 0', { priceFen: 1990, memberPriceFen: 1590 }, true, 1590],
    ['a member price of 0 does not count on the product page', { priceFen: 1990, memberPriceFen: 0 }, true, 1990],
    ['no item at all', null, true, 0],
  ])('product page: %s', (_case, item, member, fen) => {
    expect(shownPriceFen(item, member)).toBe(fen)
  })
})

describe('stock', () => {
  it.each([
    [undefined, '', ''],
    [0, '已售罄', 'out'],
    [-2, '已售罄', 'out'],
    [3, '仅剩 3 件', 'low'],
    [9, '仅剩 9 件', 'low'],
    [10, '现货充足', 'ok'],
  ])('stock %s reads "%s"', (stock, text, tone) => {
    expect(stockText(stock)).toBe(text)
    // The tone is read from the words, not the number, so rewording a stock text can change its
    // tone.
    expect(stockTone(stockText(stock))).toBe(tone)
  })
})

describe('the instalment plan text', () => {
  const plan: MallInstallmentPlan = { depositFen: 26000, depositRate: 20, monthlyFen: 17330, installments: 6, totalFen: 129990, periods: [{ amountFen: 17330 }, { amountFen: 17340 }] }

  it('names a last period that differs, with the deposit rate', () => {
    // The last period is 17340 against a monthly 17330, so the text adds a final payment of
    // ¥173.4.
    expect(planText(plan)).toBe('首付 ¥260（20%） + ¥173.3/月 × 6期（尾期 ¥173.4），合计 ¥1299.9')
  })

  it('leaves out an equal last period and a missing rate; without periods the monthly amount is the last', () => {
    expect(planText({ ...plan, depositRate: undefined as unknown as number, periods: [] })).toBe('首付 ¥260 + ¥173.3/月 × 6期，合计 ¥1299.9')
  })
})

describe('reviews', () => {
  it.each([
    [[{ rating: 5 }, { rating: 3 }], 50],
    [[{}, {}], 100],
    [[{ rating: 1 }, { rating: 3 }], 0],
    [[], null],
  ])('good rate of %j is %s', (reviews, rate) => {
    // Ratings 5 and 3 give one good review of two, 50; missing ratings count as 5, so both are
    // good and give 100.
    expect(goodRateOf(reviews as Array<{ rating: number }>)).toBe(rate)
  })

  it.each([
    [undefined, 5],
    [0, 5],
    [3, 3],
    [9, 5],
  ])('rating %s draws %i stars', (rating, count) => {
    // 0 is treated as no rating and draws five; 9 is capped at five.
    expect(starsOf({ rating: rating as number })).toBe('★'.repeat(count))
  })

  it.each([
    [{ anonymous: true, user: { nickname: '小王' } }, '匿名用户'],
    [{ user: { nickname: '小王' } }, '小王'],
    [{ user: { nickname: ' ' } }, '用户'],
    [{}, '用户'],
  ])('author of %j', (review, name) => {
    // Anonymity wins over a nickname, and a nickname of spaces counts as none.
    expect(reviewAuthor(review)).toBe(name)
  })
})

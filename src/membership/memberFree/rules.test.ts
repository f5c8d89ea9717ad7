import { describe, expect, it } from 'vitest'
import { claimedToday, remainingStock } from '@/core/overlay'
import {
  broadcastAvatar,
  claimAgoText,
  countText,
  countdownText,
  intervalText,
  makeIdempotencyKey,
  reasonText,
  shortMessage,
  specText,
  stockPercent,
  timeLeftToday,
  yuanText,
} from './rules'

// The test run's time zone is Asia/Shanghai (vitest.config.ts).
const NOON = new Date('2026-03-02T12:00:00+08:00').getTime()

describe('member-free display rules', () => {
  it.each([
    [990, '9.9'],
    [300, '3'],
    [1234, '12.34'],
    [-5, '0'],
    ['abc', '0'],
    ['1500', '15'],
    [undefined, '0'],
  ])('yuan text of %s fen is %s', (fen, text) => expect(yuanText(fen)).toBe(text))

  it.each([
    ['  红色 L ', '红色 L'],
    ['默认规格', ''],
    ['', ''],
    [undefined, ''],
  ])('spec text of %j', (spec, text) => expect(specText(spec)).toBe(text))

  it.each([
    [3725_000, '1小时02分'],
    [65_000, '01:05'],
    [200, '00:01'],
    [0, ''],
    [-60_000, ''],
  ])('countdown with %d ms left reads %j', (left, text) => {
    expect(countdownText(new Date(NOON + left).toISOString(), NOON)).toBe(text)
  })

  it('gives no countdown for a missing or broken time', () => {
    expect(countdownText(undefined, NOON)).toBe('')
    expect(countdownText('not a time', NOON)).toBe('')
  })

  it.each([
    [45, '45分钟'],
    [120, '2小时'],
    [90, '1小时30分钟'],
    [0, ''],
    [undefined, ''],
    ['x', ''],
    [-30, ''],
  ])('interval of %j minutes reads %j', (minutes, text) => expect(intervalText(minutes)).toBe(text))

  it.each([
    [0, 0, 0],
    [1, 99, 4],
    [50, 50, 50],
    [10, 0, 100],
    [-3, 10, 4],
  ])('stock bar of free %d and normal %d is %d%%', (free, normal, percent) => expect(stockPercent(free, normal)).toBe(percent))

  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [49459, '4.9万'],
  ])('count %d reads %s', (count, text) => expect(countText(count)).toBe(text))

  it('counts the time left today to local midnight', () => {
    expect(timeLeftToday(NOON)).toBe('11:59:59')
    expect(timeLeftToday(new Date('2026-03-02T23:59:59.500+08:00').getTime())).toBe('00:00:00')
    expect(timeLeftToday(new Date('2026-03-02T00:00:00+08:00').getTime())).toBe('23:59:59')
  })

  it('computes the zone figures from the local date and hour', () => {
    const morning = new Date('2026-03-02T06:00:00+08:00').getTime()
    const claimedMorning = claimedToday('DOMESTIC', morning)
    const claimedNoon = claimedToday('DOMESTIC', NOON)
    expect(claimedNoon).toBeGreaterThan(claimedMorning)
    expect(remainingStock('DOMESTIC', NOON)).toBe(49459 - claimedNoon)
    // the same local time gives the same figure
    expect(claimedToday('DOMESTIC', NOON)).toBe(claimedNoon)
    const nineThirty = new Date('2026-03-02T09:30:00+08:00').getTime()
    expect([claimedToday('DOMESTIC', nineThirty), remainingStock('DOMESTIC', nineThirty)]).toEqual([311, 49148])
    expect(claimedToday('OVERSEAS', new Date('2026-03-02T00:00:00+08:00').getTime())).toBe(0)
  })

  it.each([
    ['ZONE_DISABLED', '专区未开放'],
    ['CLAIM_INTERVAL', '冷却中'],
    ['OUT_OF_STOCK', '已领完'],
    ['SOMETHING', '暂不可领'],
    [undefined, '暂不可领'],
  ])('reason %s reads %s', (reason, text) => expect(reasonText(reason)).toBe(text))

  it('cycles the claimer pictures through ten signs', () => {
    expect(broadcastAvatar(0)).toBe('😊')
    expect(broadcastAvatar(9)).toBe('👦')
    expect(broadcastAvatar(10)).toBe('😊')
  })

  it.each([
    [20_000, '刚刚'],
    [5 * 60_000, '5分钟前'],
    [3 * 3600_000, '3小时前'],
    [2 * 86400_000, '2天前'],
    [-60_000, '刚刚'],
  ])('a claim %d ms ago reads %s', (ago, text) => expect(claimAgoText(new Date(NOON - ago).toISOString(), NOON)).toBe(text))

  it('forms the idempotency key from the SKU, the time and a base-36 run', () => {
    expect(makeIdempotencyKey('sku-7', 1772424000000, 0.123456789)).toBe('mf_sku-7_1772424000000_' + (0.123456789).toString(36).slice(2, 10))
    expect(makeIdempotencyKey(42)).toMatch(/^mf_42_\d{13}_[0-9a-z]{1,8}$/)
  })

  it('cuts a long failure to 28 characters', () => {
    expect(shortMessage('一'.repeat(30), 'x')).toBe('一'.repeat(28) + '…')
    expect(shortMessage('', '领取失败，请稍后重试')).toBe('领取失败，请稍后重试')
  })
})

/*
 * Covers how a points-ledger row turns into what the screen shows: label, icon, signed change and
 * time, then the filter and the sums over several rows. The functions keep no state, so each case
 * is a row and its expected text. The cases concentrate on rows with missing, unknown or competing
 * fields.
 */
import { describe, expect, it } from 'vitest'
import { changeText, filterRows, ledgerSums, rowTime, sourceIcon, sourceLabel, type PointsLedgerEntry } from './ledger'

describe('points ledger rows', () => {
  it.each<[string, PointsLedgerEntry, string, string]>([
    ['a known code', { source: 'CHECKIN', remark: '签到' }, '每日签到', 'cal'],
    ['type when there is no source', { type: 'CHECKIN_STREAK' }, '连续签到奖励', 'cal'],
    ['an unknown code: its remark', { source: 'CHECKIN_MAKEUP', remark: '补签 3-01' }, '补签 3-01', 'star'],
    ['an unknown code without remark: the code', { source: 'COURSE_REWARD' }, 'COURSE_REWARD', 'star'],
    ['nothing: the fixed text', {}, '积分变动', 'star'],
    ['a code that starts with REDEEM', { source: 'REDEEM_COUPON' }, 'REDEEM_COUPON', 'cart'],
    ['the points mall', { source: 'POINTS_MALL' }, '积分商城', 'cart'],
    ['an exchange', { source: 'EXCHANGE' }, '积分兑换', 'cart'],
    ['a quiz', { source: 'QUIZ' }, '课程答题', 'book'],
    ['an invitation', { source: 'INVITE' }, '邀请奖励', 'gift'],
    ['a refund', { source: 'REFUND' }, '兑换退款', 'refresh'],
    ['expiry', { source: 'EXPIRE' }, '积分过期', 'clock'],
    ['an inherited name is no code', { source: 'toString', remark: '奇怪' }, '奇怪', 'star'],
  ])('%s', (_case, row, label, icon) => {
    // Label and icon are compared together because they fall back differently: REDEEM_COUPON has
    // no label of its own yet still gets the cart by its prefix.
    expect([sourceLabel(row), sourceIcon(row)]).toEqual([label, icon])
  })

  it.each<[PointsLedgerEntry, string]>([
    [{ delta: 5 }, '+5'],
    [{ delta: -20, points: 99 }, '-20'],
    [{ points: 3 }, '+3'],
    [{ delta: 0 }, '0'],
    [{}, '0'],
  ])('change %o reads %s', (row, text) => {
    // delta wins over points when both exist, and a delta of 0 reads '0' without a sign.
    expect(changeText(row)).toBe(text)
  })

  it.each([
    ['2026-03-07T08:05:00', '03-07 08:05'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('time %s reads %s', (value, text) => {
    // A time without an offset is parsed as local, so 08:05 is expected in any time zone.
    expect(rowTime(value)).toBe(text)
  })

  // Row 4 has points and no delta, so it shows that filter and sums use the same fallback.
  const ROWS: PointsLedgerEntry[] = [{ id: 1, delta: 5 }, { id: 2, delta: -20 }, { id: 3, delta: 0 }, { id: 4, points: 10 }, { id: 5, delta: -3 }]

  it.each([
    ['all', [1, 2, 3, 4, 5]],
    ['in', [1, 4]],
    ['out', [2, 5]],
  ] as const)('filter %s', (filter, ids) => {
    expect(filterRows(ROWS, filter).map((row) => row.id)).toEqual(ids)
  })

  it('sums income and spending over every row', () => {
    // Income is 5 + 10 = 15 and spending 20 + 3 = 23, given as a positive number; the 0 row adds
    // to neither.
    expect(ledgerSums(ROWS)).toEqual({ income: 15, spending: 23 })
    expect(ledgerSums([])).toEqual({ income: 0, spending: 0 })
  })
})

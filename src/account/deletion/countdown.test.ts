/*
 * Fixes the wording at its edges against one NOW: time ahead, due, past, missing and unparsable.
 * The date cases need a process running at UTC+8, because dateText prints local time while the
 * inputs carry their own offset.
 */
import { describe, expect, it } from 'vitest'
import { dateText, remainingText } from './countdown'

const NOW = new Date('2026-03-02T09:30:00+08:00').getTime()
const ahead = (ms: number) => new Date(NOW + ms).toISOString()
const H = 3_600_000
const M = 60_000

describe('deletion count-down', () => {
  it.each([
    [ahead(71 * H + 30 * M), '71 小时 30 分钟'],
    [ahead(30_000), '1 分钟'],
    [ahead(H + 59 * M + 30_000), '1 小时 60 分钟'],
    [ahead(0), '即将执行注销'],
    [ahead(-M), '即将执行注销'],
    [null, ''],
    ['不是时间', ''],
  ])('%s → %j', (at, text) => {
    expect(remainingText(at, NOW)).toBe(text)
  })

  it.each([
    ['2026-03-05T09:05:00+08:00', '3月5日 09:05'],
    ['2026-12-25T23:59:00+08:00', '12月25日 23:59'],
    [null, ''],
  ])('date of %j is %j', (at, text) => {
    expect(dateText(at)).toBe(text)
  })
})

/*
 * Pins the member-free figures to fixed numbers for two days in March 2026. The cases build up
 * from the hash and the day key to claimedToday, then to the stock and per-product figures derived
 * from it. The target and the night figure come from hashing zone and day, so a change to a key
 * string, a zone constant or the hash shifts these tables. Day and hour are read in local time, so
 * the expectations hold only in the time zone that the at helper writes into its timestamps.
 */
import { describe, expect, it } from 'vitest'
import { claimedToday, dayKey, fnv1a, normalizeZone, productClaimCount, remainingStock } from './memberFreeCounters'

// Beijing local time (the tests run with TZ Asia/Shanghai); the expected figures come from a separate
// implementation of the same curve, not from this module.
const at = (day: string, time: string): number => new Date(`${day}T${time}+08:00`).getTime()

describe('member-free counters', () => {
  // The last case has units above 0xFF, which are mixed in whole; hashing UTF-8 bytes would give
  // another number.
  it.each([
    ['', 2166136261],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
    ['健康', 2171145461],
  ])('hashes %j with 32-bit FNV-1a over UTF-16 units', (text, hash) => {
    expect(fnv1a(text)).toBe(hash)
  })

  it('keys the day without leading zeros, in local time', () => {
    expect(dayKey(at('2026-03-02', '09:30:00'))).toBe('2026-3-2')
    // 23:30 in Beijing is still the 2nd although UTC has moved on
    expect(dayKey(new Date('2026-03-02T15:30:00Z').getTime())).toBe('2026-3-2')
  })

  // Noon on the 2nd in DOMESTIC: t = (12 - 6) / 18 = 1/3, so 15 + 1432 × 1/3 × 1.0533 ≈ 517.8,
  // which rounds to 518.
  it.each([
    ['DOMESTIC', '2026-03-02', '00:00:00', 0],
    ['DOMESTIC', '2026-03-02', '03:00:00', 8], // night 15 × 3 / 6 = 7.5, halves round up
    ['DOMESTIC', '2026-03-02', '06:00:00', 15],
    ['DOMESTIC', '2026-03-02', '12:00:00', 518],
    ['DOMESTIC', '2026-03-02', '18:00:00', 995],
    ['DOMESTIC', '2026-03-02', '23:59:59', 1447],
    ['DOMESTIC', '2026-03-03', '06:00:00', 11],
    ['DOMESTIC', '2026-03-03', '12:00:00', 523],
    ['DOMESTIC', '2026-03-03', '23:59:59', 1470],
    ['OVERSEAS', '2026-03-02', '00:00:00', 0],
    ['OVERSEAS', '2026-03-02', '06:00:00', 8],
    ['OVERSEAS', '2026-03-02', '12:00:00', 307],
    ['OVERSEAS', '2026-03-02', '23:59:59', 861],
    ['OVERSEAS', '2026-03-03', '12:00:00', 291],
  ])('claimedToday(%s) on %s at %s is %i', (zone, day, time, figure) => {
    expect(claimedToday(zone, at(day, time))).toBe(figure)
  })

  it('rises through the day and never passes the target', () => {
    let previous = -1
    for (let minute = 0; minute < 24 * 60; minute += 7) {
      const now = at('2026-03-02', '00:00:00') + minute * 60_000
      const figure = claimedToday('DOMESTIC', now)
      expect(figure).toBeGreaterThanOrEqual(previous)
      expect(figure).toBeLessThanOrEqual(1447)
      previous = figure
    }
  })

  it('gives the remaining stock as the zone stock less the claims', () => {
    expect(remainingStock('DOMESTIC', at('2026-03-02', '06:00:00'))).toBe(49459 - 15)
    expect(remainingStock('OVERSEAS', at('2026-03-02', '12:00:00'))).toBe(13157 - 307)
  })

  // At midnight nothing is claimed yet, so the base comes back alone; at noon a share of 10 is
  // added to it. The string '5' counts as 5, while 'n/a', -8 and null count as 0.
  it.each([
    ['sku-1001', 5, '00:00:00', 'DOMESTIC', 5],
    ['sku-1001', 5, '12:00:00', 'DOMESTIC', 15],
    ['sku-1001', 0, '12:00:00', 'DOMESTIC', 10],
    ['sku-1001', '5', '12:00:00', 'DOMESTIC', 15],
    ['sku-1001', 'n/a', '12:00:00', 'DOMESTIC', 10],
    ['sku-1001', -8, '12:00:00', 'DOMESTIC', 10],
    ['sku-1001', null, '12:00:00', 'DOMESTIC', 10],
    ['sku-1001', 0, '12:00:00', 'OVERSEAS', 27],
    ['sku-2002', 0, '12:00:00', 'DOMESTIC', 11],
  ])('productClaimCount(%s, base %j) at %s in %s is %i', (sku, base, time, zone, figure) => {
    expect(productClaimCount(sku, base, at('2026-03-02', time), zone)).toBe(figure)
  })

  // The match is exact and case-sensitive, so even 'overseas' falls back to DOMESTIC.
  it.each(['domestic', 'overseas', '', undefined, 'HK'])('treats the zone %j as DOMESTIC everywhere', (zone) => {
    const now = at('2026-03-02', '12:00:00')
    expect(normalizeZone(zone)).toBe('DOMESTIC')
    expect(claimedToday(zone, now)).toBe(518)
    expect(remainingStock(zone, now)).toBe(49459 - 518)
    expect(productClaimCount('sku-1001', 0, now, zone)).toBe(10)
  })
})

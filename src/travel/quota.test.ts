/*
 * Pins the person-night arithmetic with fixed dates and small numbers, so each expected figure can
 * be worked out by hand. Two builders supply a plain product and a valid stay, and a case
 * overrides just the fields it is about. The cases go from limits and dates, through the whole
 * quote with its validity flags and warnings, to the display texts. Warnings are compared as exact
 * strings, so a change of wording in the quota code has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import { boundsLine, dateFromToday, grantLine, nightsBetween, quoteStay, redeemLimits, type StayChoice } from './quota'
import type { TravelLivingProduct } from './records'

/**
 * Sets no bounds, so a case without overrides is held by the programme's limits alone.
 */
const product = (fields: Partial<TravelLivingProduct> = {}): TravelLivingProduct => ({ id: 'p1', name: '慢居', region: '昆明', ...fields })

/**
 * The base stay is 3 nights for 1 guest in 1 room: cost 3 out of 100, valid in every respect under
 * the default limits.
 */
function choice(fields: Partial<StayChoice> = {}): StayChoice {
  return { product: product(), limits: redeemLimits(null), checkIn: '2026-05-01', checkOut: '2026-05-04', rooms: 1, guests: 1, available: 100, ...fields }
}

describe('limits and dates', () => {
  it('takes each missing rule from its default', () => {
    expect(redeemLimits(null)).toEqual({ advanceDays: 0, leastNights: 1, roomCap: 1, occupancyCap: 2, guestCap: 4 })
    // A configured 0 must survive: only a missing field takes its default, so roomCap is 0 here
    // and not 1.
    expect(redeemLimits({ advanceDays: 3, maxRoomsPerOrder: 0 })).toEqual({ advanceDays: 3, leastNights: 1, roomCap: 0, occupancyCap: 2, guestCap: 4 })
  })

  it.each([
    ['2026-05-01', '2026-05-04', 3],
    ['2026-02-27', '2026-03-02', 3],
    // a check-out on or before the check-in, or a date that is none
    ['2026-05-04', '2026-05-04', 0],
    ['2026-05-04', '2026-05-01', 0],
    ['', '2026-05-01', 0],
    ['2026-02-30', '2026-03-02', 0],
    ['2026/05/01', '2026-05-04', 0],
  ])('%s to %s is %i nights', (checkIn, checkOut, nights) => {
    // February 2026 has 28 days, so 27 February to 2 March is 3 nights. 30 February would roll
    // over to 2 March, and the changed day number exposes it as no date.
    expect(nightsBetween(checkIn, checkOut)).toBe(nights)
  })

  it('counts days from the local calendar date, not from the hour', () => {
    // 01:00 in Shanghai is still the day before in UTC
    const early = new Date('2026-05-10T01:00:00+08:00')
    // The instant is 17:00 UTC on 9 May, so these expectations need a process time zone of UTC+7
    // or further east, where the local date is already 10 May.
    expect(dateFromToday(3, early)).toBe('2026-05-13')
    expect(dateFromToday(0, early)).toBe('2026-05-10')
    // 10 + 25 gives day 35 of May, which the Date constructor carries over to 4 June.
    expect(dateFromToday(25, early)).toBe('2026-06-04')
  })
})

describe('a stay\'s quote', () => {
  it('costs nights × guests and reads the button figures', () => {
    // 3 nights × 2 guests cost 6, leaving 94 of 100.
    const quote = quoteStay(choice({ guests: 2, limits: { ...redeemLimits(null), roomCap: 1 } }))
    expect(quote).toMatchObject({ nights: 3, cost: 6, submittable: true, remaining: 94, warnings: [] })
  })

  it('without a configuration: one room, two guests a room even when the product allows three, one night at least', () => {
    // Capacity is the smaller of 2 and 3, so one room takes 2 and the third guest is one too many.
    // The single night still meets the least of 1.
    const quote = quoteStay(choice({ product: product({ maxOccupancy: 3 }), guests: 3, checkOut: '2026-05-02' }))
    expect(quote).toMatchObject({ capacity: 2, mostGuests: 2, guestsValid: false, nightsValid: true })
    expect(quote.warnings).toEqual(['当前最多可入住 2 人（每间 2 人）'])
  })

  it('the product\'s smaller occupancy sets the room capacity', () => {
    const limits = { ...redeemLimits(null), roomCap: 3 }
    // Two rooms of 1 person each hold 2 guests, below the order's cap of 4.
    const quote = quoteStay(choice({ limits, product: product({ maxOccupancy: 1, maxRooms: 2 }), rooms: 2 }))
    expect(quote).toMatchObject({ capacity: 1, mostGuests: 2 })
  })

  it('a stay outside the product\'s nights warns and cannot be sent; no nights warns of nothing', () => {
    const bounded = product({ minNights: 2, maxNights: 7 })
    const short = quoteStay(choice({ product: bounded, checkOut: '2026-05-02' }))
    expect(short.warnings).toEqual(['该商品可订 2~7 晚，且不少于 1 晚'])
    expect(short.submittable).toBe(false)
    // With equal dates nightsValid is false as well, but the warning needs at least one night, so
    // an unfinished choice of dates shows no complaint.
    const none = quoteStay(choice({ product: bounded, checkOut: '2026-05-01' }))
    expect(none).toMatchObject({ nights: 0, cost: 0, submittable: false, warnings: [] })
    // The upper bound is inclusive: 7 nights pass, 8 do not.
    expect(quoteStay(choice({ product: bounded, checkOut: '2026-05-08' })).nightsValid).toBe(true)
    expect(quoteStay(choice({ product: bounded, checkOut: '2026-05-09' })).nightsValid).toBe(false)
  })

  it('the programme\'s least nights counts beside the product\'s', () => {
    // The stay's 3 nights satisfy the product's 2 but not the programme's 4.
    const limits = { ...redeemLimits(null), leastNights: 4 }
    expect(quoteStay(choice({ limits, product: product({ minNights: 2 }) })).warnings).toEqual(['该商品可订 2 晚起，且不少于 4 晚'])
  })

  it('a short quota only warns: the server decides', () => {
    const limits = { ...redeemLimits(null), roomCap: 2 }
    // The cost of 6 exceeds the 5 available by one, and 5 / 2 rounds down to 2 nights.
    const quote = quoteStay(choice({ limits, rooms: 1, guests: 2, available: 5 }))
    expect(quote).toMatchObject({ cost: 6, remaining: -1, affordableNights: 2, submittable: true })
    expect(quote.warnings).toEqual(['可用额度不足，当前仅剩 5 人天（2 人最多住 2 晚）'])
  })

  it('too many rooms names the product\'s bound, or only the programme\'s when the product has none', () => {
    const limits = { ...redeemLimits(null), roomCap: 2 }
    // One guest on valid nights raises no other warning, so the room text stands first.
    expect(quoteStay(choice({ limits, rooms: 3, product: product({ maxRooms: 1 }) })).warnings[0]).toBe('最多可订 1 间（单笔上限 2 间）')
    expect(quoteStay(choice({ limits, rooms: 3 })).warnings[0]).toBe('单笔最多可订 2 间')
  })

  it('no guests afford no nights', () => {
    // Guards the division by the guest count, which would otherwise give Infinity.
    expect(quoteStay(choice({ guests: 0 })).affordableNights).toBe(0)
  })
})

describe('texts', () => {
  it.each([
    [{ minNights: 2, maxNights: 7, maxRooms: 2 }, '2~7 晚 · 最多 2 间 · 点卡片看基地详情'],
    [{ minNights: 2 }, '2 晚起 · 房间数不限 · 点卡片看基地详情'],
    [{ maxNights: 5, maxRooms: 1 }, '最多 5 晚 · 最多 1 间 · 点卡片看基地详情'],
    [{}, '晚数不限 · 房间数不限 · 点卡片看基地详情'],
  ])('bounds %o read "%s"', (bounds, line) => {
    expect(boundsLine(product(bounds))).toBe(line)
  })

  it('the empty wallet\'s line halves the nights for two, rounded down', () => {
    expect(grantLine(15)).toBe('开通会员即赠 15 人天，1 人可住 15 晚，2 人同住可住 7 晚')
    expect(grantLine(0)).toBe('开通会员即赠 0 人天，1 人可住 0 晚，2 人同住可住 0 晚')
  })
})

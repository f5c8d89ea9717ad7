/*
 * Checks the pure cart helpers: which lines are picked, what they sum to, what goes into a
 * shipping quote request and how its answer or the fixed fallback is read. A small cart with both
 * string and number ids feeds the selection cases. Many of the remaining cases concern missing or
 * malformed input, where the helpers settle on a default instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { buyNowQuantity, fallbackQuote, goodsFen, pickedLines, quoteRequest, readQuote, unitCount, withNewLinesPicked } from './cartSums'
import type { CartLine } from './types'

const line = (id: string | number, quantity: number, priceFen: number, skuId = `s${id}`): CartLine => ({ id, skuId, quantity, priceFen })
/**
 * Mixed id types exercise the string key: id 2 is looked up as '2'.
 */
const CART = [line('a', 3, 199), line(2, 1, 1000), line('c', 2, 50)]

describe('cart sums', () => {
  it('sums only the picked lines, by line id whatever its type', () => {
    const picked = pickedLines(CART, { a: true, '2': true, c: false })
    expect(picked.map((l) => l.id)).toEqual(['a', 2])
    // 3 × 199 + 1 × 1000 = 1597; line c, worth 100, is left out.
    expect(goodsFen(picked)).toBe(1597)
    expect(unitCount(picked)).toBe(4)
    expect([goodsFen([]), unitCount([])]).toEqual([0, 0])
  })

  it('a line with an unreadable price or quantity adds nothing rather than NaN', () => {
    const broken = [{ ...line('x', 2, 100), priceFen: 'free' as unknown as number }, { ...line('y', 1, 300), quantity: undefined as unknown as number }]
    // 'free' counts as 0 × 2 and the missing quantity as 300 × 0; the units still include the 2 of
    // line x.
    expect(goodsFen(broken)).toBe(0)
    expect(unitCount(broken)).toBe(2)
  })

  it('new lines come in picked; the lines the user unpicked stay unpicked', () => {
    // The key a exists with false, so it is kept; only absent keys become true.
    expect(withNewLinesPicked(CART, { a: false })).toEqual({ a: false, '2': true, c: true })
  })

  it.each([
    [undefined, 1],
    ['0', 1],
    ['abc', 1],
    ['-2', 1],
    ['3', 3],
    ['2.7', 2],
  ])('a buy-now quantity of %s adds %i', (qty, units) => {
    // Fractions are floored, so '2.7' gives 2; results not above 0 become 1.
    expect(buyNowQuantity(qty)).toBe(units)
  })
})

describe('shipping quote', () => {
  it('asks with the province and the live ids only when they are there', () => {
    expect(quoteRequest('', [line('a', 2, 1)], '', '')).toEqual({ lines: [{ skuId: 'sa', quantity: 2 }] })
    expect(quoteRequest('上海市', [line('a', 1, 1)], 'r1', 'room')).toEqual({ province: '上海市', lines: [{ skuId: 'sa', quantity: 1 }], liveReservationId: 'r1', liveRoomId: 'room' })
  })

  it.each([
    ['a fee and the default rule', { feeFen: 800, snapshot: { globalDefault: { remark: '偏远地区加收' } } }, { feeFen: 800, note: '偏远地区加收' }],
    ['a fee of 0', { feeFen: 0 }, { feeFen: 0, note: '' }],
    ['no fee at all', { snapshot: {} }, { feeFen: 0, note: '' }],
    ['a fee that is no number', { feeFen: 'lots', snapshot: { globalDefault: 'x' } }, { feeFen: 0, note: '' }],
    ['no record', null, { feeFen: 0, note: '' }],
  ])('reads %s', (_case, answer, fee) => {
    expect(readQuote(answer)).toEqual(fee)
  })

  it('falls back to free shipping from exactly 99 yuan, else 12 yuan', () => {
    expect(fallbackQuote(9900)).toEqual({ feeFen: 0, note: '满 99 元包邮' })
    // One fen under the 9900 threshold already pays the flat 1200.
    expect(fallbackQuote(9899)).toEqual({ feeFen: 1200, note: '全国统一运费' })
    expect(fallbackQuote(0)).toEqual({ feeFen: 1200, note: '全国统一运费' })
  })
})

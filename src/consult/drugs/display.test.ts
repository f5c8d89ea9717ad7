/*
 * Pins the display rules with tables of inputs and expected results: the struck retail price, the
 * order status label and tone, and the shipping fee. The functions are pure, so the rows need no
 * setup and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { displayRetailFen, drugOrderShippingFen, drugOrderStatusLabel, drugOrderStatusTone } from './display'

describe('displayRetailFen', () => {
  // The rounding edge lies at an eighth: 0.125 times 4 is 0.5 and rounds up to 1, while 0.124
  // gives 0.496 and rounds to 0.
  it.each([
    [500, 2000],
    ['12.5', 50],
    [0.125, 1],
    [0.124, 0],
    [1000, 4000],
    [0, 0],
    [-3, 0],
    ['', 0],
    ['   ', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
  ])('%s gives %s', (value, expected) => {
    expect(displayRetailFen(value)).toBe(expected)
  })
})

describe('drug order status', () => {
  // The toString row guards the own-property lookup; a plain table lookup would find the inherited
  // function.
  it.each([
    ['PENDING_PAY', '待付运费', 'warning'],
    ['PENDING_REVIEW', '药师审核中', 'info'],
    ['PENDING_SHIP', '待发货', 'info'],
    ['SHIPPED', '配送中', 'primary'],
    ['DELIVERED', '已完成', 'success'],
    ['CANCELLED', '已取消', 'neutral'],
    ['REFUNDING', '退款中', 'danger'],
    ['REFUNDED', 'REFUNDED', 'neutral'],
    ['toString', 'toString', 'neutral'],
    ['', '未知', 'neutral'],
    [undefined, '未知', 'neutral'],
    [null, '未知', 'neutral'],
  ])('%s reads %s in the %s tone', (status, label, tone) => {
    expect(drugOrderStatusLabel(status)).toBe(label)
    expect(drugOrderStatusTone(status)).toBe(tone)
  })
})

describe('drugOrderShippingFen', () => {
  // A shippingFen of 0 is a real fee and wins over shipFee.
  it.each([
    [{ shippingFen: 1200, shipFee: 800 }, 1200],
    [{ shippingFen: 0, shipFee: 800 }, 0],
    [{ shipFee: 800 }, 800],
    [{}, 0],
    [{ shippingFen: 'x' as unknown as number }, 0],
  ])('%j gives %s', (order, expected) => {
    expect(drugOrderShippingFen(order)).toBe(expected)
  })
})

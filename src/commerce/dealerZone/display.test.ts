/*
 * Pins down what the display rules show for products, SKUs, orders and refund reviews. Tables pair
 * an input with its exact text, and an order status also with its actions. Missing figures and
 * unknown codes are among the rows, so the fallbacks are held as firmly as the ordinary texts.
 */
import { describe, expect, it } from 'vitest'
import { cardPriceText, cardStockText, dealerOrderActions, dealerOrderStatusLabel, membershipText, refundReviewLabel, skuLabel, yuan } from './display'
import type { DealerZoneProduct } from './types'

/**
 * Costs 19900 fen, or 199.00 yuan, unless extra says otherwise; an explicit undefined in extra
 * also replaces the price.
 */
const product = (extra: Partial<DealerZoneProduct>): DealerZoneProduct => ({ id: 'p', name: 'n', priceFen: 19900, ...extra })

describe('the zone list card', () => {
  it.each([
    [{ maxPriceFen: 29900 }, '199.00起'],
    [{ maxPriceFen: 19900 }, '199.00'],
    [{}, '199.00'],
    [{ priceFen: undefined as unknown as number }, '0.00'],
  ])('price %j', (extra, text) => {
    expect(cardPriceText(product(extra))).toBe(text)
  })

  // Membership is looked at before stock, so a stock of 0 still reads 虚拟权益. A missing stock counts
  // as 0.
  it.each([
    [{ category: 'MEMBER_CARD', stock: 0 }, '虚拟权益'],
    [{ stock: 12 }, '库存 12'],
    [{ stock: 0 }, '缺货'],
    [{}, '缺货'],
  ])('stock %j', (extra, text) => {
    expect(cardStockText(product(extra))).toBe(text)
  })
})

describe('labels', () => {
  it('writes yuan with two decimals, a missing amount as 0', () => {
    expect([yuan(150), yuan(undefined), yuan(-500)]).toEqual(['1.50', '0.00', '-5.00'])
  })

  // A spec wins over the shipper type, and a type without a label, such as DRONE, gets the
  // default.
  it.each([
    [{ id: 's', spec: '黑色', shipperType: 'AGENT', priceFen: 1, stock: 1 }, '黑色'],
    [{ id: 's', shipperType: 'COMPANY', priceFen: 1, stock: 1 }, '公司发货'],
    [{ id: 's', shipperType: 'AGENT', priceFen: 1, stock: 1 }, '合伙人发货'],
    [{ id: 's', shipperType: 'DIGITAL', priceFen: 1, stock: 1 }, '会员权益'],
    [{ id: 's', shipperType: 'DRONE', priceFen: 1, stock: 1 }, '默认规格'],
  ])('sku %j', (sku, text) => {
    expect(skuLabel(sku)).toBe(text)
  })

  it('says the plan days when there are any', () => {
    expect(membershipText(product({ memberPlan: { durationDays: 365 } }))).toBe('支付成功即开通 365 天会员权益')
    expect(membershipText(product({ memberPlan: { durationDays: 0 } }))).toBe('支付成功即开通会员权益')
  })

  // PENDING_SHIP is not in the status table, so its raw value is the label and no action is
  // offered. The order of the actions counts, since toEqual compares arrays by position.
  it.each([
    ['PENDING_PAY', '待支付', ['cancel', 'pay']],
    ['PAID', '待发货', ['refund']],
    ['SHIPPED', '待收货', ['confirm', 'refund']],
    ['DELIVERED', '已完成', ['refund']],
    ['CANCELLED', '已取消', []],
    ['REFUND_PENDING_APPROVAL', '退款待审核', []],
    ['REFUNDING', '退款处理中', []],
    ['REFUNDED', '已退款', []],
    ['PENDING_SHIP', 'PENDING_SHIP', []],
  ])('order status %s', (status, label, actions) => {
    expect(dealerOrderStatusLabel(status)).toBe(label)
    expect(dealerOrderActions(status)).toEqual(actions)
  })

  it.each([
    ['PENDING', '等待超级管理员审核'],
    ['APPROVED', '超级管理员已通过'],
    ['REJECTED', '超级管理员已驳回'],
    ['ESCALATED', 'ESCALATED'],
  ])('refund review %s', (status, label) => {
    expect(refundReviewLabel(status)).toBe(label)
  })
})

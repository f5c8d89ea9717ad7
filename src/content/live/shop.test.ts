/*
 * Checks the shop window's pure rules for coupon faces, validity lines, countdowns and the stock
 * bar, then the model's stock lock, coupon claim and banner. A rig builds the model on fake API
 * calls, plain refs and a clock that the tests move by hand. Fake timers drive the two delays, the
 * banner's 3 s and the 500 ms before the mall opens. The tests therefore advance time before they
 * look for a navigation or a hidden banner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import type { LiveCoupon, LiveRoomProduct } from './liveApi'
import { couponFace, couponValidity, createShopModel, flashLeft, stockShare } from './shop'

/**
 * The offset is written out, so the instant is the same in any time zone the tests run in.
 */
const NOW = Date.parse('2026-03-05T10:00:00+08:00')
/**
 * The space in `productId` is deliberate input for the URL test, which expects it encoded as %20.
 */
const product = (extra: Partial<LiveRoomProduct> = {}): LiveRoomProduct => ({
  id: 'rp-1',
  productId: 'g 1',
  skuId: 'sku-1',
  snapshotName: '血压计',
  snapshotSpec: '',
  snapshotCover: '',
  livePriceFen: 19900,
  originalPriceFen: 29900,
  stock: 2,
  soldCount: 3,
  flashEndsAt: '',
  ...extra,
})
const coupon = (extra: Partial<LiveCoupon> = {}): LiveCoupon => ({ id: 'cp-1', type: 'AMOUNT', discountPermille: 0, amountFen: 3000, thresholdFen: 10000, name: '满减', endsAt: '', claimedByMe: false, claimed: 1, ...extra })

/**
 * Two clocks are in play: `now` stays at NOW, while `clock`, which goes into the request keys,
 * moves with `tick`. Login always succeeds here, so the refusal path is not covered.
 */
function rig(products = [product()], coupons = [coupon()]) {
  let clock = NOW
  const api = { reserveStock: vi.fn(async () => ({ id: 'lk&1' })), claimCoupon: vi.fn(async () => null) }
  const success = vi.fn()
  const open = vi.fn()
  const shop = createShopModel({
    api,
    roomId: ref('r1'),
    products: shallowRef(products),
    coupons: shallowRef(coupons),
    now: ref(NOW),
    requireLogin: () => true,
    success,
    open,
    clock: () => clock,
  })
  return { shop, api, success, open, tick: (ms: number) => (clock += ms) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the shop window\'s rules', () => {
  // 850 / 100 gives 8.5, and 1050 / 100 = 10.5 rounds up to 11. A type other than DISCOUNT falls
  // through to the amount.
  it.each([
    [{ type: 'DISCOUNT', discountPermille: 850 }, '8.5折'],
    [{ type: 'DISCOUNT', discountPermille: 0 }, '0.0折'],
    [{ type: 'AMOUNT', amountFen: 1050 }, '¥11'],
    [{ type: 'ANYTHING', amountFen: 0 }, '¥0'],
  ])('coupon face %j → %s', (fields, text) => expect(couponFace(coupon(fields as Partial<LiveCoupon>))).toBe(text))

  // 30 hours is one whole day, rounded down. Below a day the line changes to a clock, and exactly
  // 0 ms left already counts as ended.
  it.each([
    [30 * 3600_000, '剩 1 天到期'],
    [90_000, '距结束 00:01:30'],
    [0, '已结束'],
    [-5000, '已结束'],
  ])('coupon ending in %i ms → %s', (left, text) => expect(couponValidity(new Date(NOW + left).toISOString(), NOW)).toBe(text))

  it('a coupon without an end has no validity line', () => expect(couponValidity('', NOW)).toBe(''))

  // Hours are not wrapped into days, and a time already past stops at zero.
  it.each([
    [25 * 3600_000, '25:00:00'],
    [-1000, '00:00:00'],
  ])('flash sale with %i ms left → %s', (left, text) => expect(flashLeft({ flashEndsAt: new Date(NOW + left).toISOString() }, NOW)).toBe(text))

  // 0 of 10 would be 0 % but is lifted to the minimum of 4; 5 of 10 is 50; 3 of 3 is 100.
  it.each([
    [0, 10, 4],
    [5, 5, 50],
    [3, 0, 100],
  ])('stock %i with %i sold fills %i %%', (stock, soldCount, share) => expect(stockShare({ stock, soldCount })).toBe(share))
})

describe('locking stock and claiming coupons', () => {
  it('locks one unit with a fresh key per tap, then opens the mall product with the reservation', async () => {
    const r = rig()
    r.shop.openProduct(product())
    await r.shop.lockStock()
    expect(r.api.reserveStock).toHaveBeenCalledWith('r1', 'rp-1', 1, `live-buy-r1-rp-1-${NOW}`)
    // One unit has moved from stock to sold: 2 - 1 and 3 + 1.
    expect(r.shop.selected.value).toMatchObject({ stock: 1, soldCount: 4 })
    expect(r.success).toHaveBeenCalledWith('库存锁定15分钟')
    // The success toast comes first, so nothing may open until the 500 ms have passed.
    expect(r.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(r.open).toHaveBeenCalledWith('/pages/mall/detail?id=g%201&fromLive=r1&liveReservationId=lk%261&skuId=sku-1')
    // Room and product stay the same, so only the moved clock can make the second key differ. One
    // unit is still in stock, which lets the second lock through.
    r.tick(1000)
    await r.shop.lockStock()
    expect(r.api.reserveStock).toHaveBeenLastCalledWith('r1', 'rp-1', 1, `live-buy-r1-rp-1-${NOW + 1000}`)
  })

  it('leaves the skuId key out for a product without a sku, and sends nothing for a sold-out one', async () => {
    const r = rig([product({ skuId: '' })])
    r.shop.openProduct(product({ skuId: '' }))
    await r.shop.lockStock()
    await vi.advanceTimersByTimeAsync(500)
    expect(r.open.mock.calls[0][0]).not.toContain('skuId')
    // With no stock left the lock returns before any request, so the count stays at the one call
    // made earlier.
    r.shop.openProduct(product({ stock: 0 }))
    await r.shop.lockStock()
    expect(r.api.reserveStock).toHaveBeenCalledTimes(1)
  })

  it('changes nothing when the lock fails', async () => {
    const r = rig()
    r.api.reserveStock.mockRejectedValueOnce({ code: 40901, message: '库存不足' })
    r.shop.openProduct(product())
    await r.shop.lockStock()
    expect(r.shop.selected.value?.stock).toBe(2)
    // Goes well past the 500 ms, to show that a failed lock schedules no navigation.
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.open).not.toHaveBeenCalled()
  })

  it('claims a coupon once and marks it claimed', async () => {
    const r = rig()
    // A separate object with the same id as the coupon in the rig's list: the claim finds its
    // entry by id, not by identity.
    const c = coupon()
    expect(r.shop.hasUnclaimed.value).toBe(true)
    await r.shop.claim(c)
    expect(r.api.claimCoupon).toHaveBeenCalledWith('r1', 'cp-1', `coupon-cp-1-${NOW}`)
    expect(r.success).toHaveBeenCalledWith('领取成功')
    expect(r.shop.hasUnclaimed.value).toBe(false)
    // `c` itself is not changed by a claim, so the claimed state is passed in explicitly; such a
    // coupon sends no request.
    await r.shop.claim({ ...c, claimedByMe: true })
    expect(r.api.claimCoupon).toHaveBeenCalledTimes(1)
  })

  it('shows the new-coupon banner for 3 s, not while the coupon sheet is open; a tap opens the sheet', async () => {
    const r = rig()
    r.shop.couponPushed()
    expect(r.shop.banner.value).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(r.shop.banner.value).toBe(false)
    r.shop.couponPushed()
    // Tapping cancels the banner's timer and opens the sheet, and the open sheet makes the next
    // push show no banner.
    r.shop.tapBanner()
    expect([r.shop.banner.value, r.shop.couponsOpen.value]).toEqual([false, true])
    r.shop.couponPushed()
    expect(r.shop.banner.value).toBe(false)
  })
})

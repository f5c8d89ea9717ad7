/*
 * Runs the product page model without a page: a helper builds it on fake dependencies, and the
 * tests read its state and the calls it made. Loading comes first in every case, because the sku
 * choice, prices, cart actions and previews all work on the loaded product. The later groups
 * follow the sheet from opening to confirming, the sign-in gate, the filtering of picture
 * addresses and the optimistic favourite mark. Failures are injected per test, either through the
 * helper's options or by queuing one rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import { createProductDetailModel, type ProductDetailDeps } from './detail'
import type { MallProduct, ProductReview } from './types'

const PLAN = { depositFen: 2000, depositRate: 20, monthlyFen: 1000, installments: 8, totalFen: 10000, periods: [] }
/**
 * Three skus cover the cases that matter: s1 with a member price and ample stock, s2 without a
 * member price and with 3 left, s3 sold out.
 */
const WATCH: MallProduct = {
  id: 'mp-1',
  title: '手表',
  priceFen: 10000,
  memberPriceFen: 9000,
  originalPriceFen: 12000,
  stock: 40,
  images: ['/a.png', '', 'data:image/png;base64,AA'],
  skus: [
    { id: 's1', name: '黑', priceFen: 10000, memberPriceFen: 9000, stock: 30 },
    { id: 's2', name: '银', priceFen: 10000, stock: 3 },
    { id: 's3', name: '粉', priceFen: 11000, stock: 0 },
  ],
  installment: PLAN,
  reviewCount: 12,
}
/**
 * No skus, pictures or plan, so adding skips the sheet and uses the product id itself.
 */
const PLAIN: MallProduct = { id: 'mp-2', title: '泡腾片', priceFen: 3990, stock: 5, reviewCount: 7 }

/**
 * Passing an Error as the product or the reviews makes that request reject. Without options the
 * visitor is signed in, is not a member and gets an empty review list.
 */
function page(product: MallProduct | Error = WATCH, options: { reviews?: ProductReview[] | Error; signedIn?: boolean; member?: boolean } = {}) {
  const deps: ProductDetailDeps = {
    api: {
      detail: vi.fn(async () => {
        if (product instanceof Error) throw product
        // A copy for each load, so nothing a model does to its product leaks into the shared
        // fixtures.
        return structuredClone(product)
      }),
      isProductFavored: vi.fn(async () => ({ favored: true })),
      productReviews: vi.fn(async () => {
        if (options.reviews instanceof Error) throw options.reviews
        return { list: options.reviews ?? [] }
      }),
      favoriteProduct: vi.fn(async () => null),
      unfavoriteProduct: vi.fn(async () => null),
    },
    addToCart: vi.fn(async () => undefined),
    requireLogin: vi.fn(() => options.signedIn ?? true),
    member: () => options.member ?? false,
    pictures: vi.fn(async (paths: string[]) => paths),
    // Only rooted paths get the host; other strings pass unchanged, which lets the preview tests
    // see odd schemes reach the filter.
    absolute: (path) => (path.startsWith('/') ? 'https://api.test' + path : path),
    toast: vi.fn(),
    open: vi.fn(),
    preview: vi.fn(),
  }
  return { deps, model: createProductDetailModel(deps) }
}

describe('loading the product', () => {
  it('chooses the wanted sku, else the first; a member sees the member price; pictures drop empty entries', async () => {
    const { deps, model } = page(WATCH, { member: true })
    await model.open({ id: 'mp-1', skuId: 'nope' })
    expect(model.sku.value?.id).toBe('s1')
    // The member pays 9000 for s1, and 12000 − 9000 leaves a saving of 3000.
    expect([model.priceFen.value, model.savingFen.value, model.stockLine.value]).toEqual([9000, 3000, '现货充足'])
    expect(deps.pictures).toHaveBeenCalledWith(['/a.png', 'data:image/png;base64,AA'])
    expect(model.state.favored).toBe(true)
    await model.open({ id: 'mp-1', skuId: 's3' })
    // s3 carries no member price, so even a member pays its own 11000; the product's 9000 is not
    // borrowed.
    expect([model.priceFen.value, model.stockLine.value]).toEqual([11000, '已售罄'])
  })

  it('a product without a stock figure has no stock line; an answer that is no product keeps the empty page', async () => {
    const { model } = page({ id: 'mp-9', title: '无库存数', priceFen: 100 })
    await model.open({ id: 'mp-9' })
    expect(model.stockLine.value).toBe('')
    const odd = page('nope' as unknown as MallProduct)
    await odd.model.open({ id: 'x' })
    expect(odd.deps.toast).toHaveBeenCalledWith('商品加载失败')
    // The empty product has a stock of 0, which reads as sold out, unlike the absent figure above
    // that reads as nothing.
    expect(odd.model.stockLine.value).toBe('已售罄')
  })

  it('a failed load toasts and keeps the empty product', async () => {
    const { deps, model } = page(Object.assign(new Error('x'), { code: 404, message: '商品不存在或已下架' }))
    await model.open({ id: 'gone' })
    expect(deps.toast).toHaveBeenCalledWith('商品不存在或已下架')
    expect([model.priceFen.value, model.stockLine.value, model.features.value.map((f) => f.label)]).toEqual([0, '已售罄', ['正品保障', '极速发货', '7×24 客服']])
    // A failed detail request ends the load, so the favourite check and the reviews are never
    // asked for.
    expect(deps.api.productReviews).not.toHaveBeenCalled()
  })

  it.each([
    ['ratings 5 and 3', [{ id: 'a', rating: 5 }, { id: 'b', rating: 3 }], '50% 好评 · 2 条'],
    ['no ratings', [{ id: 'a' }, { id: 'b' }, { id: 'c' }], '100% 好评 · 3 条'],
    ['all below 4', [{ id: 'a', rating: 2 }], '0% 好评 · 1 条'],
    ['no reviews returned: the product carries no good rate', [], '99% 好评 · 7 条'],
  ])('the good rate with %s', async (_case, reviews, line) => {
    const { model } = page(PLAIN, { reviews: reviews as ProductReview[] })
    await model.open({ id: 'mp-2' })
    // Returned reviews replace the product's count of 7 with their own number, as no total is
    // sent. With an empty list the 7 stays and the rate defaults to 99.
    expect(model.rateLine.value).toBe(line)
  })

  it('a failed review page and a failed favourite check are silent', async () => {
    const { deps, model } = page(WATCH, { reviews: new Error('down') })
    // Replaces the default answer for the next call only.
    vi.mocked(deps.api.isProductFavored).mockRejectedValueOnce(new Error('401'))
    await model.open({ id: 'mp-1' })
    expect([model.state.favored, model.state.reviews]).toEqual([false, []])
    expect(deps.toast).not.toHaveBeenCalled()
  })
})

describe('adding and buying', () => {
  it('a product without skus adds its own id at once; a failure keeps the sheet state and toasts', async () => {
    const { deps, model } = page(PLAIN)
    await model.open({ id: 'mp-2' })
    model.add()
    // add returns nothing to await, so this lets the confirm it started get past the cart call and
    // reach its toast.
    await Promise.resolve()
    expect(deps.addToCart).toHaveBeenCalledWith('mp-2', 1)
    expect(deps.toast).toHaveBeenCalledWith('已加入购物车', 'success')
    vi.mocked(deps.addToCart).mockRejectedValueOnce(Object.assign(new Error('x'), { code: 400, message: '库存不足' }))
    // The mode is still 'add' from the earlier tap, so confirming repeats the add.
    await model.confirm()
    expect(deps.toast).toHaveBeenLastCalledWith('库存不足')
  })

  it('the stepper stops at the chosen stock, and has no limit for a sku without one above 0', async () => {
    const { model } = page()
    await model.open({ id: 'mp-1', skuId: 's2' })
    model.add()
    expect(model.state.sheetOpen).toBe(true)
    for (let i = 0; i < 5; i++) model.inc()
    // From 1, two steps reach the stock of 3 and the other three do nothing.
    expect(model.state.quantity).toBe(3)
    model.chooseSkuId('s3')
    model.inc()
    // Changing the sku keeps the quantity of 3; s3's stock of 0 sets no limit, so one more step
    // gives 4.
    expect(model.state.quantity).toBe(4)
    for (let i = 0; i < 6; i++) model.dec()
    // Six steps down from 4 stop at 1.
    expect(model.state.quantity).toBe(1)
  })

  it('buy now opens the cart with sku, quantity and the instalment choice; live ids only with a reservation', async () => {
    const { deps, model } = page()
    await model.open({ id: 'mp-1', fromLive: 'room 1' })
    model.choosePurchase('installment')
    model.buy()
    model.inc()
    await model.confirm()
    // The room alone adds no live ids; they need a reservation as well.
    expect(deps.open).toHaveBeenLastCalledWith('/pages/mall/cart?skuId=s1&qty=2&buyNow=1&installment=1')

    await model.open({ id: 'mp-1', fromLive: 'room 1', liveReservationId: 'r/9', skuId: 's2' })
    model.buy()
    // A live reservation skips the sheet and puts the quantity back to 1, although the sheet
    // before had reached 2.
    expect(model.state.sheetOpen).toBe(false)
    // The instalment choice outlives the second open, and the ids are URL-encoded: the slash as
    // %2F, the space as %20.
    expect(deps.open).toHaveBeenLastCalledWith('/pages/mall/cart?skuId=s2&qty=1&buyNow=1&liveReservationId=r%2F9&liveRoomId=room%201&installment=1')
  })

  it('without a plan the instalment choice does nothing', async () => {
    const { deps, model } = page({ ...PLAIN, skus: [{ id: 'x', priceFen: 1 }] })
    await model.open({ id: 'mp-2' })
    model.choosePurchase('installment')
    model.buy()
    await model.confirm()
    expect(model.plan.value).toBeNull()
    // The purchase stays at full payment, so the address carries no instalment flag.
    expect(deps.open).toHaveBeenLastCalledWith('/pages/mall/cart?skuId=x&qty=1&buyNow=1')
  })

  it('signed out the heart and both actions stop at the sign-in prompt', async () => {
    const { deps, model } = page(WATCH, { signedIn: false })
    await model.open({ id: 'mp-1' })
    model.add()
    model.buy()
    await model.toggleFavorite()
    // This product has skus, so a signed-in visitor would have had the sheet opened.
    expect(model.state.sheetOpen).toBe(false)
    expect(deps.addToCart).not.toHaveBeenCalled()
    expect(deps.open).not.toHaveBeenCalled()
    expect(deps.api.unfavoriteProduct).not.toHaveBeenCalled()
  })
})

describe('picture previews', () => {
  it('open only web addresses, made absolute, from the tapped one', async () => {
    const { deps, model } = page({ ...PLAIN, detailImages: ['/d1.png', 'javascript:alert(1)', 'https://cdn.test/d2.png'] })
    await model.open({ id: 'mp-2' })
    model.previewDetail(2)
    // Index 2 refers to the unfiltered list. The middle entry is dropped only after the tapped
    // address was looked up, so the right picture still opens.
    expect(deps.preview).toHaveBeenLastCalledWith(['https://api.test/d1.png', 'https://cdn.test/d2.png'], 'https://cdn.test/d2.png')
    model.previewReview({ id: 'r', rating: 5, imageUrls: ['file:///etc/passwd', 'http://img.test/a.jpg'] }, 0)
    // The tapped entry is no web address, so the preview starts at the first one that is.
    expect(deps.preview).toHaveBeenLastCalledWith(['http://img.test/a.jpg'], 'http://img.test/a.jpg')
    model.previewReview({ id: 'r', rating: 5, imageUrls: ['data:text/html,x'] }, 0)
    // With no web address left nothing opens, and the count stays at the two earlier calls.
    expect(deps.preview).toHaveBeenCalledTimes(2)
  })
})

describe('the favourite heart', () => {
  it('flips at once, toasts, and goes back when the server refuses; a second tap while busy does nothing', async () => {
    const { deps, model } = page()
    await model.open({ id: 'mp-1' })
    expect(model.state.favored).toBe(true)
    // Left unawaited on purpose of the check: the mark must change before the server answers, and
    // the next tap must arrive while this one is pending.
    const first = model.toggleFavorite()
    expect(model.state.favored).toBe(false)
    await model.toggleFavorite()
    await first
    expect(deps.api.unfavoriteProduct).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenLastCalledWith('已取消收藏')
    vi.mocked(deps.api.favoriteProduct).mockRejectedValueOnce(new Error('boom'))
    await model.toggleFavorite()
    // It started unmarked, turned on at the tap and went back after the refusal.
    expect(model.state.favored).toBe(false)
    expect(deps.toast).toHaveBeenLastCalledWith('操作失败')
  })
})

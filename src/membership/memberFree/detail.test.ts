/*
 * Drives the product screen's model without a view and reads its state and computed values.
 * `setup` builds a model over mocked dependencies and gives it a product id, but loads nothing; a
 * test calls `show` for that, as the page would. The clock is injected, so countdowns are exact.
 * The cases cover loading, the button's label, the choice of a SKU, the closed zone and leaving
 * the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDetailModel, type DetailDeps } from './detail'
import type { ClaimStepDeps } from './claim'
import type { MemberFreeProduct } from './types'

/**
 * Noon in a fixed time zone, so the value does not depend on the machine that runs the tests.
 */
const NOW = new Date('2026-03-02T12:00:00+08:00').getTime()

/**
 * The first SKU is out of stock and not claimable, so choosing the second shows that the model
 * looks for a claimable one. The empty picture path must be dropped.
 */
const PRODUCT: MemberFreeProduct = {
  title: '艾草足浴包',
  images: ['/static/a.png', '', 'b.png'],
  detailImages: [],
  shippingFen: 0,
  skus: [
    { skuId: 's1', spec: '小号', originalPriceFen: 2990, freeStock: 0, claimable: false, disabledReason: 'OUT_OF_STOCK' },
    { skuId: 's2', spec: '大号', originalPriceFen: 4990, freeStock: 3, claimable: true },
  ],
}

/**
 * `over` replaces dependencies, `product` the answer of the product request. It is cloned, so
 * changes to the loaded product cannot leak into another test.
 */
function setup(over: Partial<DetailDeps> = {}, product: MemberFreeProduct = PRODUCT) {
  // Holds just part of the claim dependencies, hence the cast; no test here goes as far as sending
  // a claim.
  const claimDeps = {
    claim: vi.fn().mockResolvedValue({ status: 'PAID' }),
    showToast: vi.fn(),
    showModal: vi.fn().mockResolvedValue({ confirm: false }),
    navigateTo: vi.fn(),
  } as unknown as ClaimStepDeps
  const deps: DetailDeps = {
    productDetail: vi.fn().mockResolvedValue(structuredClone(product)),
    broadcasts: vi.fn().mockResolvedValue([]),
    addresses: vi.fn().mockResolvedValue([{ id: 1 }, { id: 2, isDefault: true }]),
    whenBootstrapped: vi.fn().mockResolvedValue(true),
    token: () => 'tok',
    ensureFlags: vi.fn().mockResolvedValue(undefined),
    usable: () => true,
    memberFreeEnabled: () => true,
    zoneBuilt: true,
    // Leaves absolute paths alone and prefixes relative ones, so the expected pictures show that
    // each path was resolved.
    resolveAssetUrl: (p) => (p.startsWith('/') ? p : 'https://api.test/' + p),
    isNativeShell: () => false,
    urlToDataUrl: vi.fn(),
    navigateTo: vi.fn(),
    navigateBack: vi.fn().mockResolvedValue(undefined),
    switchTab: vi.fn().mockResolvedValue(undefined),
    reLaunch: vi.fn().mockResolvedValue(undefined),
    previewImage: vi.fn(),
    errorText: (e) => (e instanceof Error ? e.message : ''),
    claimDeps,
    now: () => NOW,
    ...over,
  }
  const model = createDetailModel(deps)
  // Sets the id the way the page does on opening; `load` does nothing without one.
  model.open({ id: 'D001' }, vi.fn())
  return { deps, model }
}

describe('member-free product screen', () => {
  it('loads the product, prepares its pictures and chooses the first claimable SKU and the default address', async () => {
    const { deps, model } = setup()
    await model.show()
    expect(deps.broadcasts).toHaveBeenCalledWith({ productId: 'D001', limit: 8 })
    expect(model.state.skuId).toBe('s2')
    expect(model.state.addressId).toBe(2)
    // Pictures are prepared apart from `load`, so they can arrive after `show` has resolved.
    await vi.waitFor(() => expect(model.state.images).toEqual(['/static/a.png', 'https://api.test/b.png']))
    expect(model.buttonLabel.value).toBe('立即免费领取')
    // 4990 is the price of the chosen s2; the first SKU would give 2990.
    expect(model.usualPrice.value).toBe(4990)
  })

  it('in the native shell shows data URLs, keeping the address when one fails', async () => {
    // One answer per usable picture: the first converts, the second fails and must fall back to
    // its own address without losing the first.
    const urlToDataUrl = vi.fn().mockResolvedValueOnce('data:image/png;base64,AA').mockRejectedValueOnce(new Error('x'))
    const { model } = setup({ isNativeShell: () => true, urlToDataUrl })
    await model.show()
    await vi.waitFor(() => expect(model.state.images).toEqual(['data:image/png;base64,AA', 'https://api.test/b.png']))
  })

  // Each row changes the one field that decides the label. In the first, no SKU is claimable, so
  // the first is chosen and its refusal reason is shown. In the cooling row 3725 seconds are 1
  // hour, 2 minutes and 5 seconds, and the label leaves out the seconds.
  it.each([
    ['all SKUs refused', { skus: [{ skuId: 'a', freeStock: 2, claimable: false, disabledReason: 'CLAIM_INTERVAL' }] }, '冷却中'],
    ['no SKUs', { skus: undefined }, '暂不可领'],
    ['out of stock', { skus: [{ skuId: 'a', freeStock: 0, claimable: true }] }, '已领完'],
    ['cooling down', { nextClaimAt: new Date(NOW + 3725_000).toISOString() }, '冷却中 1小时02分'],
    ['a fee with payment closed', { shippingFen: 500 }, '支付服务维护中'],
  ])('labels the button for %s', async (_name, fields, label) => {
    // Payment is closed for every row, which matters just for the one with a fee.
    const { model } = setup({ usable: () => false }, { ...PRODUCT, ...fields } as MemberFreeProduct)
    await model.show()
    expect(model.buttonLabel.value).toBe(label)
    expect(model.claimable.value).toBe(false)
  })

  it('falls back to the SKU once the countdown has run out', async () => {
    let now = NOW
    const { model } = setup({ now: () => now }, { ...PRODUCT, nextClaimAt: new Date(NOW + 65_000).toISOString() })
    await model.show()
    expect(model.buttonLabel.value).toBe('冷却中 01:05')
    // Moving the clock alone changes nothing on the screen; the label follows when `tick` copies
    // the time into the state. Exactly 65 seconds later nothing is left to wait.
    now += 65_000
    model.tick()
    expect(model.buttonLabel.value).toBe('立即免费领取')
  })

  it('keeps a chosen SKU across reloads and refuses SKUs without stock', async () => {
    const { model } = setup()
    await model.show()
    // s1 has no stock, so the tap is ignored and s2 stays chosen.
    model.chooseSku(PRODUCT.skus![0])
    expect(model.state.skuId).toBe('s2')
    await model.load()
    expect(model.state.skuId).toBe('s2')
  })

  it('shows the closed zone without asking for the product', async () => {
    const { deps, model } = setup({ memberFreeEnabled: () => false })
    await model.show()
    // The flag check is over even though the zone is closed, which lets the view tell "closed"
    // from "not known yet".
    expect(model.state.flagsConfirmed).toBe(true)
    expect(model.zoneOpen.value).toBe(false)
    expect(deps.productDetail).not.toHaveBeenCalled()
  })

  it('keeps the request message, else a fallback, as the error', async () => {
    const { model } = setup({ productDetail: vi.fn().mockRejectedValue(new Error('商品已下架')) })
    await model.show()
    expect(model.state.error).toBe('商品已下架')
    // A rejection without a message yields an empty error text, which brings up the fallback.
    const other = setup({ productDetail: vi.fn().mockRejectedValue({}) }).model
    await other.show()
    expect(other.state.error).toBe('商品加载失败')
  })

  it('the main button: sign-in when signed out, the sheet when claimable, else a toast', async () => {
    // An empty token means signed out. The product still loads, and the tap leads to sign-in
    // instead of the claim sheet.
    const out = setup({ token: () => '' })
    await out.model.show()
    out.model.tapMain()
    expect(out.deps.navigateTo).toHaveBeenCalledWith('/pages/login/index')

    const { model } = setup()
    await model.show()
    model.tapMain()
    expect(model.state.claimSheet).toBe(true)
  })

  it('toasts a missing id and leaves', () => {
    const { deps, model } = setup()
    const leave = vi.fn()
    // Opens the model again without an id; this replaces the one from `setup`.
    model.open({}, leave)
    expect(deps.claimDeps.showToast).toHaveBeenCalledWith({ title: '缺少商品参数', icon: 'none' })
    expect(leave).toHaveBeenCalled()
  })

  it('goes back, else switches to the zone tab, else relaunches it', async () => {
    // The first two ways out reject, so reaching `reLaunch` proves the whole chain.
    const navigateBack = vi.fn().mockRejectedValue(new Error('no page'))
    const switchTab = vi.fn().mockRejectedValue(new Error('x'))
    const reLaunch = vi.fn().mockResolvedValue(undefined)
    const { model } = setup({ navigateBack, switchTab, reLaunch })
    model.back()
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledWith('/pages/member-free/index'))
    expect(switchTab).toHaveBeenCalledWith('/pages/member-free/index')
  })
})

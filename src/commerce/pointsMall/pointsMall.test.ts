/*
 * Checks the points mall at two levels. The API cases run against a faked request layer and
 * compare the method, path and body sent, or the products after normalising. The exchange cases
 * drive the detail model with mocked ports, opening it first because exchange does nothing without
 * a product. The fake is imported ahead of the API module, so it is evaluated first.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, sent, signedInRoad } from '@/core/http/testRoad'
import { request } from '@/core/http/runtimeFake'
import { normalizePointsProduct, pointsMallApi } from './pointsMallApi'
import { createMallDetailModel } from './mallDetail'
import { orderStatus } from './display'

// A fresh signed-in state before each case keeps one case's setup from leaking into the next.
beforeEach(() => signedInRoad())

describe('pointsMallApi', () => {
  // Each row holds a function, not a promise, so its request starts inside the test, after the
  // setup above.
  it.each([
    ['products of a category', () => pointsMallApi.products({ category: 'COUPON' }), ['GET', '/points-mall/products?category=COUPON', undefined]],
    ['one product, its id encoded', () => pointsMallApi.detail('a/b'), ['GET', '/points-mall/products/a%2Fb', undefined]],
    ['an exchange', () => pointsMallApi.exchange(3, 41, '轻放'), ['POST', '/points-mall/orders', { productId: 3, addressId: 41, remark: '轻放' }]],
    ['my orders', () => pointsMallApi.myOrders(), ['GET', '/points-mall/orders/me', undefined]],
    ['a receipt', () => pointsMallApi.confirm('x 1'), ['POST', '/points-mall/orders/x%201/confirm', undefined]],
  ])('%s', async (_case, call, expected) => {
    await call()
    // The whole list is compared, so a second, unexpected request would fail the case too.
    expect(sent()).toEqual([expected])
  })

  it('normalises the products of a page and of the orders; other keys pass', async () => {
    request.mockResolvedValueOnce(ok({ list: [{ id: 1, name: '杯', pointsCost: 10 }], total: 9 }))
    // The total passes through untouched, while the single name and price each fill their missing
    // partner.
    await expect(pointsMallApi.products()).resolves.toEqual({ list: [{ id: 1, name: '杯', title: '杯', pointsCost: 10, pointsRequired: 10 }], total: 9 })
    // The second order has no product and must come back without the key being added.
    request.mockResolvedValueOnce(ok([{ id: 5, product: { title: '券', pointsRequired: 3 } }, { id: 6 }]))
    await expect(pointsMallApi.myOrders()).resolves.toEqual([{ id: 5, product: { title: '券', name: '券', pointsRequired: 3, pointsCost: 3 } }, { id: 6 }])
    request.mockResolvedValueOnce(ok({}))
    // An answer without a list still gives an empty one, so callers can iterate without a check.
    await expect(pointsMallApi.products()).resolves.toEqual({ list: [] })
  })
})

describe('normalizePointsProduct', () => {
  it.each([
    ['missing stays missing', null, null],
    ['a null price field is left alone', { pointsCost: 5, pointsRequired: null }, { pointsCost: 5, pointsRequired: null }],
    ['no price at all', { name: 'x' }, { name: 'x', title: 'x' }],
    ['both names kept', { name: 'a', title: 'b' }, { name: 'a', title: 'b' }],
  ])('%s', (_case, product, expected) => {
    expect(normalizePointsProduct(product as never)).toEqual(expected)
  })
})

it.each([
  [{ status: 'SHIPPED' }, '配送中', 'primary'],
  [{ status: 'PENDING_SHIP' }, '待发货', 'warn'],
  [{ status: 'REFUNDING' }, 'REFUNDING', 'muted'],
  [{}, '', 'muted'],
])('order status %o', (order, label, tone) => {
  expect(orderStatus(order)).toEqual({ label, tone })
})

describe('points exchange', () => {
  // The stock is 0, so every case that keeps this product also shows that the model itself does
  // not stop a sold-out exchange.
  const PRODUCT = { id: 7, name: '券', category: 'COUPON', pointsCost: 50, stock: 0 }
  // The defaults describe an exchange that succeeds: 80 points against a cost of 50, an address, a
  // confirmed dialog and points switched on. Each case changes only what it is about.
  function setup({ balance = 80, product = PRODUCT as object, addresses = [{ id: 41, isDefault: true }] as unknown[], confirmed = true, usable = true } = {}) {
    const deps = {
      api: { detail: vi.fn(async () => product), exchange: vi.fn(async () => null) },
      addresses: vi.fn(async () => addresses as never),
      balance: () => balance,
      fetchBalance: vi.fn(async () => undefined),
      events: { on: vi.fn(), off: vi.fn() },
      flags: { ensure: vi.fn(async () => undefined), usable: () => usable },
      feedback: { toast: vi.fn(), showMask: vi.fn(), hideMask: vi.fn(), confirm: vi.fn(async () => ({ confirmed, text: '' })) },
      nav: { open: vi.fn(async () => undefined), redirect: vi.fn(async () => undefined), back: vi.fn(async () => undefined), switchTab: vi.fn() },
      later: vi.fn(async (_ms: number, step: () => unknown) => (await step(), true)),
    }
    return { model: createMallDetailModel(deps), deps }
  }

  it('a sold-out coupon still reaches the modal and sends the default address, no blank remark, then goes to the orders', async () => {
    const { model, deps } = setup()
    await model.open({ id: '7' })
    // Blanks only: the trimmed remark is empty, so the exchange call below expects undefined in
    // its place.
    model.state.remark = '   '
    await model.exchange()
    expect(deps.feedback.confirm).toHaveBeenCalledWith({ title: '确认兑换', content: '将消耗 50 积分兑换「券」' })
    // A coupon needs no address, yet the default one is passed along when there is one.
    expect(deps.api.exchange).toHaveBeenCalledWith(7, 41, undefined)
    expect(deps.feedback.toast).toHaveBeenCalledWith('兑换成功', 'success')
    expect(deps.later).toHaveBeenCalledWith(800, expect.any(Function))
    expect(deps.nav.redirect).toHaveBeenCalledWith('/pages/points-mall/orders')
  })

  it('one exchange at a time', async () => {
    const { model, deps } = setup()
    await model.open({ id: '7' })
    let finish = () => {}
    // The first exchange hangs until finish is called, which keeps the model busy while the second
    // is tried.
    deps.api.exchange.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve(null))))
    const first = model.exchange()
    // Busy is set only after the gate and the dialog have been awaited, so the test has to wait
    // for it.
    await vi.waitFor(() => expect(model.state.busy).toBe(true))
    // This call gets through the dialog and then returns at the busy check, so the request count
    // stays at 1.
    await model.exchange()
    finish()
    await first
    expect(deps.api.exchange).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['too few points', { balance: 49 }, '积分不足'],
    ['a physical product without an address', { product: { ...PRODUCT, category: 'PHYSICAL' }, addresses: [] }, '请先选择收货地址'],
  ])('%s stops before the modal', async (_case, options, toast) => {
    const { model, deps } = setup(options)
    await model.open({ id: '7' })
    await model.exchange()
    expect(deps.feedback.toast).toHaveBeenCalledWith(toast)
    expect(deps.feedback.confirm).not.toHaveBeenCalled()
  })

  it('a balance equal to the cost may exchange', async () => {
    // The other side of that limit: 50 is not less than 50.
    const { model, deps } = setup({ balance: 50 })
    await model.open({ id: '7' })
    expect(model.short.value).toBe(false)
    await model.exchange()
    expect(deps.api.exchange).toHaveBeenCalled()
  })

  it('no id: the loading state stays and nothing is asked', async () => {
    const { model, deps } = setup()
    await model.open({})
    // Opening returns before the requests, and nothing later clears the flag.
    expect(model.state.loading).toBe(true)
    expect(deps.api.detail).not.toHaveBeenCalled()
  })

  it('points off: the detail toasts once per show and goes back', async () => {
    const { model, deps } = setup({ usable: false })
    await model.open({ id: '7' })
    // No show comes between opening and this check, so the gate remembers that it has told and
    // stays silent.
    model.recheck()
    await vi.waitFor(() => expect(deps.nav.back).toHaveBeenCalledTimes(1))
    expect(deps.feedback.toast.mock.calls).toEqual([['积分兑换暂未开放']])
    expect(deps.later).toHaveBeenCalledWith(600, expect.any(Function))
    expect(deps.api.detail).not.toHaveBeenCalled()
  })

  it('an address picked in the address book becomes the selected one; an empty one does not', async () => {
    const { model, deps } = setup()
    await model.open({ id: '7' })
    // Takes the name and the listener from the first subscription, so the test can play the part
    // of the address book.
    const [[name, listener]] = deps.events.on.mock.calls as unknown as Array<[string, (a: unknown) => void]>
    expect(name).toBe('address:selected')
    listener({ id: 99 })
    // Sent after the real address, so the final check proves that the empty one did not overwrite
    // it.
    listener({})
    expect(model.state.address).toEqual({ id: 99 })
  })
})

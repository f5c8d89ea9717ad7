/*
 * Checks the cart model against fakes of its ports. setup builds the model on a small reactive
 * cart and on mocks whose answers its options choose; delayed steps are collected with their
 * delays instead of being timed, and runSteps carries them out. readyToPay goes on from there to
 * an open sheet that has been quoted, the starting point of cases about quotes and payment. A test
 * overrides a single answer with a Once mock, after which the default answer holds again.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref, shallowRef } from 'vue'
import type { DeliveryAddress } from '@/core'
import { createCartModel, LIVE_LOCK_TEXT, PAID_ORDERS_URL, UNPAID_ORDERS_URL } from './cartScreen'
import type { CartLine, MallCheckoutResult } from './types'

const HOME: DeliveryAddress = { id: 7, receiver: '李晓安', phone: '13800138002', province: '上海市', city: '上海市', district: '浦东新区', detail: '张江路 88 号', isDefault: false }
/**
 * OFFICE is the default but stands second, and its province differs from HOME's, so a test can
 * tell which rule chose the address and which one a quote used.
 */
const OFFICE: DeliveryAddress = { ...HOME, id: 8, province: '北京市', isDefault: true }
const line = (id: string, skuId: string, quantity: number, priceFen: number): CartLine => ({ id, skuId, quantity, priceFen, productTitle: id })
/**
 * Six microtask turns carry on short promise chains that a call leaves unawaited, then nextTick
 * waits for Vue's queued watchers.
 */
const flush = async () => {
  for (let i = 0; i < 6; i += 1) await Promise.resolve()
  await nextTick()
}

/**
 * The list sits in a shallowRef and every write puts a new array in it, because the model's
 * computed values follow only a replaced array. Work done before a first await runs at the call,
 * so a fake write shows at once even when the model does not wait for it.
 */
function cartFake(initial: CartLine[]) {
  const list = shallowRef(initial)
  return {
    list,
    port: {
      // Has to be a getter: the computed reads the ref through it and so follows later lists,
      // where a plain property would keep the first array.
      get list() {
        return list.value
      },
      fetch: vi.fn(async () => undefined),
      add: vi.fn(async (skuId: string, quantity: number) => {
        // A sku already held grows its line instead of getting a second one: 2 of s2 plus 1 gives
        // 3.
        const held = list.value.find((l) => l.skuId === skuId)
        list.value = held ? list.value.map((l) => (l === held ? { ...l, quantity: l.quantity + quantity } : l)) : [...list.value, line('new', skuId, quantity, 500)]
      }),
      update: vi.fn(async (id: string | number, quantity: number) => {
        list.value = list.value.map((l) => (l.id === id ? { ...l, quantity } : l))
      }),
      remove: vi.fn(async (id: string | number) => {
        list.value = list.value.filter((l) => l.id !== id)
      }),
    },
  }
}

/**
 * Without options the cart holds 1 × 3000 and 2 × 2500 fen, so 3 units and 8000 fen. An Error
 * given as quote or checkout is thrown by that mock; another value given is its answer.
 */
function setup(options: { lines?: CartLine[]; addresses?: DeliveryAddress[]; payOn?: boolean; checkout?: MallCheckoutResult | Error; quote?: unknown; invite?: string } = {}) {
  const cart = cartFake(options.lines ?? [line('l1', 's1', 1, 3000), line('l2', 's2', 2, 2500)])
  const steps: Array<[number, () => unknown]> = []
  // The model reads it through isMember, so a ref lets a flip reach its watcher.
  const member = ref(false)
  const deps = {
    cart: cart.port,
    addresses: vi.fn(async () => options.addresses ?? [HOME, OFFICE]),
    quote: vi.fn(async (_body: unknown) => {
      if (options.quote instanceof Error) throw options.quote
      return options.quote ?? { feeFen: 600, snapshot: { globalDefault: { remark: '标准快递' } } }
    }),
    checkout: vi.fn(async (_order: unknown) => {
      if (options.checkout instanceof Error) throw options.checkout
      return options.checkout ?? { status: 'PENDING_PAY', orderNo: 'MO1' }
    }),
    pay: { jsapi: vi.fn(async (_no: string) => ({ prepayid: 'p' })), invokeWechat: vi.fn(async (_params: unknown): Promise<unknown> => undefined) },
    flags: { ensure: vi.fn(async () => undefined), usable: vi.fn(() => options.payOn ?? true) },
    feedback: { toast: vi.fn(), showMask: vi.fn(), hideMask: vi.fn(), confirm: vi.fn(async (_o: Record<string, unknown>) => ({ confirmed: true, text: '' })) },
    nav: {
      open: vi.fn(async (_url: string) => undefined),
      redirect: vi.fn(async (_url: string) => undefined),
      back: vi.fn(async () => undefined),
      switchTab: vi.fn(async (_url: string) => Promise.reject(new Error('not a tab'))),
      relaunch: vi.fn(async (_url: string) => undefined),
    },
    later: vi.fn(async (ms: number, step: () => unknown) => void steps.push([ms, step])),
    inviteCode: () => options.invite ?? '',
    isMember: () => member.value,
  }
  const model = createCartModel(deps)
  const runSteps = async () => {
    // splice(0) empties the queue before the first step runs, so a step queued by another waits
    // for the next runSteps.
    for (const [, step] of steps.splice(0)) await step()
  }
  return { model, deps, cart, steps, member, runSteps }
}

/**
 * The order matters: show loads the address and picks the lines, and settle opens the sheet only
 * with both. The flush then lets the first quote arrive, so feeFen is 600 by default when this
 * returns.
 */
async function readyToPay(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options)
  await t.model.show()
  await t.model.settle()
  await flush()
  return t
}

describe('the cart lines', () => {
  it('a plain opening picks every line, keeps what the user unpicked, and picks the lines that came since', async () => {
    const { model, cart } = setup()
    await model.open({})
    await model.show()
    expect(model.pickedCount.value).toBe(3)
    expect(model.goodsTotal.value).toBe(8000)
    expect(model.allPicked.value).toBe(true)
    model.toggle(cart.list.value[0])
    cart.list.value = [...cart.list.value, line('l3', 's3', 1, 100)]
    await model.show()
    // l1 was unpicked by hand and stays so, although it is still in the cart; l3 is new and comes
    // in picked.
    expect(model.picked.value.map((l) => l.id)).toEqual(['l2', 'l3'])
    expect(model.allPicked.value).toBe(false)
    // picking the last one by hand sets "全选"
    model.toggle(cart.list.value[0])
    expect(model.allPicked.value).toBe(true)
    model.toggleAll()
    expect([model.pickedCount.value, model.allPicked.value]).toEqual([0, false])
    model.toggleAll()
    // 1 of l1, 2 of l2 and 1 of l3: units are counted, not lines.
    expect(model.pickedCount.value).toBe(4)
  })

  it('loading until the first answer; a failed first load says why until a retry brings the lines', async () => {
    const t = setup({ lines: [] })
    expect(t.model.state.loaded).toBe(false)
    t.deps.cart.fetch.mockRejectedValueOnce({ code: 500, message: '购物车服务繁忙' })
    await t.model.show()
    expect([t.model.state.loaded, t.model.state.failure]).toEqual([true, '购物车服务繁忙'])
    t.cart.list.value = [line('l1', 's1', 1, 100)]
    await t.model.show()
    expect([t.model.state.failure, t.model.pickedCount.value]).toEqual(['', 1])
  })

  it('takes the default address, else the first; a failing address list keeps the one chosen', async () => {
    const t = setup()
    await t.model.show()
    expect(t.model.state.address?.id).toBe(8)
    t.deps.addresses.mockRejectedValueOnce(new Error('down'))
    await t.model.show()
    expect(t.model.state.address?.id).toBe(8)
    t.deps.addresses.mockResolvedValueOnce([HOME])
    await t.model.show()
    // HOME is not a default, so it is taken as the first of the list, and it replaces the address
    // kept until now.
    expect(t.model.state.address?.id).toBe(7)
  })

  it('steps quantities down to 1 and never below; a live reservation refuses every step', async () => {
    const { model, cart, deps } = setup()
    await model.show()
    // l1 stands at 1, so the step to 0 is dropped before the cart is asked.
    model.minus(cart.list.value[0])
    expect(deps.cart.update).not.toHaveBeenCalled()
    model.plus(cart.list.value[0])
    model.minus(cart.list.value[1])
    expect(deps.cart.update.mock.calls).toEqual([
      ['l1', 2],
      ['l2', 1],
    ])

    const live = setup()
    await live.model.open({ liveReservationId: 'r1', liveRoomId: 'room' })
    await live.model.show()
    for (const l of live.cart.list.value) {
      live.model.plus(l)
      live.model.minus(l)
    }
    expect(live.deps.cart.update).not.toHaveBeenCalled()
    expect(live.deps.feedback.toast.mock.calls.every(([text]) => text === LIVE_LOCK_TEXT)).toBe(true)
    // Two lines by two steps. The minus on l1 counts although it stands at 1, since the lock is
    // checked before the lower bound.
    expect(live.deps.feedback.toast).toHaveBeenCalledTimes(4)
  })

  it('removes a line only once the user confirms', async () => {
    const { model, cart, deps } = setup()
    await model.show()
    deps.feedback.confirm.mockResolvedValueOnce({ confirmed: false, text: '' })
    await model.removeLine(cart.list.value[0])
    expect(deps.cart.remove).not.toHaveBeenCalled()
    await model.removeLine(cart.list.value[0])
    expect(deps.feedback.confirm).toHaveBeenLastCalledWith({ title: '删除商品', content: '确定从购物车中删除该商品？' })
    expect(cart.list.value.map((l) => l.id)).toEqual(['l2'])
  })

  it('the empty cart asks for the storefront as a tab, then as the only screen', async () => {
    const { model, deps } = setup({ lines: [] })
    model.goShopping()
    await flush()
    // The switchTab fake rejects, which is what leads on to relaunch; goShopping returns no
    // promise, hence the flush before.
    expect(deps.nav.switchTab).toHaveBeenCalledWith('/pages/mall/index')
    expect(deps.nav.relaunch).toHaveBeenCalledWith('/pages/mall/index')
  })
})

describe('buy now', () => {
  it('adds the sku, picks only its lines (also one held before), loads the address and opens the sheet 300 ms later', async () => {
    const t = setup({ lines: [line('l1', 's1', 1, 3000), line('l2', 's2', 2, 2500)] })
    await t.model.open({ skuId: 's2', qty: '0', buyNow: '1', installment: '1' })
    // A quantity of '0' is added as 1, which brings the held 2 of s2 to the 3 counted below.
    expect(t.deps.cart.add).toHaveBeenCalledWith('s2', 1)
    expect(t.deps.cart.fetch).toHaveBeenCalledTimes(1)
    expect(t.model.picked.value.map((l) => l.id)).toEqual(['l2'])
    expect(t.model.pickedCount.value).toBe(3)
    expect(t.model.state.installment).toBe(true)
    // open has only queued the step, so the sheet stays shut until runSteps.
    expect(t.model.state.sheetOpen).toBe(false)
    expect(t.steps.map(([ms]) => ms)).toEqual([300])
    await t.runSteps()
    await flush()
    expect(t.model.state.sheetOpen).toBe(true)
    expect(t.deps.quote).toHaveBeenCalledWith({ province: '北京市', lines: [{ skuId: 's2', quantity: 3 }] })
    // a buy-now opening never reloads on show
    await t.model.show()
    expect(t.deps.cart.fetch).toHaveBeenCalledTimes(1)
  })

  it('a failing add says so and opens no sheet', async () => {
    const t = setup()
    t.deps.cart.add.mockRejectedValueOnce({ code: 40001, message: '库存不足' })
    await t.model.open({ skuId: 's9', qty: '2' })
    expect(t.deps.feedback.toast).toHaveBeenCalledWith('库存不足')
    // This time add succeeds and fetch fails; one catch serves both, and the plain Error ends in
    // the fallback text.
    t.deps.cart.fetch.mockRejectedValueOnce(new Error('offline'))
    await t.model.open({ skuId: 's9' })
    expect(t.deps.feedback.toast).toHaveBeenLastCalledWith('加入购物车失败')
    expect(t.steps).toEqual([])
  })

  it('without any address the sheet opens bare and its button does nothing', async () => {
    const t = setup({ addresses: [] })
    await t.model.open({ skuId: 's1' })
    await t.runSteps()
    expect(t.model.state.sheetOpen).toBe(true)
    expect(t.model.state.address).toBeNull()
    await t.model.submit()
    expect(t.deps.checkout).not.toHaveBeenCalled()
  })
})

describe('settle and the shipping quote', () => {
  it('without an address asks for one and opens the address book', async () => {
    const t = setup({ addresses: [] })
    await t.model.show()
    await t.model.settle()
    expect(t.deps.feedback.confirm).toHaveBeenCalledWith({ title: '需要收货地址', content: '请先添加收货地址', confirmText: '去添加' })
    expect(t.deps.nav.open).toHaveBeenCalledWith('/pages/mine/address')
    expect(t.model.state.sheetOpen).toBe(false)
  })

  it('nothing picked: settle does nothing', async () => {
    const t = setup()
    await t.model.show()
    // show picked both lines and found an address, so the empty selection is the one reason left
    // for settle to stop.
    t.model.toggleAll()
    await t.model.settle()
    expect(t.model.state.sheetOpen).toBe(false)
    expect(t.deps.feedback.confirm).not.toHaveBeenCalled()
  })

  it('quotes when the sheet opens and again on a change of the goods, the province or the membership', async () => {
    const t = await readyToPay()
    expect(t.model.state.sheetOpen).toBe(true)
    expect(t.deps.quote).toHaveBeenCalledTimes(1)
    // 8000 fen of goods and 600 of shipping make 8600.
    expect([t.model.state.feeFen, t.model.state.feeNote, t.model.payTotal.value]).toEqual([600, '标准快递', 8600])
    t.model.plus(t.cart.list.value[0])
    await flush()
    t.model.state.address = HOME
    await flush()
    t.member.value = true
    await flush()
    // One quote on opening and one each for the goods, the province and the membership. The flush
    // after each change keeps them apart: changes made in one tick would reach the watcher
    // together.
    expect(t.deps.quote).toHaveBeenCalledTimes(4)
    // closed, nothing is quoted
    t.model.closeSheet()
    // The goods change still sets off the watcher, but its callback asks for nothing while the
    // sheet is shut.
    t.model.plus(t.cart.list.value[0])
    await flush()
    expect(t.deps.quote).toHaveBeenCalledTimes(4)
  })

  // Goods of 9900 fen reach the free limit and cost 0; 9899 pay 1200. The quote is rejected in
  // both, so the fixed rule alone gives the fee.
  it.each([
    ['exactly 99 yuan', 9900, 0, '满 99 元包邮'],
    ['one fen less', 9899, 1200, '全国统一运费'],
  ])('a failing quote at %s falls back to the fixed rule', async (_case, price, fee, note) => {
    const t = await readyToPay({ lines: [line('l1', 's1', 1, price)], quote: new Error('down') })
    expect([t.model.state.feeFen, t.model.state.feeNote, t.model.state.quoting]).toEqual([fee, note, false])
  })
})

describe('order and payment', () => {
  it('pays the order and replaces the cart by the paid tab 800 ms later; the body carries the invite code and the live ids', async () => {
    const t = setup({ invite: 'ABCD1234' })
    await t.model.open({ liveReservationId: 'r1', liveRoomId: 'room' })
    await t.model.show()
    await t.model.settle()
    // Not awaited, so that busy can be seen and a second submit made while the order is under way.
    const paying = t.model.submit()
    expect(t.model.submitting.value).toBe(true)
    // a second tap while it runs orders nothing more
    await t.model.submit()
    await paying
    expect(t.deps.checkout).toHaveBeenCalledTimes(1)
    expect(t.deps.checkout).toHaveBeenCalledWith({
      lines: [
        { skuId: 's1', quantity: 1 },
        { skuId: 's2', quantity: 2 },
      ],
      addressId: 8,
      inviteCode: 'ABCD1234',
      live: { reservationId: 'r1', roomId: 'room' },
      installment: false,
    })
    expect(t.deps.feedback.showMask).toHaveBeenCalledWith('拉起支付')
    expect(t.deps.pay.jsapi).toHaveBeenCalledWith('MO1')
    expect(t.deps.feedback.toast).toHaveBeenCalledWith('支付成功', 'success')
    expect(t.model.state.sheetOpen).toBe(false)
    expect(t.steps.map(([ms]) => ms)).toEqual([800])
    await t.runSteps()
    expect(t.deps.nav.redirect).toHaveBeenCalledWith(PAID_ORDERS_URL)
  })

  it('an instalment order paid at once leads to its bills 600 ms later, the purchase id encoded', async () => {
    // The id holds a space and a slash to show the encoding: it reads ip%201%2F2 in the redirect
    // below.
    const t = await readyToPay({ checkout: { status: 'PAID', orderNo: 'MO2', installment: { purchaseId: 'ip 1/2' } } })
    t.model.state.installment = true
    await t.model.submit()
    expect(t.deps.checkout.mock.calls[0][0]).toMatchObject({ installment: true })
    expect(t.deps.pay.jsapi).not.toHaveBeenCalled()
    expect(t.deps.feedback.toast).toHaveBeenCalledWith('首笔已付，可查看分期账单', 'success')
    expect(t.steps.map(([ms]) => ms)).toEqual([600])
    await t.runSteps()
    expect(t.deps.nav.redirect).toHaveBeenCalledWith('/pages/mall/installment-bills?purchaseId=ip%201%2F2')
  })

  it('an order paid by the server alone: "下单成功" and the paid tab', async () => {
    const t = await readyToPay({ checkout: { status: 'PAID', orderNo: 'MO3' } })
    await t.model.submit()
    expect(t.deps.feedback.toast).toHaveBeenCalledWith('下单成功', 'success')
    await t.runSteps()
    expect(t.deps.nav.redirect).toHaveBeenCalledWith(PAID_ORDERS_URL)
  })

  it('payment off: "提交订单" creates the order and ends in the "订单已创建" modal and the pending tab', async () => {
    const t = await readyToPay({ payOn: false })
    expect(t.model.payUsable.value).toBe(false)
    await t.model.submit()
    expect(t.deps.pay.jsapi).not.toHaveBeenCalled()
    expect(t.deps.feedback.confirm).toHaveBeenCalledWith({ title: '订单已创建', content: '支付服务维护中，可稍后在「我的-订单」查看并继续处理', confirmText: '查看订单', showCancel: false })
    // The redirect is queued with no delay once the modal has been answered, so it too needs
    // runSteps.
    await t.runSteps()
    expect(t.deps.nav.redirect).toHaveBeenCalledWith(UNPAID_ORDERS_URL)
  })

  it.each([
    ['a cancel in WeChat', { errMsg: 'requestPayment:fail cancel' }, '支付已取消', '订单已生成，可在「我的-订单」继续支付'],
    ['the mini program hand-off', { errMsg: 'requestPayment:fail cancel (miniprogram redirect)' }, '支付已取消', '订单已生成，可在「我的-订单」继续支付'],
    ['a refusal', new Error('余额不足'), '支付未完成', '余额不足'],
  ])('%s ends in its modal and the pending tab', async (_case, failure, title, content) => {
    const t = await readyToPay()
    t.deps.pay.invokeWechat.mockRejectedValueOnce(failure)
    await t.model.submit()
    expect(t.deps.feedback.confirm).toHaveBeenCalledWith({ title, content, confirmText: '查看订单', showCancel: false })
    // The first fetch came from show, the second from the reload submit makes before the modal.
    expect(t.deps.cart.fetch).toHaveBeenCalledTimes(2)
    await t.runSteps()
    expect(t.deps.nav.redirect).toHaveBeenCalledWith(UNPAID_ORDERS_URL)
    expect(t.deps.feedback.toast).not.toHaveBeenCalledWith('支付成功', 'success')
  })

  it('payment parameters refused: the payment failed, the order waits in the pending tab', async () => {
    const t = await readyToPay()
    t.deps.pay.jsapi.mockRejectedValueOnce({ code: 50001, message: '订单已关闭' })
    await t.model.submit()
    expect(t.deps.feedback.hideMask).toHaveBeenCalled()
    expect(t.deps.pay.invokeWechat).not.toHaveBeenCalled()
    expect(t.deps.feedback.confirm.mock.calls[0][0]).toMatchObject({ title: '支付未完成', content: '订单已关闭' })
  })

  it('a failing order keeps the sheet open, says why and opens nothing; a reply that is no order fails too', async () => {
    // It has to be an Error for setup's checkout mock to throw it, and gets a code and a message
    // like a refused request; the message replaces 'x'.
    const t = await readyToPay({ checkout: Object.assign(new Error('x'), { code: 40001, message: '库存不足' }) })
    await t.model.submit()
    expect(t.deps.feedback.toast).toHaveBeenCalledWith('库存不足')
    expect(t.model.state.sheetOpen).toBe(true)
    expect(t.model.submitting.value).toBe(false)
    // A string instead of a record is turned into an error, which ends in the same toast path with
    // the fallback text. The failed order before left the sheet open and busy off, so submit runs
    // again.
    t.deps.checkout.mockResolvedValueOnce('<html>' as unknown as MallCheckoutResult)
    await t.model.submit()
    expect(t.deps.feedback.toast).toHaveBeenLastCalledWith('下单失败，请稍后重试')
    expect(t.deps.nav.redirect).not.toHaveBeenCalled()
    expect(t.deps.pay.jsapi).not.toHaveBeenCalled()
  })

  it('an answer without an order number never starts a payment', async () => {
    const t = await readyToPay({ checkout: { status: 'PENDING_PAY' } })
    await t.model.submit()
    // The checkout succeeded, so the sheet closes and the case ends as an unpaid order, not as a
    // failed one.
    expect(t.deps.pay.jsapi).not.toHaveBeenCalled()
    expect(t.deps.feedback.confirm.mock.calls[0][0]).toMatchObject({ title: '支付未完成' })
  })
})

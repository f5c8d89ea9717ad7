/*
 * Drives the models of the product screen and the orders screen without rendering anything. Each
 * test builds a model through `detailWith` or `leasesWith`, which hand it fake dependencies and
 * return those fakes too, so a test acts on the model and then checks both its state and the calls
 * it made. Promises left open on purpose stand in for a slow server, and the orders tests collect
 * timers in a list and fire them by hand, which makes overlapping taps and loads repeatable.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHardwareDetailModel, type HardwareDetailDeps } from './detail'
import { createLeasesModel, type LeasesDeps } from './leases'
import { normalizeLease } from './rules'
import type { HardwareLease } from './types'

/**
 * The title carries an instalment mark so that the shown name must differ from it, and there are
 * two colours so that choosing the first one is visible.
 */
const PRODUCT = { id: 'hw-1', title: '手表（12期）', totalFen: 129900, colors: ['黑', '银'] }
const ADDRESS = { id: 7, receiver: '李', phone: '13800001111', province: '上海', city: '上海', district: '浦东', detail: '1号', isDefault: true }

// The flags, the WeChat payment and the feedback both screens' models are handed.
function payingDeps() {
  // New mocks on each call, so call counts start at zero for each model.
  return {
    ensureFlags: vi.fn(async () => undefined),
    payParams: vi.fn(async () => ({ prepayid: 'x' })),
    invokeWechat: vi.fn(async () => undefined),
    open: vi.fn(async () => undefined),
    toast: vi.fn(),
    loading: vi.fn(),
    hideLoading: vi.fn(),
  }
}

/**
 * Both flags are on unless a test turns one off; `flags` is merged over these defaults.
 */
function detailWith(over: Partial<HardwareDetailDeps> = {}, flags: Record<string, boolean> = {}) {
  const on = { 'hardware.self': true, 'payment.wechat': true, ...flags }
  const deps = {
    ...payingDeps(),
    // A flag that is not listed counts as off.
    usable: (flag: string) => on[flag as keyof typeof on] === true,
    products: vi.fn(async () => [PRODUCT]),
    addresses: vi.fn(async () => [ADDRESS]),
    purchase: vi.fn(async () => ({ amountFen: 129900, scheduleId: 'hs-1' })),
    confirm: vi.fn(async () => false),
    leave: vi.fn(async () => undefined),
    later: vi.fn(async (_ms: number, step: () => unknown) => step()),
    ...over,
  }
  // The returned `deps` already contain the overrides, so a test can check the calls of a mock it
  // passed in itself.
  return { model: createHardwareDetailModel(deps), deps }
}

/**
 * Brings the screen to the point where confirming is allowed. The agreement has to be read after
 * `buy`, because opening the sheet asks for it anew; the other way round, confirming would stop at
 * the agreement.
 */
async function readyToConfirm(over: Partial<HardwareDetailDeps> = {}, flags: Record<string, boolean> = {}) {
  const made = detailWith(over, flags)
  await made.model.open({ id: 'hw-1' })
  await made.model.buy()
  made.model.readAgreement('HEALTH_DATA')
  return made
}

describe('watch product screen', () => {
  it('opens on the asked product with its first colour and the default address in the sheet', async () => {
    const { model } = await readyToConfirm()
    expect(model.name.value).toBe('手表')
    expect(model.state.color).toBe('黑')
    expect(model.state.address?.id).toBe(7)
    expect(model.confirmText.value).toBe('确认支付')
  })

  // A failed address list reads the same as an empty one. The free product keeps its confirm text
  // with WeChat Pay switched off, since there is nothing to pay.
  it.each([
    ['no address', { addresses: vi.fn(async () => []) }, {}, '请先填写收货地址'],
    ['a failed address list', { addresses: vi.fn(async () => Promise.reject(new Error('x'))) }, {}, '请先填写收货地址'],
    ['a free product', { products: vi.fn(async () => [{ id: 'hw-1', totalFen: 0 }]) }, { 'payment.wechat': false }, '确认领取'],
  ])('confirm text with %s', async (_case, over, flags, text) => {
    const { model } = await readyToConfirm(over as Partial<HardwareDetailDeps>, flags)
    expect(model.confirmText.value).toBe(text)
  })

  // The amount of 129900 is above 0, so the schedule id from the purchase answer, and not the
  // product id, has to reach `payParams`.
  it('paid: the order, the schedule to WeChat Pay, "购买成功" and the move to my devices', async () => {
    const { model, deps } = await readyToConfirm()
    await model.confirm()
    expect(deps.purchase).toHaveBeenCalledWith('hw-1', '黑', 7)
    expect(deps.payParams).toHaveBeenCalledWith('hs-1')
    expect(deps.toast).toHaveBeenLastCalledWith('购买成功', true)
    expect(deps.leave).toHaveBeenCalledTimes(1)
    expect(model.state.sheetOpen).toBe(false)
    // The fake `later` runs its step at once, so the leave is already over when `confirm` returns.
    expect(model.purchasing.value).toBe(false)
  })

  // None of these answers holds a readable amount. They must not be taken for 0, which would
  // report a free order as bought.
  it.each([
    ['no amount at all', {}],
    ['an empty amount', { amountFen: '' }],
    ['an amount that is no number', { amountFen: 'abc' }],
    ['no answer', null],
  ])('%s is no success and no payment', async (_case, answer) => {
    // The cast lets answers through that the declared type rules out.
    const { model, deps } = await readyToConfirm({ purchase: vi.fn(async () => answer as never) })
    await model.confirm()
    expect(deps.toast).toHaveBeenLastCalledWith('下单结果异常，请在手表订单中查看')
    expect(deps.leave).not.toHaveBeenCalled()
    expect(deps.payParams).not.toHaveBeenCalled()
  })

  // The counterpart of the table above: a real 0 is a valid amount, so the order succeeds and
  // WeChat Pay is not involved.
  it('an amount of 0 is free: success without paying', async () => {
    const { model, deps } = await readyToConfirm({ purchase: vi.fn(async () => ({ amountFen: 0 })) })
    await model.confirm()
    expect(deps.toast).toHaveBeenLastCalledWith('购买成功', true)
    expect(deps.payParams).not.toHaveBeenCalled()
  })

  it('an order in progress: the sheet closes and the modal can lead to the orders', async () => {
    // The outer message is general and the inner one names the reason; the dialog has to show the
    // inner one.
    const error = { message: '请求失败', data: { message: '已有订单进行中，请先支付' } }
    // Confirming the dialog is what leads on to the orders; the default fake answers false and
    // would stay.
    const { model, deps } = await readyToConfirm({ purchase: vi.fn(async () => Promise.reject(error)), confirm: vi.fn(async () => true) })
    await model.confirm()
    expect(deps.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '已有进行中的订单', content: '已有订单进行中，请先支付' }))
    expect(deps.open).toHaveBeenLastCalledWith('/pages/hardware/leases')
    expect(model.state.sheetOpen).toBe(false)
  })

  it('another order failure toasts and keeps the sheet open', async () => {
    // The rejection carries no message, so the fallback text is shown.
    const { model, deps } = await readyToConfirm({ purchase: vi.fn(async () => Promise.reject({})) })
    await model.confirm()
    expect(deps.toast).toHaveBeenLastCalledWith('下单失败，请稍后重试')
    expect(model.state.sheetOpen).toBe(true)
  })

  it('a payment that fails closes the sheet and offers the orders', async () => {
    // The order exists by now and only its payment failed, which is why the dialog offers to pay
    // later instead of reporting a failed order.
    const { model, deps } = await readyToConfirm({ invokeWechat: vi.fn(async () => Promise.reject({ errMsg: 'requestPayment:fail cancel' })) })
    await model.confirm()
    expect(deps.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '支付未完成', confirmText: '去支付', cancelText: '稍后' }))
    expect(deps.leave).not.toHaveBeenCalled()
    expect(model.state.sheetOpen).toBe(false)
  })

  it('a second confirm while ordering sends no second order', async () => {
    // Set when `purchase` is called; it lets the test decide when the order is answered.
    let finish: (value: { amountFen: number }) => void = () => undefined
    const { model, deps } = await readyToConfirm({ purchase: vi.fn(() => new Promise<{ amountFen: number }>((resolve) => (finish = resolve))) })
    const first = model.confirm()
    // The purchase is not sent in the same tick as the tap, so the test waits for it before
    // tapping again.
    await vi.waitFor(() => expect(deps.purchase).toHaveBeenCalledTimes(1))
    // This returns while the first order is still open. If it sent an order of its own, the count
    // at the end would be 2.
    await model.confirm()
    finish({ amountFen: 0 })
    await first
    expect(deps.purchase).toHaveBeenCalledTimes(1)
  })

  it('is busy from the tap, through the slow flag refresh, until the screen has left', async () => {
    let flagsDone: () => void = () => undefined
    let left: () => void = () => undefined
    // The leave stays pending until `left` is called, which holds the model in the time between
    // payment and departure.
    const { model, deps } = await readyToConfirm({ later: vi.fn(() => new Promise<void>((resolve) => (left = resolve))) })
    // Installed only after the screen is ready, so the one slow answer is used up by the confirm
    // and not by the opening.
    vi.mocked(deps.ensureFlags).mockImplementationOnce(() => new Promise<undefined>((resolve) => (flagsDone = () => resolve(undefined))))
    const first = model.confirm()
    // Checked without awaiting anything: the busy state must be set in the tap itself, before the
    // flags answer.
    expect(model.purchasing.value).toBe(true)
    // This second tap falls into the flag refresh, the later one into the wait for the leave;
    // neither may order or pay again.
    await model.confirm()
    flagsDone()
    await first
    // paid, the leave is still due: the control stays busy
    await model.confirm()
    expect(deps.purchase).toHaveBeenCalledTimes(1)
    expect(deps.payParams).toHaveBeenCalledTimes(1)
    left()
    await vi.waitFor(() => expect(model.purchasing.value).toBe(false))
  })

  it('a retry after a failed payment pays the same schedule and orders nothing new', async () => {
    // The first payment is cancelled and the second goes through.
    const invokeWechat = vi.fn().mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' }).mockResolvedValueOnce(undefined)
    const { model, deps } = await readyToConfirm({ invokeWechat })
    await model.confirm()
    // The failed payment closed the sheet, so the retry has to open it and read the agreement
    // again.
    await model.buy()
    model.readAgreement('HEALTH_DATA')
    await model.confirm()
    expect(deps.purchase).toHaveBeenCalledTimes(1)
    // Two payments on one schedule with a single purchase: the model remembers the unpaid order
    // across the reopening of the sheet.
    expect(vi.mocked(deps.payParams).mock.calls).toEqual([['hs-1'], ['hs-1']])
    expect(deps.toast).toHaveBeenLastCalledWith('购买成功', true)
  })

  it('an amount to pay without a schedule asks for no payment', async () => {
    // 99900 fen are due, but without a schedule id there is nothing to ask payment parameters for.
    const { model, deps } = await readyToConfirm({ purchase: vi.fn(async () => ({ amountFen: 99900 })) })
    await model.confirm()
    expect(deps.payParams).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenLastCalledWith('下单结果异常，请在手表订单中查看')
  })

  it('an unknown id shows the first product with a toast; an empty list says how many came', async () => {
    const { model, deps } = detailWith()
    // The asked id is not on sale any more, so the list's first product stands in for it.
    await model.open({ id: 'gone' })
    expect(model.state.product?.id).toBe('hw-1')
    expect(deps.toast).toHaveBeenCalledWith('原商品已更新，已为您展示最新商品')
    const empty = detailWith({ products: vi.fn(async () => ({ list: [] })) })
    // Only the last six of the ten characters are shown, "efghij". The answer is an object and no
    // array, so it counts as 0 entries.
    await empty.model.open({ id: 'abcdefghij' })
    expect([empty.model.state.errorTitle, empty.model.state.errorDesc]).toEqual(['暂无在售硬件商品', '列表 0 条 · id:efghij'])
  })

  // With the service off, even the product list is not asked for.
  it('the service switched off: no load, the sheet stays shut', async () => {
    const { model, deps } = detailWith({}, { 'hardware.self': false })
    await model.open({})
    await model.buy()
    expect(deps.products).not.toHaveBeenCalled()
    expect(model.state.sheetOpen).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('硬件购买服务暂未开放')
  })

  it('an address from the address book is kept when the sheet reopens; the agreement is not', async () => {
    // Not the default address, so falling back to the default on reopening would show up as id 7.
    const other = { ...ADDRESS, id: 8, isDefault: false }
    const { model } = await readyToConfirm({ addresses: vi.fn(async () => [ADDRESS, other]) })
    model.pickAddress(other)
    // An address without an id cannot be ordered to; it is ignored and the earlier pick stays.
    model.pickAddress({ receiver: 'no id' })
    await model.buy()
    expect(model.state.address?.id).toBe(8)
    expect(model.confirmText.value).toBe('请先阅读协议')
  })
})

/**
 * A new lease on each call, both payable and cancellable: full payment, ACTIVE, nothing paid and
 * one open entry, `s1`. It is normalised because the fake `myLeases` stands where the API has
 * already done that.
 */
const unpaid = () => normalizeLease({ id: 'l1', contractNo: 'FULL_PAYMENT', status: 'ACTIVE', totalFen: 100, paidFen: 0, productName: '手表', schedules: [{ id: 's1', period: 1, status: 'PENDING' }] }) as HardwareLease

/**
 * `flags` replaces the default set and is not merged into it, so a test that passes only
 * `hardware.self` has payment switched off.
 */
function leasesWith(over: Partial<LeasesDeps> = {}, flags: Record<string, boolean> = { 'payment.wechat': true, 'hardware.self': true }) {
  const timers: Array<{ ms: number; run: () => void }> = []
  const deps = {
    ...payingDeps(),
    usable: (flag: string) => flags[flag] === true,
    myLeases: vi.fn(async () => [unpaid()] as unknown),
    cancelLease: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    // Timers are only recorded; nothing runs until a test fires them, so no test waits for real
    // time.
    after: (ms: number, run: () => void) => void timers.push({ ms, run }),
    ...over,
  }
  return { model: createLeasesModel(deps), deps, timers }
}

describe('watch orders screen', () => {
  it('a paid order starts the reload burst at 400, 1600 and 3600 ms', async () => {
    const { model, deps, timers } = leasesWith()
    await model.show()
    await model.pay(model.state.leases[0])
    expect(deps.payParams).toHaveBeenCalledWith('s1')
    expect(deps.toast).toHaveBeenLastCalledWith('支付成功', true)
    expect(timers.map((t) => t.ms)).toEqual([400, 1600, 3600])
    timers.forEach((t) => t.run())
    // One load from `show` and one from each of the three timers make 4.
    await vi.waitFor(() => expect(deps.myLeases).toHaveBeenCalledTimes(4))
  })

  it('stays busy after the payment until the first reload of the burst', async () => {
    const { model, deps, timers } = leasesWith()
    await model.show()
    await model.pay(model.state.leases[0])
    // The list still shows the order as unpaid, so only the busy state stops this second payment.
    await model.pay(model.state.leases[0])
    expect(deps.payParams).toHaveBeenCalledTimes(1)
    expect(model.state.paying).toBe(true)
    // The 400 ms timer, the one that also ends the busy state. The other two are never fired here.
    timers[0].run()
    await vi.waitFor(() => expect(model.state.paying).toBe(false))
  })

  it('payment switched off toasts and asks the server for nothing', async () => {
    // Leaving `payment.wechat` out switches payment off.
    const { model, deps } = leasesWith({}, { 'hardware.self': true })
    await model.show()
    expect(model.payLabel()).toBe('支付服务维护中')
    await model.pay(model.state.leases[0])
    expect(deps.toast).toHaveBeenCalledWith('支付服务维护中')
    expect(deps.payParams).not.toHaveBeenCalled()
  })

  it('a failed payment toasts its text and starts no burst', async () => {
    const { model, deps, timers } = leasesWith({ invokeWechat: vi.fn(async () => Promise.reject({ errMsg: 'requestPayment:fail cancel' })) })
    await model.show()
    await model.pay(model.state.leases[0])
    expect(deps.toast).toHaveBeenLastCalledWith('支付未完成，可稍后重试')
    // With no reload due, the button is free again as soon as the failure has been told.
    expect(timers).toEqual([])
    expect(model.state.paying).toBe(false)
  })

  it('a load superseded by a later one is dropped', async () => {
    // Holds the resolvers in the order of the calls, so the answers can arrive in the opposite
    // order.
    const answers: Array<(value: unknown) => void> = []
    const { model } = leasesWith({ myLeases: vi.fn(() => new Promise((resolve) => answers.push(resolve))) })
    const first = model.load()
    const second = model.load()
    answers[1]([unpaid()])
    await second
    // The older load answers last and with an empty list; if it were taken, the lease just shown
    // would vanish.
    answers[0]([])
    await first
    expect(model.state.leases).toHaveLength(1)
    expect(model.state.loading).toBe(false)
  })

  it('a failed load shows the server text and empties the list', async () => {
    const { model } = leasesWith({ myLeases: vi.fn(async () => Promise.reject({ message: '订单服务繁忙' })) })
    await model.load()
    // The server's own message wins over the general loading text.
    expect([model.state.error, model.state.leases]).toEqual(['订单服务繁忙', []])
  })

  it('cancelling asks first; "再想想" sends nothing, a confirmation cancels and reloads', async () => {
    // Refuses by default; the one-time answer further down confirms only the second attempt.
    const ask = vi.fn(async () => false)
    const { model, deps } = leasesWith({ confirm: ask })
    await model.show()
    await model.cancel(model.state.leases[0])
    expect(deps.cancelLease).not.toHaveBeenCalled()
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ content: '确认取消「手表」的全款订单？取消后可重新下单。' }))
    ask.mockResolvedValueOnce(true)
    await model.cancel(model.state.leases[0])
    expect(deps.cancelLease).toHaveBeenCalledWith('l1')
    expect(deps.toast).toHaveBeenCalledWith('已取消', true)
    // One load from `show` and one after the cancellation. The refused attempt added none.
    expect(deps.myLeases).toHaveBeenCalledTimes(2)
  })

  it('the bill link encodes the lease id, and a refused route is told to the user', async () => {
    const { model, deps } = leasesWith({ open: vi.fn(async () => Promise.reject(new Error('unknown route'))) })
    model.openBill({ ...unpaid(), id: 'a/b?c' })
    // `openBill` returns nothing to await, so the toast has to be waited for.
    await vi.waitFor(() => expect(deps.toast).toHaveBeenCalledWith('账单查看暂未开放'))
    expect(deps.open).toHaveBeenCalledWith('/pages/hardware/installment-bill?leaseId=a%2Fb%3Fc')
  })
})

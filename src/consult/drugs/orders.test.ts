/*
 * Tests the order rules, the order list with its payment, the order detail with its address
 * change, and the redemption of a prescription. The models run on fake ports built afresh by a
 * helper, so calls and event handlers do not leak between cases. A case opens or loads a model,
 * drives it through its methods or an emitted event, and then checks its state and the calls the
 * ports received. Where work goes on after a method returns, vi.waitFor polls until the result is
 * there.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDrugOrderDetailModel, createDrugOrdersModel, detailStatusText, logisticsUrl, orderSummary, ordersOfTab } from './orders'
import { createRedeemModel } from './redeem'
import type { DrugOrder } from './types'

/**
 * The extra fields are spread last, so a case can override the defaults, as the one with an empty
 * orderNo does.
 */
const order = (id: string, status: string, extra: Partial<DrugOrder> = {}): DrugOrder => ({ id, status, orderNo: 'NO-' + id, ...extra })

/**
 * Fake versions of what the models depend on; usable decides whether payments count as switched
 * on. The confirm dialog agrees by default, and later runs its callback at once, so delays are
 * checked by the number passed in and no timers are needed.
 */
function ports(usable = true) {
  // Holds one handler per event name: a second on replaces the first, and off removes by name
  // whatever function is passed.
  const handlers = new Map<string, (a: unknown) => void>()
  return {
    flags: { ensure: vi.fn(async () => undefined), usable: vi.fn(() => usable) },
    feedback: { toast: vi.fn(), showMask: vi.fn(), hideMask: vi.fn(), confirm: vi.fn(async () => ({ confirmed: true, text: '' })) },
    pay: { jsapi: vi.fn(async () => ({ prepayid: 'p' })), invokeWechat: vi.fn(async () => undefined) },
    copy: vi.fn(async () => undefined),
    later: vi.fn((run: () => void) => run()),
    nav: { open: vi.fn(async () => undefined), back: vi.fn(async () => undefined) },
    events: {
      on: (name: string, fn: (a: unknown) => void) => void handlers.set(name, fn),
      off: (name: string) => void handlers.delete(name),
      // Runs the handler synchronously and does nothing when none is registered, so a case can
      // check the effect of an ignored event straight away.
      emit: (name: string, a: unknown) => handlers.get(name)?.(a),
      has: (name: string) => handlers.has(name),
    },
  }
}

describe('order rules', () => {
  // Two unpaid orders and four in other states, so a count or tab that takes in too much shows up
  // in the numbers.
  const all = [order('1', 'PENDING_PAY'), order('2', 'PENDING_PAY'), order('3', 'SHIPPED'), order('4', 'PENDING_SHIP'), order('5', 'PENDING_REVIEW'), order('6', 'REFUNDING')]

  it('counts over every order and files review under waiting to ship', () => {
    // Orders 1 and 2 are the unpaid ones. Of the other four, two count as on the way.
    expect(orderSummary(all)).toEqual({ unpaid: 2, onTheWay: 2 })
    // Order 5 is under review yet appears in this tab, after order 4 as in the input.
    expect(ordersOfTab(all, 'PENDING_SHIP').map((o) => o.id)).toEqual(['4', '5'])
    // The empty key selects every order, including the refunding one, whose status is not a tab
    // key tested here.
    expect(ordersOfTab(all, '')).toHaveLength(6)
    expect(ordersOfTab(all, 'DELIVERED')).toEqual([])
  })

  // A shipment on an order still waiting to ship changes its text to partly shipped. The last row
  // has a status outside the label table, which is shown as it stands.
  it.each([
    [order('1', 'PENDING_SHIP', { shipments: [{ id: 's' }] }), '部分发货'],
    [order('1', 'PENDING_SHIP'), '待发货'],
    [order('1', 'REFUNDED'), 'REFUNDED'],
  ])('detail status %#', (o, text) => {
    expect(detailStatusText(o)).toBe(text)
  })

  it('builds the tracking address with encoded ids', () => {
    // Unencoded, the ampersand would end the id and start a new query parameter. The shipment
    // parameter appears only when a second id is given.
    expect(logisticsUrl('a&b')).toBe('/pages/order/logistics?type=drug&id=a%26b')
    expect(logisticsUrl('o1', 's/1')).toBe('/pages/order/logistics?type=drug&id=o1&shipmentId=s%2F1')
  })
})

describe('paying the delivery fee', () => {
  it('pays, toasts and reloads after 800 ms; a second tap while it runs does nothing', async () => {
    const p = ports()
    // Assigned inside the mocked payment below, so it may be called only after that mock has run.
    let release!: () => void
    p.pay.invokeWechat.mockImplementationOnce(() => new Promise<undefined>((resolve) => (release = () => resolve(undefined))))
    const myOrders = vi.fn(async () => [order('1', 'PENDING_PAY')])
    const model = createDrugOrdersModel({ ...p, api: { myOrders, confirmReceived: vi.fn() } })
    await model.load()
    // Left without await on purpose: the payment stays open until release is called, which leaves
    // room for the second tap.
    const first = model.pay(model.orders.value[0])
    // The payment sheet is reached asynchronously; waiting here makes sure that release has been
    // assigned.
    await vi.waitFor(() => expect(p.pay.invokeWechat).toHaveBeenCalled())
    await model.pay(model.orders.value[0])
    // Counting the prepay request shows that the second tap was stopped before it asked the server
    // for anything.
    expect(p.pay.jsapi).toHaveBeenCalledTimes(1)
    expect(model.payingId.value).toBe('1')
    release()
    await first
    expect(p.feedback.toast).toHaveBeenCalledWith('支付成功', 'success')
    expect(p.later).toHaveBeenCalledWith(expect.any(Function), 800)
    // One call from the first load and one from the reload that later ran.
    expect(myOrders).toHaveBeenCalledTimes(2)
    // The lock may clear a little after pay itself resolves, so this is polled instead of checked
    // at once.
    await vi.waitFor(() => expect(model.payingId.value).toBe(''))
  })

  it('stays locked after a payment until the list was reloaded: a second tap pays nothing', async () => {
    const p = ports()
    let reloadNow: () => void = () => undefined
    // Replaces the immediate later with one that holds the callback until reloadNow is called.
    // That opens the gap between a finished payment and the reload, during which the order on
    // screen still reads as unpaid.
    p.later.mockImplementationOnce((run: () => void) => new Promise<void>((resolve) => (reloadNow = () => resolve(run()))))
    const myOrders = vi.fn(async () => [order('1', 'PENDING_PAY')])
    const model = createDrugOrdersModel({ ...p, api: { myOrders, confirmReceived: vi.fn() } })
    await model.load()
    await model.pay(model.orders.value[0])
    // The first pay has already resolved here, so it is the lock on payingId, not a running call,
    // that turns this tap away.
    await model.pay(model.orders.value[0])
    expect(p.pay.jsapi).toHaveBeenCalledTimes(1)
    expect(model.payingId.value).toBe('1')
    // Lets the held reload run; the lock is expected to clear after it.
    reloadNow()
    await vi.waitFor(() => expect(model.payingId.value).toBe(''))
    expect(myOrders).toHaveBeenCalledTimes(2)
  })

  // The first two rows fail on a missing order number and on payments being off. The third rejects
  // in the payment call, and its toast shows the text without the "requestPayment:fail" prefix.
  it.each([
    ['no order number', order('1', 'PENDING_PAY', { orderNo: '' }), true, undefined, '订单缺少订单号，请刷新后重试'],
    ['payments off', order('1', 'PENDING_PAY'), false, undefined, '支付服务维护中'],
    ['a refusal', order('1', 'PENDING_PAY'), true, { errMsg: 'requestPayment:fail 余额不足' }, '余额不足'],
  ])('%s', async (_name, o, usable, failure, text) => {
    const p = ports(usable)
    if (failure) p.pay.invokeWechat.mockRejectedValueOnce(failure)
    const model = createDrugOrdersModel({ ...p, api: { myOrders: async () => [o], confirmReceived: vi.fn() } })
    // The order is handed over directly, so the list need not be loaded first.
    await model.pay(o)
    expect(p.feedback.toast).toHaveBeenCalledWith(text)
  })

  it('a cancelled payment says nothing', async () => {
    const p = ports()
    // A cancel arrives as a rejection too and is told apart by its message, since the user's own
    // choice needs no error toast.
    p.pay.invokeWechat.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    const model = createDrugOrdersModel({ ...p, api: { myOrders: async () => [], confirmReceived: vi.fn() } })
    await model.pay(order('1', 'PENDING_PAY'))
    expect(p.feedback.toast).not.toHaveBeenCalled()
    // The mask must go on this path as well, or the screen would stay covered after the cancel.
    expect(p.feedback.hideMask).toHaveBeenCalled()
  })
})

describe('loading the list', () => {
  it('a failed reload keeps the orders and sets the error; the empty state waits for an answer without orders', async () => {
    const p = ports()
    const myOrders = vi.fn(async (): Promise<DrugOrder[]> => [order('1', 'SHIPPED')])
    const model = createDrugOrdersModel({ ...p, api: { myOrders, confirmReceived: vi.fn() } })
    await model.load()
    // Affects the second load only; load handles the rejection itself, so the await below does not
    // throw.
    myOrders.mockRejectedValueOnce({ code: 50000, message: '服务繁忙' })
    await model.load()
    expect(model.orders.value.map((o) => o.id)).toEqual(['1'])
    expect(model.loadError.value).toBe('服务繁忙')
    expect(p.feedback.toast).toHaveBeenCalledWith('服务繁忙')
    // An empty answer is still an answer: it replaces the kept order and clears the earlier error.
    myOrders.mockResolvedValueOnce([])
    await model.load()
    expect(model.orders.value).toEqual([])
    expect(model.loadError.value).toBe('')
  })
})

describe('drug order detail', () => {
  // Builds a detail model whose order call and list call both serve the same found order; with
  // null the list is empty. By default an address change answers with a new address alone, not a
  // whole order.
  function detailWith(found: DrugOrder | null, extra: { updateAddress?: () => Promise<unknown> } = {}) {
    const p = ports()
    const api = {
      orderDetail: vi.fn(async () => found),
      myOrders: vi.fn(async () => (found ? [found] : [])),
      updateAddress: vi.fn(extra.updateAddress ?? (async () => ({ address: { receiver: '新', detail: '新地址' } }))),
      confirmReceived: vi.fn(async () => undefined),
    }
    // One parcel with eight traces, two more than the model shows, so the cut to six can be seen.
    const loadParcels = vi.fn(async () => [{ trackingNo: 'T1', carrier: 'C', status: 'SIGNED', statusText: '已签收', traces: Array.from({ length: 8 }, (_, i) => ({ status: 's' + i, time: 't' })) }])
    const model = createDrugOrderDetailModel({ ...p, api: api as never, loadParcels, nav: p.nav, events: p.events })
    return { model, api, p, loadParcels }
  }

  it('both roads failing is a load error, not "no such order"; an order shown stays', async () => {
    const { model, api } = detailWith(order('o1', 'PENDING_PAY'))
    // Both rejections apply once, so the load further down succeeds with the default answers and
    // clears the error.
    api.orderDetail.mockRejectedValueOnce(new Error('x'))
    api.myOrders.mockRejectedValueOnce({ code: 50000, message: '服务繁忙' })
    // open is not awaited; loading turning false marks the end of the attempt.
    model.open({ id: 'o1' })
    await vi.waitFor(() => expect(model.state.loading).toBe(false))
    expect(model.state).toMatchObject({ order: null, loadError: '服务繁忙' })
    await model.load()
    expect(model.state).toMatchObject({ order: { id: 'o1' }, loadError: '' })
    api.orderDetail.mockRejectedValueOnce(new Error('x'))
    api.myOrders.mockRejectedValueOnce(new Error('offline'))
    await model.load()
    // Both calls failed again, but the order from the successful load stays on screen instead of
    // being cleared.
    expect(model.state.order?.id).toBe('o1')
  })

  it('takes the order from the list when its own page has no id, then its parcels, six traces shown', async () => {
    const { model, api, loadParcels } = detailWith(order('o1', 'SHIPPED', { trackingNo: 'T1' }))
    // An object without an id does not count as an order, which sends the model to the list.
    api.orderDetail.mockResolvedValueOnce({} as DrugOrder)
    model.open({ id: 'o1' })
    // Parcels are asked for after the order is known, so waiting for records covers both steps.
    await vi.waitFor(() => expect(model.state.records).toHaveLength(1))
    expect(model.state.order?.id).toBe('o1')
    expect(loadParcels).toHaveBeenCalledWith('o1')
    expect(model.traces.value).toHaveLength(6)
  })

  it('asks no parcels of an order with neither tracking number nor shipments', async () => {
    const { model, loadParcels } = detailWith(order('o1', 'PENDING_PAY'))
    model.open({ id: 'o1' })
    await vi.waitFor(() => expect(model.state.loading).toBe(false))
    expect(loadParcels).not.toHaveBeenCalled()
  })

  it('posts an address only when it asked for one, and only once', async () => {
    const { model, api, p } = detailWith(order('o1', 'PENDING_PAY', { address: { receiver: '旧' } }))
    model.open({ id: 'o1' })
    await vi.waitFor(() => expect(model.state.loading).toBe(false))
    // Nothing has asked for an address yet, so an event meant for another screen must not alter
    // this order.
    p.events.emit('address:selected', { id: 9 })
    expect(api.updateAddress).not.toHaveBeenCalled()

    // From here one pick is expected; it must come before the emit for the event to count.
    model.changeAddress()
    expect(p.nav.open).toHaveBeenCalledWith('/pages/mine/address?select=1')
    p.events.emit('address:selected', { id: 9 })
    await vi.waitFor(() => expect(p.feedback.toast).toHaveBeenCalledWith('收货地址已更新', 'success'))
    // The picked id is the number 9 but is sent as text.
    expect(api.updateAddress).toHaveBeenCalledWith('o1', '9')
    // The answered address replaces the old one whole.
    expect(model.state.order?.address).toEqual({ receiver: '新', detail: '新地址' })
    // The first pick used up the request, so a second event posts nothing.
    p.events.emit('address:selected', { id: 10 })
    expect(api.updateAddress).toHaveBeenCalledTimes(1)
  })

  it('a pick walked away from no longer counts once the screen shows again', async () => {
    const { model, api, p } = detailWith(order('o1', 'PENDING_PAY'))
    model.open({ id: 'o1' })
    await vi.waitFor(() => expect(model.state.loading).toBe(false))
    model.changeAddress()
    // Showing the screen again without a pick ends the wait, so the event below comes too late.
    model.show()
    p.events.emit('address:selected', { id: 9 })
    expect(api.updateAddress).not.toHaveBeenCalled()
  })

  // The last column counts order requests. Null holds no fields to merge, so the order is fetched
  // again: 1 for open plus 1 for the reload gives 2. An answer with fields needs no second fetch.
  it.each([
    ['an empty answer reloads the order', async () => null, 2],
    ['an answer of fields keeps the order', async () => ({ shippingFen: 500 }), 1],
  ])('%s', async (_name, updateAddress, loads) => {
    const { model, api, p } = detailWith(order('o1', 'PENDING_PAY'), { updateAddress })
    model.open({ id: 'o1' })
    await vi.waitFor(() => expect(model.state.loading).toBe(false))
    model.changeAddress()
    p.events.emit('address:selected', { id: 9 })
    await vi.waitFor(() => expect(p.feedback.toast).toHaveBeenCalledWith('收货地址已更新', 'success'))
    await vi.waitFor(() => expect(api.orderDetail).toHaveBeenCalledTimes(loads))
  })

  it('refuses to change the address of an order past payment, and says why a change failed', async () => {
    const shipped = detailWith(order('o1', 'SHIPPED'))
    shipped.model.open({ id: 'o1' })
    await vi.waitFor(() => expect(shipped.model.state.loading).toBe(false))
    shipped.model.changeAddress()
    expect(shipped.p.feedback.toast).toHaveBeenCalledWith('订单已下单，无法修改收货地址')
    expect(shipped.p.nav.open).not.toHaveBeenCalled()

    // The rejection carries no message, so the toast falls back to the general failure text.
    const failing = detailWith(order('o1', 'PENDING_PAY'), { updateAddress: async () => Promise.reject({}) })
    failing.model.open({ id: 'o1' })
    await vi.waitFor(() => expect(failing.model.state.loading).toBe(false))
    failing.model.changeAddress()
    failing.p.events.emit('address:selected', { id: 9 })
    await vi.waitFor(() => expect(failing.p.feedback.toast).toHaveBeenCalledWith('地址更新失败，请稍后重试'))
    // The flag is released after a failure, otherwise the address could not be tried again.
    expect(failing.model.state.saving).toBe(false)
  })

  it('confirms receipt on the device; a cancelled modal sends nothing', async () => {
    const { model, api, p } = detailWith(order('o1', 'SHIPPED'))
    model.open({ id: 'o1' })
    await vi.waitFor(() => expect(model.state.loading).toBe(false))
    // Declines the first dialog only; the second confirm gets the default agreement.
    p.feedback.confirm.mockResolvedValueOnce({ confirmed: false, text: '' })
    await model.confirm()
    expect(api.confirmReceived).not.toHaveBeenCalled()
    await model.confirm()
    // The fake calls go on serving the shipped order, so this status is set by the model after the
    // receipt call, not read from the server.
    expect(model.state.order?.status).toBe('DELIVERED')
    expect(model.statusText.value).toBe('已完成')
  })

  it('without an id goes back and stops listening when closed', async () => {
    const { model, p } = detailWith(null)
    model.open({})
    expect(p.feedback.toast).toHaveBeenCalledWith('缺少订单参数')
    expect(p.nav.back).toHaveBeenCalled()
    const other = detailWith(null)
    other.model.open({ id: 'x' })
    // Listening starts within open itself, before any answer arrives, so no wait is needed.
    expect(other.p.events.has('address:selected')).toBe(true)
    other.model.close()
    expect(other.p.events.has('address:selected')).toBe(false)
  })
})

describe('redemption', () => {
  // Builds a redemption model in which answer stands for the server's reply to the order. The
  // default address is second in the list, so choosing it differs from simply taking the first.
  function redeemWith(answer: () => Promise<unknown>, addresses = [{ id: 1, isDefault: false }, { id: 2, isDefault: true }], usable = true) {
    const p = ports(usable)
    const relaunch = vi.fn(async () => undefined)
    const redeem = vi.fn(answer)
    const model = createRedeemModel({
      prescription: async () => ({ id: 'rx', rxNo: 'RX1' }),
      addresses: async () => addresses as never,
      api: { redeem } as never,
      flags: p.flags,
      events: p.events,
      nav: { ...p.nav, relaunch },
      feedback: p.feedback,
      later: p.later,
    })
    return { model, p, relaunch, redeem }
  }

  it('selects the default address, takes a picked one first in the list, and keeps it on the next show', async () => {
    const { model, p } = redeemWith(async () => ({}))
    model.open({ id: 'rx' })
    model.show()
    await vi.waitFor(() => expect(model.state.addressId).toBe('2'))
    p.events.emit('address:selected', { id: 7, receiver: '新' })
    // Address 7 was not among those loaded; it is put at the front and selected.
    expect(model.state.addresses[0].id).toBe(7)
    expect(model.state.addressId).toBe('7')
    // An event without an id is ignored, and the earlier choice of 7 stands.
    p.events.emit('address:selected', { receiver: '无编号' })
    expect(model.state.addressId).toBe('7')
  })

  // For an unpaid order the payment switch decides between the two texts. The third row has an
  // orderNo but no id, which is enough to count as a created order.
  it.each([
    ['unpaid, payments on', { id: 'o1', status: 'PENDING_PAY' }, true, '订单已创建，请支付运费'],
    ['unpaid, payments off', { id: 'o1', status: 'PENDING_PAY' }, false, '订单已创建，请在订单中查看'],
    ['any other status', { orderNo: 'DO1', status: 'PENDING_REVIEW' }, true, '下单成功'],
  ])('%s', async (_name, answer, usable, text) => {
    // Passing undefined for the addresses picks up the helper's default list.
    const { model, p, relaunch } = redeemWith(async () => answer, undefined, usable)
    model.open({ id: 'rx' })
    model.show()
    // Without a selected address confirm would ask for one instead of ordering, so the list must
    // have loaded first.
    await vi.waitFor(() => expect(model.state.addressId).toBe('2'))
    await model.confirm()
    expect(p.feedback.toast).toHaveBeenCalledWith(text, 'success')
    expect(p.later).toHaveBeenCalledWith(expect.any(Function), 900)
    expect(relaunch).toHaveBeenCalledWith('/pages/prescription/orders')
  })

  it('stays locked from the success until the relaunch: a second tap sends nothing', async () => {
    const { model, p, redeem, relaunch } = redeemWith(async () => ({ id: 'o1', status: 'PENDING_REVIEW' }))
    let relaunchNow: () => void = () => undefined
    // Holds the relaunch back until relaunchNow is called, to test the time between the success
    // and leaving the screen.
    p.later.mockImplementationOnce((run: () => void) => new Promise<void>((resolve) => (relaunchNow = () => resolve(run()))))
    model.open({ id: 'rx' })
    model.show()
    await vi.waitFor(() => expect(model.state.addressId).toBe('2'))
    await model.confirm()
    // submitting is still true although the order went through; unlocking it here would let the
    // same prescription be sent twice.
    await model.confirm()
    expect(redeem).toHaveBeenCalledTimes(1)
    expect(model.state.submitting).toBe(true)
    relaunchNow()
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledTimes(1))
    // Comparing all calls shows one toast in total, so the second tap was silent too.
    expect(p.feedback.toast.mock.calls).toEqual([['下单成功', 'success']])
  })

  // None of these answers holds an id or an orderNo. A status alone does not prove that an order
  // exists, so the user is pointed to the order list and the screen stays.
  it.each([
    ['null', null],
    ['an empty object', {}],
    ['a status without an order', { status: 'PENDING_PAY' }],
    ['text', '<html>'],
  ])('an answer naming no order (%s) is no success and no relaunch', async (_case, answer) => {
    const { model, p, relaunch } = redeemWith(async () => answer)
    model.open({ id: 'rx' })
    model.show()
    await vi.waitFor(() => expect(model.state.addressId).toBe('2'))
    await model.confirm()
    expect(p.feedback.toast.mock.calls).toEqual([['下单结果未知，请稍后在「药品订单」中查看']])
    expect(relaunch).not.toHaveBeenCalled()
    // Unlocked, since no relaunch will follow.
    expect(model.state.submitting).toBe(false)
  })

  it('a failed hand-over shows the modal and no toast', async () => {
    // The failed sync outranks the unpaid status, which would otherwise give a toast. The order
    // does exist, so the relaunch still happens.
    const { model, p, relaunch } = redeemWith(async () => ({ id: 'o1', status: 'PENDING_PAY', hysSyncStatus: 'FAILED' }))
    model.open({ id: 'rx' })
    model.show()
    await vi.waitFor(() => expect(model.state.addressId).toBe('2'))
    await model.confirm()
    expect(p.feedback.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '订单待处理', showCancel: false }))
    expect(p.feedback.toast).not.toHaveBeenCalled()
    expect(relaunch).toHaveBeenCalled()
  })

  it('a refusal shows the server\'s message and stays; a second tap while sending does nothing', async () => {
    // Set when the redeem call starts. The check that redeem ran once comes before fail is used,
    // so it is assigned by then.
    let fail!: (e: unknown) => void
    const { model, p, redeem, relaunch } = redeemWith(() => new Promise((_r, reject) => (fail = reject)))
    model.open({ id: 'rx' })
    model.show()
    await vi.waitFor(() => expect(model.state.addressId).toBe('2'))
    // Not awaited, so the next tap arrives while the order is still being sent.
    const first = model.confirm()
    await model.confirm()
    expect(redeem).toHaveBeenCalledTimes(1)
    fail({ code: 40901, message: '处方已使用', data: null })
    await first
    expect(p.feedback.toast).toHaveBeenCalledWith('处方已使用')
    expect(relaunch).not.toHaveBeenCalled()
    expect(model.state.submitting).toBe(false)
  })

  it('without an address asks for one; without an id goes back and sends nothing', async () => {
    const none = redeemWith(async () => ({}), [])
    none.model.open({ id: 'rx' })
    none.model.show()
    await none.model.confirm()
    expect(none.p.feedback.toast).toHaveBeenCalledWith('请选择收货地址')
    expect(none.redeem).not.toHaveBeenCalled()
    const missing = redeemWith(async () => ({}))
    // With no prescription id the model leaves at once and does not start listening for addresses.
    missing.model.open({})
    expect(missing.p.feedback.toast).toHaveBeenCalledWith('缺少处方参数')
    expect(missing.p.nav.back).toHaveBeenCalled()
    expect(missing.p.events.has('address:selected')).toBe(false)
  })
})

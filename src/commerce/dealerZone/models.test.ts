/*
 * Runs the product page, orders and list models against fakes for the server, payment, dialogs and
 * navigation. ports() makes the shared fakes, detail() and orders() build a model on them, and a
 * test drives the model as a screen would before checking its state and the recorded calls. Delays
 * do not pass in real time: later() stores the step in steps, and a test runs it by hand. On the
 * product page the order of calls is open, buy, confirm.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { DeliveryAddress } from '@/core'
import { createDealerDetailModel } from './detail'
import { createDealerListModel } from './list'
import { createDealerOrdersModel } from './orders'
import type { DealerZoneOrder, DealerZoneProduct } from './types'

/**
 * Makes new fakes on each call, so recorded calls do not carry over between tests. Unless a test
 * says otherwise, payments are usable, dialogs are confirmed and paying succeeds.
 */
function ports(usable = true) {
  // Delayed steps as [ms, step], in the order they were asked for.
  const steps: Array<[number, () => unknown]> = []
  // A ref and not a plain boolean, so the models' computed values notice when a test turns
  // payments off midway.
  const payOpen = ref(usable)
  return {
    steps,
    payOpen,
    pay: { jsapi: vi.fn(async () => ({ prepayid: 'p' })), invokeWechat: vi.fn(async (_params: unknown): Promise<unknown> => undefined) },
    flags: { ensure: vi.fn(async () => undefined), usable: vi.fn(() => payOpen.value) },
    feedback: { toast: vi.fn(), showMask: vi.fn(), hideMask: vi.fn(), confirm: vi.fn(async (_o: unknown) => ({ confirmed: true, text: '' })) },
    nav: { open: vi.fn(async (_url: string) => undefined), redirect: vi.fn(async (_url: string) => undefined), back: vi.fn(async () => undefined) },
    later: vi.fn(async (ms: number, step: () => unknown) => void steps.push([ms, step])),
  }
}

/**
 * The first SKU is sold out and the second has 3 left, so preselection has to skip one. The empty
 * image path is dropped by the pictures fake in detail(), not by the model.
 */
const WATCH: DealerZoneProduct = {
  id: 'dz-watch',
  name: '手表',
  priceFen: 69900,
  maxPriceFen: 89900,
  stock: 10,
  category: 'WATCH',
  images: ['/a.png', '', '/b.png'],
  skus: [
    { id: 'out', shipperType: 'COMPANY', priceFen: 69900, stock: 0 },
    { id: 'few', spec: '黑色', shipperType: 'AGENT', priceFen: 89900, stock: 3 },
  ],
}
/**
 * A membership product, which is ordered without an address.
 */
const CARD: DealerZoneProduct = { id: 'dz-card', name: '会员卡', priceFen: 500, stock: 999, category: 'MEMBER_CARD', memberPlan: { name: '年度会员', durationDays: 365 }, skus: [{ id: 'c', shipperType: 'DIGITAL', priceFen: 500, stock: 999 }] }
const HOME: DeliveryAddress = { id: 7, receiver: '李晓安', phone: '13800138002', province: '上海市', city: '上海市', district: '浦东新区', detail: '张江路 88 号', isDefault: false }
/**
 * Second in the address list but marked default, so getting id 8 shows that the mark wins over the
 * position.
 */
const OFFICE: DeliveryAddress = { ...HOME, id: 8, isDefault: true }

/**
 * Builds a page model and returns it with its fakes. A null product makes the server answer with
 * nothing.
 */
function detail(product: DealerZoneProduct | null = WATCH, options: { usable?: boolean; addresses?: DeliveryAddress[] } = {}) {
  const p = ports(options.usable ?? true)
  // The product is cloned, so changes made through a model cannot leak into WATCH or CARD. The
  // default order is unpaid at 89900 fen, which sends confirm on to payment.
  const api = {
    detail: vi.fn(async (_id: string | number) => (product ? structuredClone(product) : null)),
    createOrder: vi.fn(async (_id: string | number, _body: unknown): Promise<DealerZoneOrder | null> => ({ id: 'o1', orderNo: 'DZ1', status: 'PENDING_PAY', amountFen: 89900 })),
  }
  const preview = vi.fn()
  const model = createDealerDetailModel({
    ...p,
    api,
    addresses: vi.fn(async () => options.addresses ?? [HOME, OFFICE]),
    preview,
    pictures: vi.fn(async (paths: string[]) => paths.filter(Boolean).map((path) => 'abs:' + path)),
  })
  return { model, api, preview, ...p }
}

describe('the zone product page', () => {
  it('without an id says so and goes back 600 ms later; a missing product 800 ms later', async () => {
    const a = detail()
    await a.model.open({})
    expect(a.feedback.toast).toHaveBeenCalledWith('参数错误')
    // Without an id the page gives up before asking the server.
    expect(a.api.detail).not.toHaveBeenCalled()
    const b = detail(null)
    await b.model.open({ id: 'gone' })
    expect(b.feedback.toast).toHaveBeenCalledWith('商品不存在或已下架')
    expect([a.steps[0][0], b.steps[0][0]]).toEqual([600, 800])
    // Running the stored step takes the place of waiting 800 ms.
    await b.steps[0][1]()
    expect(b.nav.back).toHaveBeenCalled()
  })

  it('preselects the first SKU in stock and prepares the pictures', async () => {
    const { model } = detail()
    await model.open({ id: 'dz-watch' })
    expect(model.state.skuId).toBe('few')
    expect(model.state.gallery).toEqual(['abs:/a.png', 'abs:/b.png'])
    // WATCH has no detailImages, which counts as an empty list.
    expect(model.state.details).toEqual([])
    // The chosen SKU's 89900 fen, not the product's range. Its stock of 3 is below 10, hence the
    // text and the low tone that follow.
    expect(model.priceText.value).toBe('899.00')
    expect(model.stockText.value).toBe('仅剩 3 件')
    expect(model.stockTone.value).toBe('low')
    expect(model.confirmText.value).toBe('微信支付')
  })

  it('all SKUs out of stock: the first is chosen, the button says 已售罄 and buying says why', async () => {
    const { model, feedback } = detail({ ...WATCH, skus: [{ id: 'x', priceFen: 100, stock: 0 }, { id: 'y', priceFen: 100, stock: 0 }] })
    await model.open({ id: 'dz-watch' })
    // No SKU has stock, so the search for one finds nothing and the first is taken.
    expect(model.state.skuId).toBe('x')
    expect(model.stockText.value).toBe('已售罄')
    expect(model.buyDisabled.value).toBe(true)
    // Called although buyDisabled is true: buy has to refuse by itself and leave the sheet closed.
    await model.buy()
    expect(feedback.toast).toHaveBeenCalledWith('该商品暂时缺货')
    expect(model.state.sheetOpen).toBe(false)
  })

  it('refuses a SKU without stock and lowers the quantity to a smaller stock', async () => {
    const { model, feedback } = detail({ ...WATCH, skus: [{ id: 'many', priceFen: 100, stock: 20 }, { id: 'two', priceFen: 100, stock: 2 }, { id: 'none', priceFen: 1, stock: 0 }] })
    await model.open({ id: 'dz-watch' })
    await model.buy()
    // Five steps up from 1 give 6, well within the stock of 20.
    for (let i = 0; i < 5; i += 1) model.inc()
    expect(model.state.quantity).toBe(6)
    model.chooseSku(model.skus.value[2])
    expect(feedback.toast).toHaveBeenCalledWith('该规格暂时缺货')
    // The refusal leaves the earlier choice in place.
    expect(model.state.skuId).toBe('many')
    // A stock of 2 is less than 6, so the quantity drops to 2. The inc that follows stops there,
    // and 2 × 100 fen makes the total of 200.
    model.chooseSku(model.skus.value[1])
    expect(model.state.quantity).toBe(2)
    model.inc()
    expect(model.state.quantity).toBe(2)
    expect(model.totalFen.value).toBe(200)
  })

  it('the sheet takes the default address; ordering pays and moves on to the order list 900 ms later', async () => {
    const { model, api, pay, feedback, nav, steps } = detail()
    await model.open({ id: 'dz-watch' })
    await model.buy()
    expect(model.state.address?.id).toBe(8)
    // The order comes back unpaid, so this one call creates it, asks for the payment parameters by
    // order number and pays.
    await model.confirm()
    expect(api.createOrder).toHaveBeenCalledWith('dz-watch', { skuId: 'few', quantity: 1, addressId: 8 })
    expect(pay.jsapi).toHaveBeenCalledWith('DZ1')
    expect(feedback.showMask).toHaveBeenCalledWith('下单中…')
    expect(feedback.hideMask).toHaveBeenCalled()
    expect(feedback.toast).toHaveBeenCalledWith('支付成功', 'success')
    expect(model.state.sheetOpen).toBe(false)
    expect(steps[0][0]).toBe(900)
    // The redirect waits in the stored step; by then the sheet is already closed.
    await steps[0][1]()
    expect(nav.redirect).toHaveBeenCalledWith('/pages/mine/orders')
  })

  // Two ways to owe nothing: PAID counts even with an amount of 500, and a total of 0 counts even
  // while the status is PENDING_PAY.
  it.each([
    ['answered PAID', { id: 'o', orderNo: 'N', status: 'PAID', amountFen: 500 }],
    ['a zero amount', { id: 'o', orderNo: 'N', status: 'PENDING_PAY', amountFen: 0, shippingFen: 0 }],
  ])('an order %s goes to the list without paying', async (_case, order) => {
    const { model, api, pay, feedback, steps } = detail(CARD)
    api.createOrder.mockResolvedValueOnce(order)
    await model.open({ id: 'dz-card' })
    await model.buy()
    await model.confirm()
    expect(pay.jsapi).not.toHaveBeenCalled()
    expect(feedback.toast).toHaveBeenCalledWith('下单成功', 'success')
    // Exactly one step was queued, the move to the order list.
    expect(steps.map(([ms]) => ms)).toEqual([900])
  })

  it('a membership product needs no address and sends none', async () => {
    const { model, api } = detail(CARD)
    await model.open({ id: 'dz-card' })
    expect(model.stockText.value).toBe('支付成功即开通 365 天会员权益')
    // The fakes do offer addresses, but buy does not load them for a membership product.
    await model.buy()
    await model.confirm()
    expect(api.createOrder).toHaveBeenCalledWith('dz-card', { skuId: 'c', quantity: 1 })
  })

  it('without an address asks to add one; 去添加 opens the plain address book', async () => {
    const { model, api, feedback, nav } = detail(WATCH, { addresses: [] })
    await model.open({ id: 'dz-watch' })
    await model.buy()
    // The fake dialog confirms by default, which leads on to the address book. confirm returns
    // before createOrder, so no order is left behind.
    await model.confirm()
    expect(feedback.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '请先添加收货地址', confirmText: '去添加' }))
    expect(nav.open).toHaveBeenCalledWith('/pages/mine/address')
    expect(api.createOrder).not.toHaveBeenCalled()
  })

  it('payments off: the main button looks disabled and says why; a free order still goes', async () => {
    const { model, feedback, api } = detail(WATCH, { usable: false })
    await model.open({ id: 'dz-watch' })
    expect(model.buyDisabled.value).toBe(true)
    // The sheet would need a payment of 89900 fen, so buy stops at the flag.
    await model.buy()
    expect(feedback.toast).toHaveBeenCalledWith('支付服务维护中')
    // A price of 0 makes the total 0, and the pay flag does not hold that back.
    const free = detail({ ...CARD, skus: [{ id: 'f', priceFen: 0, stock: 5 }] }, { usable: false })
    await free.model.open({ id: 'dz-card' })
    expect(free.model.confirmText.value).toBe('确认下单')
    await free.model.buy()
    free.api.createOrder.mockResolvedValueOnce({ id: 'o', orderNo: 'N', status: 'PAID' })
    await free.model.confirm()
    expect(free.feedback.toast).toHaveBeenCalledWith('下单成功', 'success')
    // This api belongs to the first model, the one whose order needed paying.
    expect(api.createOrder).not.toHaveBeenCalled()
  })

  it('payments switched off after the order was created: the order stays unpaid', async () => {
    const { model, api, payOpen, feedback, pay } = detail(CARD)
    await model.open({ id: 'dz-card' })
    await model.buy()
    // Flips the flag inside createOrder, after confirm's first check and before its second. That
    // reaches the branch where the order exists but payment is no longer possible.
    api.createOrder.mockImplementationOnce(async () => {
      payOpen.value = false
      return { id: 'o1', orderNo: 'DZ1', status: 'PENDING_PAY', amountFen: 500 }
    })
    await model.confirm()
    expect(pay.jsapi).not.toHaveBeenCalled()
    expect(feedback.toast).toHaveBeenCalledWith('订单已创建，支付服务维护中')
    expect(model.state.sheetOpen).toBe(false)
  })

  // The second column says which step fails: pay rejects the payment, order rejects the creation,
  // empty answers null. A message inside data wins over the outer one, and for a TypeError the
  // page's own text is shown instead of the error's.
  it.each([
    ['a cancelled payment', 'pay', { errMsg: 'requestPayment:fail cancel (bridge)' }, '已取消支付'],
    ['a payment failure', 'pay', { message: '余额不足' }, '余额不足'],
    ['the server refusal in data', 'order', { code: 40002, message: '下单失败', data: { message: '库存不足' } }, '库存不足'],
    ['the server message', 'order', { code: 40002, message: '库存不足了' }, '库存不足了'],
    ['nothing readable', 'order', new TypeError('Failed to fetch'), '下单失败，请重试'],
    ['an empty answer', 'empty', null, '下单失败，请重试'],
  ])('%s: the sheet stays open with the text', async (_case, where, failure, text) => {
    const { model, api, pay, feedback } = detail()
    if (where === 'pay') pay.invokeWechat.mockRejectedValueOnce(failure)
    else if (where === 'order') api.createOrder.mockRejectedValueOnce(failure)
    else api.createOrder.mockResolvedValueOnce(null)
    await model.open({ id: 'dz-watch' })
    await model.buy()
    await model.confirm()
    expect(feedback.toast).toHaveBeenLastCalledWith(text)
    expect(feedback.hideMask).toHaveBeenCalled()
    expect(model.state.sheetOpen).toBe(true)
    // busy has to fall back after a failure, or the button would stay at 处理中… and refuse the next
    // tap.
    expect(model.busy.value).toBe(false)
  })

  it('a second tap while ordering does nothing', async () => {
    const { model, api } = detail()
    // Holds the server's answer back, so the first confirm is still running when the second one
    // comes.
    let release!: (o: DealerZoneOrder) => void
    api.createOrder.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    await model.open({ id: 'dz-watch' })
    await model.buy()
    // Not awaited here, since it cannot finish before release is called.
    const first = model.confirm()
    expect(model.confirmText.value).toBe('处理中…')
    // Must return at once: if it waited for the first run, release would not be reached and the
    // test would hang.
    await model.confirm()
    release({ id: 'o', orderNo: 'N', status: 'PAID' })
    await first
    expect(api.createOrder).toHaveBeenCalledTimes(1)
  })

  it('previews the detail pictures from the tapped one', async () => {
    const { model, preview } = detail({ ...WATCH, detailImages: ['/d1.png', '', '/d2.png'] })
    await model.open({ id: 'dz-watch' })
    // Takes the prepared address, as the page shows it. The list passed on has two entries because
    // the pictures fake dropped the empty path.
    model.preview('abs:/d2.png')
    expect(preview).toHaveBeenCalledWith(['abs:/d1.png', 'abs:/d2.png'], 'abs:/d2.png')
  })
})

describe('the zone orders', () => {
  const order = (id: string, status: string): DealerZoneOrder => ({ id, orderNo: 'DZ' + id, status, amountFen: 100 })
  // Builds the orders model over a server with two orders, one unpaid and one shipped. Its actions
  // take the order as an argument, so a test can call them without loading the list first.
  function orders(usable = true) {
    const p = ports(usable)
    const api = {
      myOrders: vi.fn(async (_q: unknown) => ({ list: [order('1', 'PENDING_PAY'), order('2', 'SHIPPED')] })),
      cancelOrder: vi.fn(async (_id: unknown) => null),
      confirmOrder: vi.fn(async (_id: unknown) => null),
      requestRefund: vi.fn(async (_id: unknown, _reason: string) => null),
    }
    return { model: createDealerOrdersModel({ ...p, api }), api, ...p }
  }

  it('loads page 1 of 50 on every show', async () => {
    const { model, api } = orders()
    await model.show()
    await model.show()
    // Compares all calls at once, so a second show that asked for page 2 or left out the request
    // would fail.
    expect(api.myOrders.mock.calls).toEqual([[{ page: 1, pageSize: 50 }], [{ page: 1, pageSize: 50 }]])
    expect(model.list.items.value).toHaveLength(2)
  })

  it('a failed load keeps the orders shown', async () => {
    const { model, api } = orders()
    await model.show()
    // Only the second load fails; the two orders from the first must stay instead of giving way to
    // an empty list.
    api.myOrders.mockRejectedValueOnce({ code: 500, message: '忙' })
    await model.show()
    expect(model.list.items.value).toHaveLength(2)
  })

  // A row names the model's method, the API call behind it, the dialog's title and content, the
  // failure text and the success toast. The cancel row expects no particular success toast, hence
  // undefined.
  it.each([
    ['cancel', 'cancelOrder', '取消订单', '确认取消该订单？', '取消失败', undefined],
    ['confirmReceipt', 'confirmOrder', '确认收货', '确认已收到商品？', '操作失败', '已确认收货'],
  ] as const)('%s asks, sends, reloads; a failure toasts its text', async (action, call, title, content, failed, done) => {
    const { model, api, feedback } = orders()
    await model[action](order('1', 'PENDING_PAY'))
    expect(feedback.confirm).toHaveBeenCalledWith({ title, content })
    expect(api[call]).toHaveBeenCalledWith('1')
    // No list was loaded before, so this single call is the reload after success. The count is
    // still 1 at the end because a failed action does not reload.
    expect(api.myOrders).toHaveBeenCalledTimes(1)
    if (done) expect(feedback.toast).toHaveBeenCalledWith(done, 'success')
    api[call].mockRejectedValueOnce(new Error('x'))
    await model[action](order('1', 'PENDING_PAY'))
    expect(feedback.toast).toHaveBeenLastCalledWith(failed)
    expect(api.myOrders).toHaveBeenCalledTimes(1)
  })

  it('pays with the mask, then reloads 800 ms later', async () => {
    const { model, pay, feedback, steps, api } = orders()
    await model.pay(order('1', 'PENDING_PAY'))
    expect(feedback.showMask).toHaveBeenCalledWith('发起支付…')
    expect(pay.jsapi).toHaveBeenCalledWith('DZ1')
    expect(feedback.toast).toHaveBeenCalledWith('支付成功', 'success')
    expect(steps[0][0]).toBe(800)
    // The reload sits in the delayed step, and it is the first load in this test.
    await steps[0][1]()
    expect(api.myOrders).toHaveBeenCalledTimes(1)
  })

  // Unlike the product page, the orders show a fixed text when a payment fails: 余额不足 in the error
  // becomes 支付失败. A cancelled payment keeps its own words.
  it.each([
    [{ errMsg: 'requestPayment:fail cancel' }, '已取消支付'],
    [{ message: '余额不足' }, '支付失败'],
  ])('a payment ending in %j toasts %s', async (failure, text) => {
    const { model, pay, feedback } = orders()
    pay.invokeWechat.mockRejectedValueOnce(failure)
    await model.pay(order('1', 'PENDING_PAY'))
    expect(feedback.toast).toHaveBeenLastCalledWith(text)
    expect(feedback.hideMask).toHaveBeenCalled()
  })

  it('payments off: a tap only says so', async () => {
    const { model, pay, feedback } = orders(false)
    await model.pay(order('1', 'PENDING_PAY'))
    expect(feedback.toast).toHaveBeenCalledWith('支付服务维护中')
    // The flag is checked before any payment parameters are asked for.
    expect(pay.jsapi).not.toHaveBeenCalled()
  })

  it('a refund needs a reason; blanks are refused', async () => {
    const { model, api, feedback } = orders()
    // Confirmed, but nothing is left after trimming, so it is refused without a request.
    feedback.confirm.mockResolvedValueOnce({ confirmed: true, text: '   ' })
    await model.refund(order('2', 'SHIPPED'))
    expect(feedback.confirm).toHaveBeenCalledWith({ title: '申请售后退款', content: '', editable: true, placeholder: '请填写退款原因', confirmText: '提交申请' })
    expect(feedback.toast).toHaveBeenCalledWith('请填写退款原因')
    expect(api.requestRefund).not.toHaveBeenCalled()
    feedback.confirm.mockResolvedValueOnce({ confirmed: true, text: ' 包装破损 ' })
    await model.refund(order('2', 'SHIPPED'))
    // The reason is sent without the spaces around it.
    expect(api.requestRefund).toHaveBeenCalledWith('2', '包装破损')
    expect(feedback.toast).toHaveBeenLastCalledWith('已提交，等待超管审核', 'none', 2200)
    expect(api.myOrders).toHaveBeenCalledTimes(1)
    // A refund refused by the server shows the server's own message, not a fixed text.
    api.requestRefund.mockRejectedValueOnce({ code: 409, message: '已申请过退款' })
    feedback.confirm.mockResolvedValueOnce({ confirmed: true, text: '再试' })
    await model.refund(order('2', 'SHIPPED'))
    expect(feedback.toast).toHaveBeenLastCalledWith('已申请过退款')
    // Typed text does not count when the dialog is dismissed. The total stays at 2 requests, one
    // accepted and one refused.
    feedback.confirm.mockResolvedValueOnce({ confirmed: false, text: '不了' })
    await model.refund(order('2', 'SHIPPED'))
    expect(api.requestRefund).toHaveBeenCalledTimes(2)
  })

  // The slash in 'a/b' is encoded, so the id stays one query value.
  it('opens the tracking with the encoded id', () => {
    const { model, nav } = orders()
    model.track(order('a/b', 'SHIPPED'))
    expect(nav.open).toHaveBeenCalledWith('/pages/order/logistics?type=dealer&id=a%2Fb')
  })
})

describe('the zone list', () => {
  it('searches from page 1 with the typed keyword, drops an empty one, and ignores a search while a page loads', async () => {
    // The total is 3 and a page brings one row, so more() still has a page to fetch.
    const list = vi.fn(async (_q: unknown) => ({ list: [{ id: 'p1', name: 'a', priceFen: 1 }], total: 3 }))
    const model = createDealerListModel({ api: { list }, nav: { open: vi.fn(async () => undefined) } })
    model.start()
    await vi.waitFor(() => expect(model.list.status.value).toBe('list'))
    expect(list).toHaveBeenLastCalledWith({ keyword: undefined, page: 1, pageSize: 20 })
    model.more()
    model.keyword.value = '茶'
    // Page 2 is on its way, so this search is dropped and page 2 goes out without the new keyword.
    model.search()
    await vi.waitFor(() => expect(model.list.loadingMore.value).toBe(false))
    // Pages 1 and 2 are the two calls; the dropped search is not made up for once loading ends.
    expect(list).toHaveBeenCalledTimes(2)
    expect(list).toHaveBeenLastCalledWith({ keyword: undefined, page: 2, pageSize: 20 })
    model.keyword.value = ' 茶 '
    // Nothing is loading now, so the search is accepted: the keyword loses its spaces and the list
    // starts over at page 1.
    model.search()
    await vi.waitFor(() => expect(list).toHaveBeenLastCalledWith({ keyword: '茶', page: 1, pageSize: 20 }))
  })
})

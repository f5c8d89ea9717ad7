/*
 * Checks the order list from its pure rules up to the whole model. The first blocks call the
 * status tables, the dealer mapping and the merge directly with small hand-made orders. The later
 * ones build a model on mocked requests, payment, feedback and navigation, drive it as a screen
 * would, and read its refs and the recorded calls. Delayed steps are collected rather than run, so
 * a test can check the delay first and trigger the reload itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DealerZoneOrder } from '../dealerZone/types'
import type { OrderListItem } from '../mall/types'
import { createOrderListModel, orderActions, ordersForwardUrl, RECEIPT_TEXT } from './orderList'
import { dealerOrderToListItem, mergeOrders, orderStatusLabel, orderStatusTone } from './orderRows'

/**
 * Leaves source unset, which is what makes isDealerOrder() treat it as a mall order. The MO prefix
 * makes order m1 carry the number MOm1, so a mix-up of id and order number would show.
 */
const mallOrder = (id: string, status: string, createdAt?: string): OrderListItem => ({ id, orderNo: 'MO' + id, status, totalFen: 100, createdAt, lines: [] })
const dealerOrder = (id: string, status: string, createdAt?: string): DealerZoneOrder => ({ id, orderNo: 'DZ' + id, status, createdAt, amountFen: 100 })

describe('status tables', () => {
  it.each([
    ['PENDING_PAY', '待付款', 'warning'],
    ['PAID', '待发货', 'primary'],
    ['SHIPPED', '配送中', 'primary'],
    ['DELIVERED', '已完成', 'success'],
    ['CANCELLED', '已取消', 'neutral'],
    ['REFUNDING', '退款中', 'warning'],
    ['REFUNDED', '已退款', 'neutral'],
    ['REFUND_PENDING_APPROVAL', 'REFUND_PENDING_APPROVAL', 'neutral'],
    [undefined, '', 'neutral'],
  ])('%s reads %s in the %s tone', (status, label, tone) => {
    // The last two rows pin the fallbacks: an unlisted status shows its raw value, and a missing
    // one gives an empty text, both in the neutral tone.
    expect(orderStatusLabel(status)).toBe(label)
    expect(orderStatusTone(status)).toBe(tone)
  })

  it.each([
    ['PENDING_PAY', false, ['pay']],
    ['PAID', false, ['afterSale']],
    ['SHIPPED', false, ['confirm', 'afterSale']],
    ['DELIVERED', false, ['review', 'afterSale']],
    ['DELIVERED', true, ['done', 'support']],
    ['SHIPPED', true, ['confirm', 'support']],
    ['PENDING_PAY', true, ['pay']],
    ['CANCELLED', false, []],
    ['REFUNDING', false, []],
    ['REFUND_PENDING_APPROVAL', true, []],
  ])('%s (dealer: %s) offers %j', (status, dealer, actions) => {
    // The status is the same for both kinds; adding the DEALER source alone swaps review for done
    // and afterSale for support. toEqual on the array also fixes the order of the buttons.
    expect(orderActions({ ...mallOrder('1', status), ...(dealer ? { source: 'DEALER' as const } : {}) })).toEqual(actions)
  })
})

describe('dealerOrderToListItem', () => {
  // The total is the amount plus shipping, 12800 + 1000 = 13800, while the line keeps the unit
  // price of 6400. With both a cover and images present, the cover wins.
  it('maps a full order: totals, one line, the cover', () => {
    const item = dealerOrderToListItem({
      id: 'd1',
      orderNo: 'DZ1',
      status: 'PAID',
      createdAt: '2026-03-01T10:00:00+08:00',
      snapshotName: '养生茶',
      amountFen: 12800,
      shippingFen: 1000,
      priceFen: 6400,
      quantity: 2,
      product: { cover: '/c.png', images: ['/i.png'] },
    })
    expect(item).toEqual({
      id: 'd1',
      orderNo: 'DZ1',
      status: 'PAID',
      createdAt: '2026-03-01T10:00:00+08:00',
      totalFen: 13800,
      shippingFen: 1000,
      source: 'DEALER',
      lines: [{ productTitle: '经销商优选 · 养生茶', priceFen: 6400, quantity: 2, productCover: '/c.png' }],
    })
  })

  it('falls back: no name, no price, no quantity, the first picture, no shipping', () => {
    // Without priceFen the line price falls back to amountFen, here 500.
    const item = dealerOrderToListItem({ id: 'd2', amountFen: 500, product: { images: ['/first.png', '/second.png'] } })
    expect(item.totalFen).toBe(500)
    expect(item.shippingFen).toBe(0)
    expect(item.lines).toEqual([{ productTitle: '经销商优选 · 自营商品', priceFen: 500, quantity: 1, productCover: '/first.png' }])
    // With neither price nor amount the chain ends at 0, and a missing product gives an empty
    // cover, not undefined.
    expect(dealerOrderToListItem({ id: 'd3' }).lines[0]).toMatchObject({ priceFen: 0, productCover: '' })
  })
})

describe('mergeOrders', () => {
  it('sorts newest first, keeps mall ahead on a tie and each group in the server order, and puts a missing time last', () => {
    const merged = mergeOrders(
      [mallOrder('m1', 'PAID', '2026-02-01T10:00:00+08:00'), mallOrder('m2', 'PAID'), mallOrder('m3', 'PAID', '2026-03-01T10:00:00+08:00'), mallOrder('m4', 'PAID', '2026-02-01T10:00:00+08:00')],
      [dealerOrder('d1', 'PAID', '2026-02-01T10:00:00+08:00'), dealerOrder('d2', 'PAID', '2026-02-15 08:00:00'), dealerOrder('d3', 'PAID', 'garbage')],
    )
    // m3 (March 1) leads, then d2 (February 15). m1, m4 and d1 share one instant, so the stable
    // sort leaves them in input order, mall first. m2 has no time and d3 an unreadable one; both
    // count as 0 and end up last, again mall first.
    expect(merged.map((o) => o.id)).toEqual(['m3', 'd2', 'm1', 'm4', 'd1', 'm2', 'd3'])
  })
})

/**
 * By default there is one order on each side, the dealer's a day newer, so a merged list reads d1,
 * m1. The mocked requests ignore the status they are given, which means the same orders come back
 * on whichever tab is asked for.
 */
function setup(options: { usable?: boolean; mall?: OrderListItem[]; dealer?: DealerZoneOrder[] } = {}) {
  const api = {
    mallOrders: vi.fn(async (_status?: string) => options.mall ?? [mallOrder('m1', 'PENDING_PAY', '2026-03-01T10:00:00+08:00')]),
    dealerOrders: vi.fn(async (_query: unknown) => ({ list: options.dealer ?? [dealerOrder('d1', 'SHIPPED', '2026-03-02T10:00:00+08:00')] })),
    deliverMall: vi.fn(async (_id: unknown) => null),
    confirmDealer: vi.fn(async (_id: unknown) => null),
  }
  // Holds each delayed step with its delay instead of waiting, so no test needs real time or fake
  // timers.
  const steps: Array<[number, () => unknown]> = []
  const deps = {
    api,
    pay: { jsapi: vi.fn(async () => ({ prepayid: 'p' })), invokeWechat: vi.fn(async (_params: unknown): Promise<unknown> => undefined) },
    flags: { ensure: vi.fn(async () => undefined), usable: vi.fn(() => options.usable ?? true) },
    feedback: { toast: vi.fn(), showMask: vi.fn(), hideMask: vi.fn(), confirm: vi.fn(async () => ({ confirmed: true, text: '' })) },
    nav: { open: vi.fn(async (_url: string) => undefined), back: vi.fn(async () => undefined) },
    later: vi.fn(async (ms: number, step: () => unknown) => void steps.push([ms, step])),
  }
  const model = createOrderListModel(deps)
  const runLater = async () => {
    // splice(0) empties the queue before the steps run, so a step that schedules another leaves it
    // for the next call.
    for (const [, step] of steps.splice(0)) await step()
  }
  return { model, deps, api, steps, runLater }
}

describe('the order list', () => {
  it('asks both sources with the tab status and merges them', async () => {
    const { model, api } = setup()
    // open() only stores the tab; the requests start with show(), which returns nothing to await,
    // hence the polling below.
    model.open({ tab: 'SHIPPED' })
    model.show()
    await vi.waitFor(() => expect(model.list.status.value).toBe('list'))
    expect(api.mallOrders).toHaveBeenCalledWith('SHIPPED')
    expect(api.dealerOrders).toHaveBeenCalledWith({ page: 1, pageSize: 50, status: 'SHIPPED' })
    // d1 is dated March 2 and m1 March 1, so the dealer order comes first although the mall was
    // asked first.
    expect(model.list.items.value.map((o) => o.id)).toEqual(['d1', 'm1'])
    model.selectTab('ALL')
    await vi.waitFor(() => expect(api.dealerOrders).toHaveBeenLastCalledWith({ page: 1, pageSize: 50 }))
    // ALL is a tab value, not a server status, so it must reach the mall request as undefined.
    expect(api.mallOrders).toHaveBeenLastCalledWith(undefined)
  })

  it('after-sale: mall refunds only, and no dealer request', async () => {
    // One order of each kind that matters: both refund statuses stay, and the PAID one is dropped
    // by the filter in the model, since the mock returns all three.
    const { model, api } = setup({ mall: [mallOrder('a', 'REFUNDING'), mallOrder('b', 'PAID'), mallOrder('c', 'REFUNDED')] })
    model.selectTab('AFTER_SALE')
    await vi.waitFor(() => expect(model.list.items.value.map((o) => o.id)).toEqual(['a', 'c']))
    expect(api.mallOrders).toHaveBeenCalledWith(undefined)
    expect(api.dealerOrders).not.toHaveBeenCalled()
  })

  it('a tab outside the six is sent as the status', async () => {
    const { model, api } = setup()
    // This value is not among the listed tabs, yet it is neither replaced by ALL nor dropped.
    model.open({ tab: 'PENDING_SHIP' })
    model.show()
    await vi.waitFor(() => expect(api.dealerOrders).toHaveBeenCalledWith({ page: 1, pageSize: 50, status: 'PENDING_SHIP' }))
    expect(model.tab.value).toBe('PENDING_SHIP')
  })

  it('goes on with the mall orders when the dealer zone fails; a mall failure empties the list', async () => {
    const { model, api } = setup()
    // Rejects a single call; later ones return the default list again, so the next show() fails
    // through the mall alone.
    api.dealerOrders.mockRejectedValueOnce({ code: 500, message: '经销商服务异常' })
    model.show()
    await vi.waitFor(() => expect(model.list.items.value.map((o) => o.id)).toEqual(['m1']))
    // The opposite case: a mall failure rejects the whole fetch, so the orders shown before are
    // cleared and the server's message becomes the list's error.
    api.mallOrders.mockRejectedValueOnce({ code: 500, message: '服务繁忙' })
    model.show()
    await vi.waitFor(() => expect(model.list.status.value).toBe('error'))
    expect(model.list.error.value).toBe('服务繁忙')
    expect(model.list.items.value).toEqual([])
    // A network error brings no server message, so the model's own fallback text is expected.
    api.mallOrders.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    model.show()
    await vi.waitFor(() => expect(model.list.error.value).toBe('加载失败，请检查网络'))
  })

  it('drops the answer of a tab the user has left', async () => {
    const { model, api } = setup()
    // The exclamation mark tells TypeScript that the variable is set before use; the assignment
    // happens inside the promise below, once the request is made.
    let slow!: (list: OrderListItem[]) => void
    // Only the first request hangs. The second tab's request gets the default answer and fills the
    // list before the first one is released.
    api.mallOrders.mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)))
    model.selectTab('PAID')
    model.selectTab('DELIVERED')
    await vi.waitFor(() => expect(model.list.items.value.map((o) => o.id)).toEqual(['d1', 'm1']))
    // The late answer of the PAID tab arrives now, and the list must still hold the rows of the
    // tab selected last.
    slow([mallOrder('stale', 'PAID')])
    await Promise.resolve()
    expect(model.list.items.value.map((o) => o.id)).toEqual(['d1', 'm1'])
  })

  it('pays: success toast, reload 800 ms later; taps while it runs do nothing', async () => {
    const { model, deps, api, steps, runLater } = setup()
    let release!: () => void
    // Keeps the payment sheet open until release() is called, which gives the test time to look at
    // payingNo and tap again.
    deps.pay.invokeWechat.mockImplementationOnce(() => new Promise<undefined>((resolve) => (release = () => resolve(undefined))))
    const order = mallOrder('m1', 'PENDING_PAY')
    const first = model.pay(order)
    await vi.waitFor(() => expect(deps.pay.invokeWechat).toHaveBeenCalled())
    expect(model.payingNo.value).toBe('MOm1')
    // Awaited before release(), so it must return on its own while the first payment is still
    // pending; waiting for that payment would hang the test.
    await model.pay(order)
    release()
    await first
    expect(deps.pay.jsapi).toHaveBeenCalledTimes(1)
    expect(deps.feedback.toast).toHaveBeenCalledWith('支付成功', 'success')
    expect(steps.map(([ms]) => ms)).toEqual([800])
    await runLater()
    // show() was not called, so the one mall request counted here is the reload from the 800 ms
    // step.
    expect(api.mallOrders).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a cancel', { errMsg: 'requestPayment:fail cancel' }, '支付已取消'],
    ['a failure with its reason', { message: '订单已关闭' }, '订单已关闭'],
  ])('pays: %s is one toast and no reload', async (_case, failure, text) => {
    const { model, deps, steps } = setup()
    deps.pay.invokeWechat.mockRejectedValueOnce(failure)
    await model.pay(mallOrder('m1', 'PENDING_PAY'))
    // Comparing the whole call list proves that there was exactly one toast, and that it carried
    // no success tone.
    expect(deps.feedback.toast.mock.calls).toEqual([[text]])
    expect(steps).toEqual([])
  })

  it('with payments switched off a tap only says so', async () => {
    const { model, deps } = setup({ usable: false })
    expect(model.payUsable.value).toBe(false)
    await model.pay(mallOrder('m1', 'PENDING_PAY'))
    // The tap is answered, but the flow stops before any payment parameters are requested.
    expect(deps.feedback.toast).toHaveBeenCalledWith('支付服务维护中')
    expect(deps.pay.jsapi).not.toHaveBeenCalled()
  })

  it('confirms receipt by the card kind, then reloads 600 ms later', async () => {
    const { model, deps, api, steps } = setup()
    await model.confirmReceipt(mallOrder('m/1', 'SHIPPED'))
    expect(deps.feedback.confirm).toHaveBeenCalledWith({ title: '确认收货', content: RECEIPT_TEXT })
    // The request gets the raw id; encoding belongs to the page addresses only.
    expect(api.deliverMall).toHaveBeenCalledWith('m/1')
    // Goes through the mapping because that is what sets the DEALER source, by which the model
    // picks confirmDealer.
    await model.confirmReceipt(dealerOrderToListItem(dealerOrder('d1', 'SHIPPED')))
    expect(api.confirmDealer).toHaveBeenCalledWith('d1')
    expect(deps.feedback.toast).toHaveBeenCalledWith('已确认收货', 'success')
    // Both kinds schedule the same delayed reload, which is only recorded here and not run.
    expect(steps.map(([ms]) => ms)).toEqual([600, 600])
  })

  it('confirm: cancelled asks nothing; a failure toasts and does not reload', async () => {
    const { model, deps, api, steps } = setup()
    // Only the first dialog is declined; the second call falls back to the default, which
    // confirms, and so reaches the failing request.
    deps.feedback.confirm.mockResolvedValueOnce({ confirmed: false, text: '' })
    await model.confirmReceipt(mallOrder('m1', 'SHIPPED'))
    expect(api.deliverMall).not.toHaveBeenCalled()
    api.deliverMall.mockRejectedValueOnce(new Error('x'))
    await model.confirmReceipt(mallOrder('m1', 'SHIPPED'))
    // The text "x" of the plain Error is not shown; the flow's fixed sentence is.
    expect(deps.feedback.toast).toHaveBeenCalledWith('确认收货失败，请稍后重试')
    expect(steps).toEqual([])
  })

  it('opens each card and action with encoded ids', () => {
    const { model, deps } = setup()
    const mall = mallOrder('a&b', 'DELIVERED')
    model.openCard(mall)
    model.openCard(dealerOrderToListItem(dealerOrder('d1', 'PAID')))
    model.review(mall)
    // The space and the slash in the order number must come out as %20 and %2F, so that they stay
    // within the orderNo parameter.
    model.afterSale({ ...mall, orderNo: 'MO 1/2' })
    model.support()
    model.shop()
    // Compares all addresses in call order, so an extra or a swapped navigation fails too. The
    // dealer card's address has no id.
    expect(deps.nav.open.mock.calls.map(([url]) => url)).toEqual([
      '/pages/order/detail?id=a%26b',
      '/pages/dealer-shop/orders',
      '/pages/order/review?id=a%26b',
      '/pages/order/aftersale?id=a%26b&orderNo=MO%201%2F2',
      '/pages/support/list',
      '/pages/mall/index',
    ])
  })

  it.each([
    [{ tab: 'SHIPPED' }, '/pages/mine/orders?tab=SHIPPED'],
    [{ tab: 'A B' }, '/pages/mine/orders?tab=A%20B'],
    [{}, '/pages/mine/orders'],
    [{ tab: '' }, '/pages/mine/orders'],
  ])('the old address %j forwards to %s', (query, url) => {
    expect(ordersForwardUrl(query)).toBe(url)
  })
})

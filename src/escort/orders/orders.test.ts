/*
 * Checks the my orders model, the order detail model and the status helpers against hand-made
 * ports, with no server, payment client or real delay behind them. ports builds the doubles both
 * suites share, and each suite's setup adds its api and creates the model. Timed steps go through
 * later, which here runs its step at once and records the wait, so delays are asserted as
 * arguments. Where a model starts work without returning a promise, the tests poll with
 * vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EscortOrder } from '../records'
import { createMyOrdersModel, ordersOfTab } from './myOrders'
import { bannerIcon, createOrderDetailModel, guidanceOf } from './orderDetail'

const order = (id: string, status: string, type = 'ESC_HALF_DAY', extra: Partial<EscortOrder> = {}): EscortOrder => ({ id, status, type, requestNo: 'NO' + id, ...extra })

/**
 * usable answers the pay option for any flag key, so pay: false switches payment off; confirm
 * agrees unless a test changes it.
 */
function ports({ pay = true } = {}) {
  return {
    pay: { jsapi: vi.fn(async () => ({ prepayid: 'p' })), invokeWechat: vi.fn(async () => undefined) },
    flags: { ensure: vi.fn(async () => undefined), usable: vi.fn(() => pay) },
    feedback: { toast: vi.fn(), showMask: vi.fn(), hideMask: vi.fn(), confirm: vi.fn(async () => ({ confirmed: true, text: '' })) },
    contact: { load: vi.fn(async () => undefined) },
    later: vi.fn(async (_ms: number, step: () => unknown) => step()),
  }
}

describe('my orders', () => {
  function setup(list: EscortOrder[], options = {}) {
    const p = ports(options)
    const api = { mine: vi.fn(async () => list), cancel: vi.fn(async () => null), rateStaff: vi.fn(async () => null) }
    const model = createMyOrdersModel({ ...p, api, open: vi.fn(async () => undefined), rendered: vi.fn(async () => undefined) })
    return { p, api, model }
  }

  it('files GC_ types and the generic code under the green channel, everything else under escort', () => {
    const all = [order('1', 'PENDING_PAY', 'GC_SURGERY'), order('2', 'PENDING_PAY', 'GREEN_CHANNEL'), order('3', 'PENDING_PAY', 'PREMIUM'), order('4', 'PENDING_PAY', 'ESC_FULL_DAY')]
    expect(ordersOfTab(all, 'GREEN_CHANNEL').map((o) => o.id)).toEqual(['1', '2'])
    expect(ordersOfTab(all, 'ESCORT').map((o) => o.id)).toEqual(['3', '4'])
    expect(ordersOfTab(all, 'ALL')).toHaveLength(4)
  })

  it('pays the focused waiting order 300 ms after the list, once per visit', async () => {
    const { p, model } = setup([order('e1', 'PENDING_PAY')])
    model.open({ focus: 'e1' })
    model.show()
    await vi.waitFor(() => expect(p.pay.invokeWechat).toHaveBeenCalledTimes(1))
    expect(p.later).toHaveBeenCalledWith(300, expect.any(Function))
    // A second show without a new open still belongs to the same visit.
    model.show()
    await vi.waitFor(() => expect(model.loading.value).toBe(false))
    // A zero timeout lets promise callbacks already queued run, so a second payment would have
    // shown up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(p.pay.jsapi).toHaveBeenCalledTimes(1)
  })

  // Each row breaks one condition for the automatic payment: the order is in the list, it waits
  // for payment, and payment is usable.
  it.each<[string, EscortOrder[], boolean]>([
    ['an order not in the list', [order('other', 'PENDING_PAY')], true],
    ['an order already paid', [order('e1', 'ASSIGNED')], true],
    ['payment switched off', [order('e1', 'PENDING_PAY')], false],
  ])('%s starts no payment and says nothing', async (_name, list, pay) => {
    const { p, model } = setup(list, { pay })
    model.open({ focus: 'e1' })
    model.show()
    await vi.waitFor(() => expect(model.loading.value).toBe(false))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(p.pay.jsapi).not.toHaveBeenCalled()
    expect(p.feedback.toast).not.toHaveBeenCalled()
  })

  it('a failed load empties the list with the failure text, so the first tab reads 0', async () => {
    const { api, model } = setup([order('1', 'PENDING_PAY')])
    await model.load()
    // The first load succeeded, so the empty list below comes from the failure and not from a
    // fresh model.
    api.mine.mockRejectedValueOnce({ code: 500, message: '服务繁忙' })
    await model.load()
    expect(model.error.value).toBe('服务繁忙')
    expect(model.tabs.value[0].label).toBe('全部 (0)')
  })

  it('cancels with its own question and reloads at once', async () => {
    const { p, api, model } = setup([order('1', 'PENDING_PAY')])
    await model.load()
    await model.cancelOrder(model.orders.value[0])
    expect(p.feedback.confirm).toHaveBeenCalledWith({ title: '取消订单', content: '确定取消该订单？' })
    // One call comes from the load above and one from the reload.
    expect(api.mine).toHaveBeenCalledTimes(2)
  })
})

describe('order detail', () => {
  // The default order is a waiting one of the green channel, so title and payBar both have
  // something to show.
  function setup(answer: EscortOrder | null = order('e1', 'PENDING_PAY', 'GC_INPATIENT')) {
    const p = ports()
    const api = { detail: vi.fn(async () => answer), cancel: vi.fn(async () => null), rateStaff: vi.fn(async () => null) }
    const model = createOrderDetailModel({ ...p, api, copy: vi.fn(async () => undefined), preview: vi.fn() })
    return { p, api, model }
  }

  it('without an id says so, fetches nothing and keeps loading', () => {
    const { p, api, model } = setup()
    model.open({})
    expect(p.feedback.toast).toHaveBeenCalledWith('订单 ID 缺失')
    expect(api.detail).not.toHaveBeenCalled()
    expect(p.contact.load).not.toHaveBeenCalled()
    expect(model.loading.value).toBe(true)
  })

  it('titles by category; a failed reload keeps the order held', async () => {
    const { p, api, model } = setup()
    // No order is held yet, so the escort title stands even though a GC_INPATIENT order is coming.
    expect(model.title.value).toBe('陪诊陪护订单详情')
    model.open({ id: 'e1' })
    await vi.waitFor(() => expect(model.loading.value).toBe(false))
    expect(model.title.value).toBe('绿通订单详情')
    expect(model.payBar.value).toBe(true)
    // Only the next call fails; the order from open must survive it.
    api.detail.mockRejectedValueOnce({ code: 500 })
    await model.load()
    expect(p.feedback.toast).toHaveBeenCalledWith('加载订单失败')
    expect(model.order.value?.id).toBe('e1')
  })

  it('reloads 600 ms after a cancel, and 800 ms after a payment', async () => {
    const { p, api, model } = setup()
    model.open({ id: 'e1' })
    await vi.waitFor(() => expect(model.order.value).not.toBeNull())
    await model.cancelOrder()
    expect(p.later).toHaveBeenCalledWith(600, expect.any(Function))
    await model.pay()
    expect(p.later).toHaveBeenCalledWith(800, expect.any(Function))
    // The three calls are the one from open, the reload after the cancel and the reload after the
    // payment; detail keeps answering the same order, so the model still holds one to pay.
    expect(api.detail).toHaveBeenCalledTimes(3)
  })

  it('copies the service phone and says so', async () => {
    const { p, model } = setup()
    await model.copyPhone('4008201234')
    expect(p.feedback.toast).toHaveBeenCalledWith('客服电话已复制', 'success')
  })

  // Columns are status, type, icon and guidance. The first three rows get their icon from the
  // status, the others from the category; PAID has no guidance entry.
  it.each<[string, string, string, string]>([
    ['COMPLETED', 'ESC_HALF_DAY', 'success', '客服将在 24 小时内来电跟进您的需求'],
    ['PENDING_PAY', 'ESC_HALF_DAY', 'wallet', '请尽快完成支付，避免订单失效'],
    ['CANCELLED', 'GC_INPATIENT', 'warn', '订单已取消，如需再次申请请重新下单'],
    ['ASSIGNED', 'GREEN_CHANNEL', 'express', '服务进行中，请保持联系电话畅通'],
    ['REFUNDED', 'GC_SURGERY', 'express', '款项已原路退回您的支付账户'],
    ['IN_SERVICE', 'PREMIUM', 'cs', '服务进行中，请保持联系电话畅通'],
    ['PAID', 'PREMIUM', 'cs', ''],
  ])('a %s order of %s: icon %s and its guidance', (status, type, icon, line) => {
    expect(bannerIcon(order('1', status, type))).toBe(icon)
    expect(guidanceOf(status)).toBe(line)
  })
})

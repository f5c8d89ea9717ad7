/*
 * Drives the checkout model with no screen, server or payment app behind it: stubs stand in for
 * each dependency, and a test swaps the few it cares about. Several stubs write into one shared
 * list, so a test can assert the order in which messages, leaving and refreshes happen. Most cases
 * open a plan, wait for the load, tick the agreement, submit, and then read the labels, the stub
 * calls or the kept state. The last groups cover what counts as proof of a subscription and which
 * of two overlapping address loads wins.
 */
import '@/core/http/roadFake'
import { describe, expect, it, vi } from 'vitest'
import { createCheckoutModel, ORDER_UNKNOWN_TEXT, ORDER_UNKNOWN_TITLE, PAY_PENDING_TEXT, PAY_STALE_MS, purchaseTookEffect, type CheckoutDeps } from './checkout'
import type { MemberPlan } from './types'

/**
 * Each plan leads into a different branch. "split" has no deposit and a first period of 4900
 * beside a monthly 5000, so a label of ¥49 shows that the first period is preferred. "watch" mixes
 * a blank and a null among its colours to exercise the filter.
 */
const PLANS: MemberPlan[] = [
  { id: 'year', name: '年度会员', priceFen: 39900, durationDays: 365 },
  { id: 'free', name: '体验会员', priceFen: 0, durationDays: 7 },
  { id: 'split', name: '分期年卡', priceFen: 59900, durationDays: 365, installment: { depositFen: 0, monthlyFen: 5000, installments: 12, totalFen: 59900, periods: [{ amountFen: 4900 }] } },
  { id: 'sub', name: '连续包月', priceFen: 2990, durationDays: 30, subscription: { billingCycle: 'MONTH', periodPriceFen: 2990, periodDays: 30 } },
  { id: 'watch', name: '手表套餐', priceFen: 129900, durationDays: 365, fulfillmentHardwareProduct: { name: 'W1', colors: ['黑', '', null, '银'] } },
]

/**
 * Overrides are spread last and only one level deep: a test that replaces `pay` must supply both
 * `jsapi` and `invokeWechat`. The default `later` runs its step at once, so leaving needs no
 * timers.
 */
function setup(overrides: Partial<CheckoutDeps> = {}) {
  const calls: string[] = []
  const deps: CheckoutDeps = {
    loadPlans: vi.fn(async () => PLANS),
    channel: () => '',
    loadAddresses: vi.fn(async () => [
      { id: 1, receiver: '甲', phone: '1', province: 'a', city: 'b', district: 'c', detail: 'd', isDefault: false },
      { id: 2, receiver: '乙', phone: '2', province: 'a', city: 'b', district: 'c', detail: 'e', isDefault: true },
    ]),
    buy: vi.fn(async () => ({ orderNo: 'MO1', status: 'PENDING_PAY', amountFen: 39900 })),
    orders: vi.fn(async () => []),
    bridge: vi.fn(async () => ({ ticket: 'T 1' })),
    current: vi.fn(async () => ({ isMember: false })),
    knownMembership: () => ({ isMember: false }),
    pay: {
      jsapi: vi.fn(async (orderNo: string) => ({ prepayid: 'wx' + orderNo })),
      invokeWechat: vi.fn(async () => undefined),
    },
    inMiniProgram: () => false,
    navigateMiniProgram: vi.fn(async () => undefined),
    inviteCode: () => 'INVITE88',
    requireLogin: () => true,
    payOpen: () => true,
    ensureFlags: async () => undefined,
    whenBootstrapped: async () => undefined,
    refreshUser: vi.fn(async () => calls.push('user')),
    fetchMember: vi.fn(async () => calls.push('member')),
    toast: vi.fn((text: string) => void calls.push('toast:' + text)),
    alert: vi.fn(async (title: string, content: string) => void calls.push(`alert:${title}:${content}`)),
    open: vi.fn(async () => undefined),
    wait: vi.fn(async () => undefined),
    leave: vi.fn((kind: string) => void calls.push('leave:' + kind)),
    later: vi.fn(async (_ms: number, step: () => unknown) => step()),
    ...overrides,
  }
  const model = createCheckoutModel(deps)
  return { model, deps, calls }
}

/**
 * Brings the model to the point where a tap can buy. The instalment choice travels as the query
 * text '1', the way a page address would carry it.
 */
async function ready(planId: string, overrides: Partial<CheckoutDeps> = {}, installment = false) {
  const t = setup(overrides)
  t.model.open({ planId, installment: installment ? '1' : undefined })
  // `open` has to come first, because `show` loads the plan whose id `open` stored.
  await t.model.show()
  // The agreement starts unticked and this call flips it, so a test that toggles again would
  // untick it.
  t.model.toggleAgreed()
  return t
}

describe('checkout labels', () => {
  // Amounts are in fen: 39900 reads ¥399, and 2990 on the monthly subscription reads ¥29.9/月. The
  // free plan has no amount to show and gets the plain label.
  it.each([
    ['year', false, '确认支付 ¥399'],
    ['free', false, '确认开通'],
    ['split', true, '确认支付 ¥49'],
    ['sub', false, '确认签约 ¥29.9/月'],
    ['watch', false, '确认支付 ¥1299'],
  ])('%s (instalment %s)', async (planId, installment, label) => {
    const { model } = await ready(planId, {}, installment)
    expect(model.buttonLabel.value).toBe(label)
    // the bar always shows the full price
    expect(model.priceText.value).toBe(String((PLANS.find((p) => p.id === planId)!.priceFen ?? 0) / 100))
  })

  it('a watch plan offers its non-empty colours, picks the default address, and says so without one', async () => {
    const { model } = await ready('watch')
    // Four raw colours come in, '黑', '', null and '银'; the two usable ones stay in their order and
    // the first becomes the preselected one.
    expect(model.colors.value).toEqual(['黑', '银'])
    expect(model.state.color).toBe('黑')
    // Address 1 is first in the list, but address 2 carries the default mark and wins.
    expect(model.selectedAddress.value?.id).toBe(2)
    const empty = await ready('watch', { loadAddresses: async () => [] })
    expect(empty.model.buttonLabel.value).toBe('请先填写收货地址')
    expect(empty.model.buttonDimmed.value).toBe(true)
  })

  it('without a plan id nothing loads; an unknown plan is a load error', async () => {
    const missing = setup()
    missing.model.open({})
    // With an empty plan id the full load returns before it touches the server, so the error set
    // by `open` stays.
    await missing.model.show()
    expect(missing.model.state.loadError).toBe('缺少会员套餐参数')
    expect(missing.deps.loadPlans).not.toHaveBeenCalled()
    const gone = await ready('gone')
    expect(gone.model.state.loadError).toBe('套餐不存在或已下架')
  })
})

describe('the order road', () => {
  it('pays, then says so, leaves and refreshes the user and the membership', async () => {
    const { model, deps, calls } = await ready('year')
    await model.submit()
    // The third argument is undefined because only a watch plan sends an address and colour; the
    // fourth says whether this is an instalment order.
    expect(deps.buy).toHaveBeenCalledWith('year', 'INVITE88', undefined, false, undefined)
    expect(deps.pay.jsapi).toHaveBeenCalledWith('MO1')
    // The leave is handed over before the refreshes start, so 'leave:success' comes ahead of
    // 'user' and 'member'.
    expect(calls).toEqual(['toast:开通成功', 'leave:success', 'user', 'member'])
  })

  it('a cancelled payment keeps the order: the next tap pays it without a second order', async () => {
    // The first payment call rejects as a cancel and later ones succeed, which is one cancelled
    // try followed by a paid one.
    const invoke = vi.fn().mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' }).mockResolvedValue(undefined)
    const { model, deps, calls } = await ready('year', { pay: { jsapi: async () => ({ prepayid: 'wx1' }), invokeWechat: invoke } })
    await model.submit()
    expect(calls).toEqual(['alert:支付未完成:支付已取消。订单已保留，可留在本页继续支付。'])
    expect(model.buttonLabel.value).toBe('继续支付')
    // MO1 is still in the state, so this tap skips creation and goes straight to payment: one
    // `buy`, two payment calls.
    await model.submit()
    expect(deps.buy).toHaveBeenCalledTimes(1)
    expect(invoke).toHaveBeenCalledTimes(2)
    expect(calls).toContain('toast:开通成功')
  })

  it('stays busy after the payment until the screen has left: a tap then pays nothing', async () => {
    let leaveNow: () => void = () => undefined
    // Holds the leave step back until the test calls `leaveNow`, which runs the step and then
    // resolves. This opens the gap between a finished payment and a screen that has left.
    const later = vi.fn((_ms: number, step: () => unknown) => new Promise<void>((resolve) => (leaveNow = () => resolve(void step()))))
    const { model, deps, calls } = await ready('year', { later })
    await model.submit()
    expect(later).toHaveBeenCalledWith(800, expect.any(Function))
    expect(model.state.busy).toBe(true)
    // `submit` returns early while busy is true, so neither a second order nor a second payment
    // starts.
    await model.submit()
    expect(deps.buy).toHaveBeenCalledTimes(1)
    expect(deps.pay.jsapi).toHaveBeenCalledTimes(1)
    leaveNow()
    await vi.waitFor(() => expect(model.state.busy).toBe(false))
    expect(calls.filter((c) => c.startsWith('leave'))).toEqual(['leave:success'])
  })

  it('back from a payment app that never answers: after a few seconds "继续支付" pays the same order', async () => {
    // The first payment promise never settles, like an app that gives no reply; the second
    // resolves.
    const invoke = vi.fn().mockImplementationOnce(() => new Promise(() => undefined)).mockResolvedValue(undefined)
    const jsapi = vi.fn(async () => ({ prepayid: 'wx1' }))
    const steps: Array<{ ms: number; step: () => unknown }> = []
    // Delayed steps are recorded, not run, so the test decides when the waiting time is over.
    const later = vi.fn((ms: number, step: () => unknown) => (steps.push({ ms, step }), Promise.resolve()))
    const { model, deps, calls } = await ready('year', { pay: { jsapi, invokeWechat: invoke }, later })
    // Not awaited: this submit hangs on the open payment and would block the test.
    void model.submit()
    await vi.waitFor(() => expect(invoke).toHaveBeenCalledTimes(1))
    expect(model.buttonLabel.value).toBe('正在支付...')
    await model.show()
    // `show` found the model busy and queued the release step, which is therefore the latest one
    // recorded.
    const stale = steps[steps.length - 1]
    expect(stale.ms).toBe(PAY_STALE_MS)
    stale.step()
    expect(model.buttonLabel.value).toBe('继续支付')
    expect(calls).toContain('toast:' + PAY_PENDING_TEXT)
    await model.submit()
    expect(deps.buy).toHaveBeenCalledTimes(1)
    // The payment parameters are asked for again on the second try, both times for the same order
    // number.
    expect(jsapi.mock.calls).toEqual([['MO1'], ['MO1']])
    expect(calls).toContain('toast:开通成功')
  })

  it('a payment started after a show is not freed by that show’s timer', async () => {
    const invoke = vi.fn(() => new Promise<void>(() => undefined))
    const steps: Array<() => unknown> = []
    const later = vi.fn((_ms: number, step: () => unknown) => (steps.push(step), Promise.resolve()))
    const { model, calls } = await ready('year', { pay: { jsapi: async () => ({ prepayid: 'wx1' }), invokeWechat: invoke }, later })
    void model.submit()
    await vi.waitFor(() => expect(invoke).toHaveBeenCalled())
    // The only `show` ran inside `ready`, before the tap and while the model was idle, so no
    // release step of its own may free this payment.
    steps.forEach((step) => step())
    expect(model.buttonLabel.value).toBe('正在支付...')
    expect(calls).toEqual([])
  })

  describe('an order whose creation got no answer (a time-out)', () => {
    // A failure with `errMsg` but neither a status nor a `code` is what the model reads as "no
    // answer".
    const timeout = () => Promise.reject({ errMsg: 'request:fail timeout' })

    it('says the result is unknown and where to look, not that it failed', async () => {
      const { model, calls } = await ready('year', { buy: vi.fn(timeout) })
      await model.submit()
      expect(calls).toEqual([`alert:${ORDER_UNKNOWN_TITLE}:${ORDER_UNKNOWN_TEXT}`])
      expect(model.state.busy).toBe(false)
    })

    // The columns are the orders listed on the second tap, the expected number of `buy` calls and
    // the order that gets paid. MO5 is dropped for its plan and MO6 for its CLOSED state. MO7
    // carries 39900 because a paid plan's order without an amount is refused.
    it.each([
      ['the server made it: the next tap pays that order', [{ orderNo: 'MO7', planId: 'year', status: 'PENDING_PAY', installment: false, amountFen: 39900 }], 1, 'MO7'],
      ['the server lists another plan’s and a closed one: a new order', [{ orderNo: 'MO5', planId: 'split', status: 'PENDING_PAY', installment: false }, { orderNo: 'MO6', planId: 'year', status: 'CLOSED', installment: false }], 2, 'MO1'],
      ['the server made none: a new order', [], 2, 'MO1'],
    ])('%s', async (_name, listed, buys, paid) => {
      const buy = vi.fn().mockImplementationOnce(timeout).mockResolvedValue({ orderNo: 'MO1', status: 'PENDING_PAY', amountFen: 39900 })
      const { model, deps } = await ready('year', { buy, orders: vi.fn(async () => listed) })
      await model.submit()
      // The first tap ends in the "unknown" alert; this one looks at the order list before it
      // decides whether to create again.
      await model.submit()
      expect(buy).toHaveBeenCalledTimes(buys)
      expect(deps.pay.jsapi).toHaveBeenCalledWith(paid)
      expect(deps.pay.jsapi).toHaveBeenCalledTimes(1)
    })

    it('a refusal from the server still shows its own text', async () => {
      const { model, calls, deps } = await ready('year', { buy: vi.fn(() => Promise.reject({ statusCode: 500, message: '套餐已售罄' })) })
      await model.submit()
      expect(calls).toEqual(['toast:套餐已售罄'])
      await model.submit()
      // A refusal is an answer, so the model knows no order is in doubt and does not consult the
      // list.
      expect(deps.orders).not.toHaveBeenCalled()
    })
  })

  it('taps while a payment runs do nothing', async () => {
    let release: () => void = () => undefined
    const invoke = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))
    const { model, deps } = await ready('year', { pay: { jsapi: async () => ({ prepayid: 'wx1' }), invokeWechat: invoke } })
    const first = model.submit()
    // `release` gets its real function only when the payment call is made, so the test has to wait
    // for that call first.
    await vi.waitFor(() => expect(invoke).toHaveBeenCalled())
    expect(model.buttonLabel.value).toBe('正在支付...')
    await model.submit()
    release()
    await first
    expect(deps.buy).toHaveBeenCalledTimes(1)
    expect(invoke).toHaveBeenCalledTimes(1)
  })

  // What the order answer says decides whether payment is needed. A missing amount is accepted for
  // the free plan but raises an error for a paid one, so that it is not activated for nothing.
  it.each([
    ['a paid answer', { status: 'PAID', orderNo: 'MO2' }, 'year', '开通成功'],
    ['an amount of 0', { status: 'PENDING_PAY', amountFen: 0, orderNo: 'MO2' }, 'year', '开通成功'],
    ['a free plan whose answer has no amount', { orderNo: 'MO2' }, 'free', '开通成功'],
    ['a paid plan whose answer has no amount', { status: 'PENDING_PAY', orderNo: 'MO2' }, 'year', '订单金额异常，请稍后重试'],
  ])('%s', async (_case, answer, planId, toast) => {
    const { model, deps } = await ready(planId, { buy: vi.fn(async () => answer) })
    await model.submit()
    // A success toast carries a second argument `true` and an error toast has one argument, and
    // the matcher compares the whole argument list.
    expect(deps.toast).toHaveBeenCalledWith(...(toast === '开通成功' ? [toast, true] : [toast]))
    expect(deps.pay.invokeWechat).not.toHaveBeenCalled()
  })

  it('an instalment deposit leaves by relaunch with its own text', async () => {
    const { model, deps, calls } = await ready('split', {}, true)
    await model.submit()
    expect(deps.buy).toHaveBeenCalledWith('split', 'INVITE88', undefined, true, undefined)
    // Only the first two entries are compared, as the user and membership refreshes follow them.
    expect(calls.slice(0, 2)).toEqual(['toast:首付已付，代扣签约完成后会员生效', 'leave:deposit'])
  })

  it('a watch order carries the address id and colour', async () => {
    const { model, deps } = await ready('watch')
    // Address 9 is not in the loaded list, so it is put in front and selected in place of the
    // default address 2.
    model.pickAddress({ id: 9, receiver: '丙', phone: '3', province: 'x', city: 'y', district: 'z', detail: 'w', isDefault: false })
    model.chooseColor('银')
    expect(model.state.addresses[0].id).toBe(9)
    await model.submit()
    expect(deps.buy).toHaveBeenCalledWith('watch', 'INVITE88', { addressId: 9, color: '银' }, false, undefined)
  })

  // Each case passes the checks before the one it hits: first no agreement, then agreed without an
  // address, then a plan that needs no address while payment is closed.
  it('the checks come before any request, in order', async () => {
    const t = setup()
    t.model.open({ planId: 'watch' })
    await t.model.show()
    await t.model.submit()
    expect(t.deps.toast).toHaveBeenLastCalledWith('请先阅读并同意《会员服务协议》')
    t.model.toggleAgreed()
    const noAddress = await ready('watch', { loadAddresses: async () => [] })
    await noAddress.model.submit()
    expect(noAddress.deps.toast).toHaveBeenLastCalledWith('请选择收货地址')
    const closed = await ready('year', { payOpen: () => false })
    await closed.model.submit()
    expect(closed.deps.toast).toHaveBeenLastCalledWith('支付服务维护中')
    expect([t, noAddress, closed].some((x) => (x.deps.buy as ReturnType<typeof vi.fn>).mock.calls.length > 0)).toBe(false)
  })

  it('a failed order shows the server text from the failure’s data first', async () => {
    // Both texts are present on purpose: the general one on the error and the specific one in its
    // data, and the specific one must win.
    const { model, deps } = await ready('year', { buy: vi.fn().mockRejectedValue({ message: '请求失败', data: { message: '库存不足' } }) })
    await model.submit()
    expect(deps.toast).toHaveBeenLastCalledWith('库存不足')
    expect(model.state.busy).toBe(false)
  })

  it('a completed payment event counts only for the kept order', async () => {
    const invoke = vi.fn().mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    const { model, calls } = await ready('year', { pay: { jsapi: async () => ({ prepayid: 'wx1' }), invokeWechat: invoke } })
    // The cancel leaves MO1 kept in the model, which is the number later events are compared with.
    await model.submit()
    model.payCompleted('MO9')
    model.payCompleted(1)
    expect(calls).not.toContain('toast:开通成功')
    model.payCompleted('MO1')
    await vi.waitFor(() => expect(calls).toContain('toast:开通成功'))
  })
})

describe('the subscription road', () => {
  it('outside the mini program it only explains', async () => {
    const { model, deps } = await ready('sub')
    await model.submit()
    expect(deps.alert).toHaveBeenCalledWith('请在微信小程序开通', '虚拟支付连续订阅只能在小程序内签约。请从微信小程序会员页重新进入。')
    expect(deps.buy).not.toHaveBeenCalled()
  })

  it('inside it creates one purchase, asks a fresh ticket each time and opens the signing page', async () => {
    const buy = vi.fn(async () => ({ installment: { purchaseId: 'P7' } }))
    const { model, deps } = await ready('sub', { inMiniProgram: () => true, buy })
    await model.submit()
    await model.submit()
    expect(buy).toHaveBeenCalledTimes(1)
    expect(buy).toHaveBeenCalledWith('sub', 'INVITE88', undefined, true, 'VIRTUAL')
    expect(deps.bridge).toHaveBeenCalledTimes(2)
    // The ticket 'T 1' contains a space and must be encoded to 'T%201' to survive as a query
    // value.
    expect(deps.navigateMiniProgram).toHaveBeenLastCalledWith('/pages/subscription/index?ticket=T%201')
    expect(deps.toast).toHaveBeenLastCalledWith('正在打开微信签约')
  })

  it.each([
    ['no purchase id', { buy: vi.fn(async () => ({ installment: {} })) }, '订阅购买单创建失败，请稍后重试'],
    ['no ticket', { buy: vi.fn(async () => ({ installment: { purchaseId: 'P7' } })), bridge: vi.fn(async () => ({})) }, '订阅支付票据生成失败'],
  ])('%s', async (_case, overrides, text) => {
    const { model, deps } = await ready('sub', { inMiniProgram: () => true, ...overrides })
    await model.submit()
    expect(deps.toast).toHaveBeenLastCalledWith(text)
  })

  it('the next show reads four times and says it is still being confirmed', async () => {
    const current = vi.fn(async () => ({ isMember: false }))
    const { model, deps, calls } = await ready('sub', { inMiniProgram: () => true, buy: vi.fn(async () => ({ installment: { purchaseId: 'P7' } })), current })
    await model.submit()
    // Submitting already read the membership once for the comparison; clearing the count leaves
    // just the confirming reads, and the stub keeps its implementation.
    current.mockClear()
    // `show` starts the confirmation without waiting for it, hence the polling on the next line.
    await model.show()
    await vi.waitFor(() => expect(calls).toContain('toast:订阅结果确认中，请稍后刷新'))
    expect(current).toHaveBeenCalledTimes(4)
    expect(deps.wait).toHaveBeenCalledWith(1200)
    // The purchase id survives an unconfirmed round, so a later show can check again.
    expect(model.state.purchaseId).toBe('P7')
  })

  it('a member before the purchase is confirmed only by a later expiry', async () => {
    // The held plan is named '年卡' and the bought one '连续包月', so the name rule cannot decide here
    // and only the expiry can.
    const before = { isMember: true, expireAt: '2026-05-01 00:00:00', planName: '年卡' }
    const current = vi.fn(async () => before)
    const { model, calls } = await ready('sub', { inMiniProgram: () => true, buy: vi.fn(async () => ({ installment: { purchaseId: 'P7' } })), current })
    await model.submit()
    await model.show()
    await vi.waitFor(() => expect(calls).toContain('toast:订阅结果确认中，请稍后刷新'))
    // One month later than the first read, 2026-06-01 against 2026-05-01, is enough to confirm.
    current.mockResolvedValue({ ...before, expireAt: '2026-06-01 00:00:00' })
    await model.show()
    await vi.waitFor(() => expect(calls).toContain('toast:开通成功'))
    expect(model.state.purchaseId).toBe('')
  })
})

describe('purchaseTookEffect', () => {
  const plan = { id: 's', name: '连续包月' } as MemberPlan
  // Each row gives the read after, the read before and the verdict. Rows without `expireAt` leave
  // the dates undecided, so the plan name settles them; the text 'true' must fail because the
  // check wants the boolean.
  it.each([
    ['still no member', { isMember: false }, { isMember: false }, false],
    ['newly a member', { isMember: true }, { isMember: false }, true],
    ['unknown before', { isMember: true }, null, true],
    ['the same membership', { isMember: true, expireAt: '2026-05-01 00:00:00', planName: '年卡' }, { isMember: true, expireAt: '2026-05-01 00:00:00', planName: '年卡' }, false],
    ['a later expiry', { isMember: true, expireAt: '2026-06-01 00:00:00' }, { isMember: true, expireAt: '2026-05-01 00:00:00' }, true],
    ['now holding the bought plan', { isMember: true, planName: '连续包月' }, { isMember: true, planName: '年卡' }, true],
    ['a text verdict is no verdict', { isMember: 'true' }, { isMember: false }, false],
  ])('%s', (_case, after, before, expected) => {
    expect(purchaseTookEffect(after as never, before as never, plan)).toBe(expected)
  })
})

describe('address loads', () => {
  it('an older answer that arrives last is dropped', async () => {
    let slow: (list: unknown[]) => void = () => undefined
    // `ready` has already used one address load, so the two answers queued next belong to the two
    // calls below.
    const { model, deps } = await ready('watch')
    ;(deps.loadAddresses as ReturnType<typeof vi.fn>)
      .mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)))
      .mockResolvedValueOnce([{ id: 5, receiver: '丁', phone: '4', province: 'p', city: 'q', district: 'r', detail: 's', isDefault: true }])
    const older = model.loadAddresses()
    await model.loadAddresses()
    // The older request now answers with an empty list after the newer one has filled the state;
    // applying it would wipe address 5.
    slow([])
    await older
    expect(model.state.addresses.map((a) => a.id)).toEqual([5])
    // The server id 5 is a number, but the selection is kept as text.
    expect(model.state.addressId).toBe('5')
  })
})

/*
 * Tests the pay, cancel and rate actions against mocked ports, with no network, payment sheet or
 * real delay. Each test calls setup for fresh mocks and its own actions, so busy flags never leak
 * between tests. The feedback, payment and delay mocks write to one shared log, which lets a test
 * check the order of steps across ports and not just that they happened. The api mocks stay out of
 * that log and are checked by their own call records.
 */
import { describe, expect, it, vi } from 'vitest'
import { createOrderActions } from './orderActions'
import type { EscortOrder } from './records'

/**
 * The default order is payable: it waits for payment and has a request number. Cases take one of
 * these away to reach a guard.
 */
const order = (extra: Partial<EscortOrder> = {}): EscortOrder => ({ id: 'e1', status: 'PENDING_PAY', requestNo: 'ESC001', ...extra })

/**
 * By default all goes well: payment is usable, the modal is confirmed and each request succeeds.
 * Tests override a single step with a Once mock.
 */
function setup({ usable = true } = {}) {
  const calls: string[] = []
  const deps = {
    api: { cancel: vi.fn(async () => null), rateStaff: vi.fn(async () => null) },
    pay: {
      jsapi: vi.fn(async (no: string) => {
        calls.push('jsapi ' + no)
        return { prepayid: 'p' }
      }),
      invokeWechat: vi.fn(async () => void calls.push('invoke')),
    },
    flags: { usable: vi.fn(() => usable) },
    feedback: {
      toast: vi.fn((text: string, icon?: string) => void calls.push(`toast ${text}${icon ? ' ' + icon : ''}`)),
      showMask: vi.fn((text: string) => void calls.push('mask ' + text)),
      hideMask: vi.fn(() => void calls.push('unmask')),
      confirm: vi.fn(async () => ({ confirmed: true, text: '' })),
    },
    later: vi.fn(async (ms: number, step: () => unknown) => {
      // The delay is logged and the step runs at once, so tests see the requested milliseconds and
      // the reload without fake timers.
      calls.push('later ' + ms)
      await step()
    }),
  }
  const reload = vi.fn(() => void calls.push('reload'))
  return { deps, calls, reload, actions: createOrderActions(deps) }
}

describe('paying an order', () => {
  it('masks the prepayment, pays, toasts and reloads 800 ms later', async () => {
    const { actions, calls, reload } = setup()
    await actions.pay(order(), reload)
    // The mask covers only the prepayment request: it is gone before WeChat's own sheet is
    // invoked. The reload waits for the delayed step, after the success toast.
    expect(calls).toEqual(['mask 拉起支付', 'jsapi ESC001', 'unmask', 'invoke', 'toast 支付成功 success', 'later 800', 'reload'])
  })

  it('takes no second tap while a payment runs', async () => {
    const { actions, deps, reload } = setup()
    let finish!: () => void
    // The payment hangs until finish is called, which keeps the first tap busy while the second
    // arrives.
    deps.pay.invokeWechat.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))))
    const first = actions.pay(order(), reload)
    // finish is assigned only when invokeWechat runs, some async steps after the tap. Calling it
    // before this wait would fail.
    await vi.waitFor(() => expect(deps.pay.invokeWechat).toHaveBeenCalled())
    expect(actions.paying.value).toBe(true)
    await actions.pay(order(), reload)
    finish()
    await first
    // One prepayment for two taps shows the second was dropped, not queued.
    expect(deps.pay.jsapi).toHaveBeenCalledTimes(1)
    expect(actions.paying.value).toBe(false)
  })

  // Both cases reject, and the text of errMsg alone separates them: the user's own cancel stays
  // silent, another failure gets the toast. Neither reloads the list.
  it.each<[string, () => unknown, string[]]>([
    ['a cancel in WeChat says nothing', () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }), []],
    ['a refusal says 支付未完成', () => Promise.reject({ errMsg: 'requestPayment:fail 余额不足' }), ['支付未完成']],
  ])('%s', async (_name, invoke, toasts) => {
    const { actions, deps, reload } = setup()
    deps.pay.invokeWechat.mockImplementationOnce(invoke as never)
    await actions.pay(order(), reload)
    expect(deps.feedback.toast.mock.calls.map(([text]) => text)).toEqual(toasts)
    expect(reload).not.toHaveBeenCalled()
  })

  it('a refused prepayment closes the mask and says 支付未完成 alone', async () => {
    const { actions, deps, calls, reload } = setup()
    deps.pay.jsapi.mockRejectedValueOnce({ statusCode: 500, message: '下单失败' })
    await actions.pay(order(), reload)
    // The mask closes on failure too, otherwise it would stay over the screen. The server's
    // message 下单失败 is not shown by this action.
    expect(calls).toEqual(['mask 拉起支付', 'unmask', 'toast 支付未完成'])
    expect(deps.pay.invokeWechat).not.toHaveBeenCalled()
  })

  // Each row gives the order's change, whether payment is usable, and the whole expected log. The
  // empty logs show that not even the mask appears when the status or the number rules payment
  // out.
  it.each<[string, Partial<EscortOrder>, boolean, string[]]>([
    ['an order not waiting for payment is left alone', { status: 'COMPLETED' }, true, []],
    ['an order without its number asks nothing', { requestNo: '' }, true, []],
    ['payment switched off', {}, false, ['toast 支付服务维护中']],
  ])('%s', async (_name, extra, usable, expected) => {
    const { actions, deps, calls, reload } = setup({ usable })
    await actions.pay(order(extra), reload)
    expect(calls).toEqual(expected)
    expect(deps.pay.jsapi).not.toHaveBeenCalled()
  })
})

describe('cancelling an order', () => {
  it('asks with the screen\'s question, cancels with the reason and reloads after the screen\'s delay', async () => {
    const { actions, deps, calls, reload } = setup()
    await actions.cancel(order(), '确定要取消这笔订单吗？', reload, 600)
    expect(deps.feedback.confirm).toHaveBeenCalledWith({ title: '取消订单', content: '确定要取消这笔订单吗？' })
    expect(deps.api.cancel).toHaveBeenCalledWith('e1', '用户主动取消')
    // The cancel request is absent from this log because the api mocks do not write to it; the
    // assertion above covers it.
    expect(calls).toEqual(['toast 已取消 success', 'later 600', 'reload'])
  })

  it('reloads at once without a delay', async () => {
    const { actions, deps, reload } = setup()
    await actions.cancel(order(), '确定取消该订单？', reload, 0)
    // A delay of 0 bypasses later altogether instead of scheduling a step of 0 ms.
    expect(deps.later).not.toHaveBeenCalled()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a refused modal, a failed request and a paid order add nothing', async () => {
    const { actions, deps, reload } = setup()
    deps.feedback.confirm.mockResolvedValueOnce({ confirmed: false, text: '' })
    await actions.cancel(order(), '?', reload, 0)
    deps.api.cancel.mockRejectedValueOnce({ code: 40901, message: '当前状态不可取消' })
    await actions.cancel(order(), '?', reload, 0)
    await actions.cancel(order({ status: 'ASSIGNED' }), '?', reload, 0)
    // Of three attempts only the second reaches the api: the first stops at the modal, the third
    // at the status check before any question. That the second gets past the guard also shows the
    // busy flag was released after the first.
    expect(deps.api.cancel).toHaveBeenCalledTimes(1)
    // The failed request is caught silently, since reporting it is left to the http client.
    expect(deps.feedback.toast).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('rating the staff', () => {
  // Completed, with staff and no rating: the three conditions for opening the sheet. The calls
  // below first remove the staff, then add a rating.
  const done = order({ status: 'COMPLETED', assignedStaffId: 'st-1' })

  it('opens only for finished staff not yet rated', () => {
    const { actions } = setup()
    actions.openRating(order({ status: 'COMPLETED' }))
    expect(actions.rateOpen.value).toBe(false)
    actions.openRating({ ...done, staffRating: 5 })
    expect(actions.rateOpen.value).toBe(false)
    actions.openRating(done)
    expect(actions.rateOpen.value).toBe(true)
    // toBe compares identity, so the model must hold the raw order; a deep Vue ref would hand back
    // a reactive proxy and fail here.
    expect(actions.rating.value).toBe(done)
  })

  it('sends the score, leaves out an empty comment, closes, thanks and reloads', async () => {
    const { actions, deps, calls, reload } = setup()
    actions.openRating(done)
    await actions.submitRating({ score: 4, comment: '' }, reload)
    expect(deps.api.rateStaff).toHaveBeenCalledWith('e1', 4, undefined)
    expect(actions.rateOpen.value).toBe(false)
    expect(actions.rateSubmitting.value).toBe(false)
    // No delay entry stands between the two: unlike after a payment, the reload follows the thanks
    // at once.
    expect(calls).toEqual(['toast 感谢您的评价 success', 'reload'])
  })

  // The rows run in order of precedence: a message nested in data beats the error's own, and a
  // plain Error without an answer code gives the fallback instead of its English text.
  it.each([
    ['the message inside the answer\'s data', { code: 40902, message: '请求失败', data: { message: '已评价过该订单' } }, '已评价过该订单'],
    ['the error\'s own message', { code: 40902, message: '已评价过该订单' }, '已评价过该订单'],
    ['the fallback', new Error('Failed to fetch'), '评价失败'],
  ])('a failure shows %s and keeps the sheet open', async (_name, error, text) => {
    const { actions, deps, reload } = setup()
    actions.openRating(done)
    deps.api.rateStaff.mockRejectedValueOnce(error)
    await actions.submitRating({ score: 3, comment: '一般' }, reload)
    expect(deps.feedback.toast).toHaveBeenCalledWith(text)
    // The sheet stays open and the submit flag is released, so the user can send the rating again.
    expect(actions.rateOpen.value).toBe(true)
    expect(actions.rateSubmitting.value).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })
})

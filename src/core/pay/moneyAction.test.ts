/*
 * Drives createMoneyAction through whole roads with a fake payment port and a hand-operated delay,
 * checking when the control is busy and which order number it keeps. Each setup call builds a
 * fresh action, so busy, the kept number and the open-payment count don't leak between tests.
 * Payments are made to succeed, fail or hang by swapping the port's invoke, and delayed steps wait
 * in an array until the test runs them. The last block checks how a payment error is sorted into
 * cancelled or failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createMoneyAction, payOutcomeOf, type MoneyLater } from './moneyAction'

// Inside the native app an unreadable failure gets the "could not start WeChat Pay" text instead
// of the caller's fallback; the engine-line case at the end relies on this.
vi.mock('@/core/native', () => ({ isNativeApp: () => true }))

function setup(invoke: (params: unknown) => Promise<unknown> = () => Promise.resolve()) {
  const steps: Array<{ ms: number; step: () => unknown; done: () => void }> = []
  // Records the delayed step instead of timing it: the test calls step and then done itself, so it
  // can look at the control while the delay is still pending.
  const later: MoneyLater = (ms, step) => new Promise<void>((done) => steps.push({ ms, step, done }))
  const pay = { params: vi.fn((no: string) => Promise.resolve({ prepayid: 'p-' + no })), invoke: vi.fn(invoke) }
  const action = effectScope().run(() => createMoneyAction({ pay, later }))!
  return { action, pay, steps }
}

describe('money action', () => {
  it('is busy from the tap, before anything is awaited, and a second tap starts nothing', async () => {
    const { action } = setup()
    let release: () => void = () => undefined
    const road = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))
    const first = action.run(road)
    expect(action.busy.value).toBe(true)
    await action.run(road)
    expect(road).toHaveBeenCalledTimes(1)
    release()
    await first
    expect(action.busy.value).toBe(false)
  })

  // run resolves as soon as the road function returns, but the delay registered through road.then
  // still holds busy, so a tap in between is ignored.
  it('stays busy until the screen has moved on, not when the payment settled', async () => {
    const { action, steps } = setup()
    const leave = vi.fn()
    await action.run(async (road) => {
      expect(await road.pay('NO1')).toEqual({ kind: 'paid' })
      road.then(800, leave)
    })
    expect(action.busy.value).toBe(true)
    const tapped = vi.fn()
    await action.run(tapped)
    expect(tapped).not.toHaveBeenCalled()
    steps[0].step()
    steps[0].done()
    // busy is cleared in a finally callback on the delay's promise, which runs as a microtask
    // after done(), so pending microtasks have to drain before the check.
    await Promise.resolve()
    await Promise.resolve()
    expect(leave).toHaveBeenCalledTimes(1)
    expect(action.busy.value).toBe(false)
  })

  it('never asks for a payment without an order number', async () => {
    const { action, pay } = setup()
    // Blank strings trim to '' and values that are neither string nor number become '', so pay
    // returns before it touches the port. A failing expect inside the road rejects run and so
    // fails the test.
    for (const orderNo of ['', '  ', null, undefined, {}]) {
      await action.run(async (road) => expect(await road.pay(orderNo)).toEqual({ kind: 'no-order' }))
    }
    expect(pay.params).not.toHaveBeenCalled()
    expect(pay.invoke).not.toHaveBeenCalled()
  })

  // The cancel returns from pay's catch before the kept number is cleared, so NO7 survives,
  // trimmed by keep. The second try reads it from road.kept, and success clears it.
  it('keeps an unpaid order for the retry and forgets it once paid', async () => {
    const { action, pay } = setup()
    pay.invoke.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    await action.run(async (road) => {
      expect(road.kept).toBe('')
      expect(await road.pay(road.keep(' NO7 '))).toEqual({ kind: 'cancelled', text: '支付已取消' })
    })
    expect(action.kept()).toBe('NO7')
    await action.run(async (road) => expect(await road.pay(road.kept)).toEqual({ kind: 'paid' }))
    expect(pay.params.mock.calls.map(([no]) => no)).toEqual(['NO7', 'NO7'])
    expect(action.kept()).toBe('')
  })

  it('a payment app that never answers: released, the control is free and a retry pays the kept order', async () => {
    const { action, pay } = setup()
    pay.invoke.mockImplementationOnce(() => new Promise(() => undefined))
    expect(action.releaseOpenPayment()).toBe(false)
    void action.run(async (road) => road.pay(road.keep('NO8')))
    // invoke is reached only after the parameters have been awaited, so the test has to wait for
    // the call before a payment counts as open.
    await vi.waitFor(() => expect(pay.invoke).toHaveBeenCalledTimes(1))
    expect(action.busy.value).toBe(true)
    expect(action.releaseOpenPayment()).toBe(true)
    expect(action.busy.value).toBe(false)

    let finish: () => void = () => undefined
    pay.invoke.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
    const retry = action.run(async (road) => road.pay(road.kept))
    await vi.waitFor(() => expect(pay.invoke).toHaveBeenCalledTimes(2))
    expect(pay.params.mock.calls.map(([no]) => no)).toEqual(['NO8', 'NO8'])
    // nothing open but the retry's own call, which is still the control's
    expect(action.busy.value).toBe(true)
    finish()
    await retry
    expect(action.busy.value).toBe(false)
    // The hung first call never settles and is still counted as open, yet the answer is false
    // because the control is no longer busy.
    expect(action.releaseOpenPayment()).toBe(false)
  })

  // Releasing and starting again both advance the current road number. The first road therefore
  // ends with an outdated number and must not clear the busy flag that the second road now owns.
  it('a released road that ends later leaves the busy state of the next one alone', async () => {
    const { action, pay } = setup()
    let late: (error: unknown) => void = () => undefined
    pay.invoke.mockImplementationOnce(() => new Promise((_resolve, reject) => (late = reject)))
    const first = action.run(async (road) => road.pay('NO9'))
    await vi.waitFor(() => expect(pay.invoke).toHaveBeenCalledTimes(1))
    action.releaseOpenPayment()
    void action.run(() => new Promise(() => undefined))
    late({ errMsg: 'requestPayment:fail cancel' })
    await first
    expect(action.busy.value).toBe(true)
  })

  it('frees the control when the road throws', async () => {
    const { action } = setup()
    await expect(action.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(action.busy.value).toBe(false)
  })
})

describe('payOutcomeOf', () => {
  // The hand-off carries "cancel" in its errMsg, so it is read like a user cancel. WeChat's own
  // reason is shown without the "requestPayment:fail" prefix.
  it.each([
    ['a user cancel', { errMsg: 'requestPayment:fail cancel' }, { kind: 'cancelled', text: '支付已取消' }],
    ['the hand-off to the mini program', { errMsg: 'requestPayment:fail cancel (miniprogram redirect)' }, { kind: 'cancelled', text: '支付已取消' }],
    ['WeChat’s own reason', { errMsg: 'requestPayment:fail 余额不足' }, { kind: 'failed', text: '余额不足' }],
    ['an engine line', new Error('Failed to fetch'), { kind: 'failed', text: '微信支付暂时无法调起，请确认已安装微信后重试' }],
  ])('%s', (_case, error, outcome) => {
    expect(payOutcomeOf(error)).toEqual(outcome)
  })
})

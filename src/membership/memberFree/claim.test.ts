/*
 * Runs the claim step against mocked dependencies and checks which requests, modals, toasts and
 * page changes follow from each answer. `setup` builds the dependencies and the screen options,
 * and a test overrides just the parts it is about. The default is the list screen with an open
 * zone, a free claim and a user who confirms every modal. The cases cover the road from the checks
 * through the claim to payment, and then the two guards that outlive a single call: the retry key
 * and the busy mark.
 */
import { describe, expect, it, vi } from 'vitest'
import { createClaimStep, type ClaimStepDeps, type ClaimStepOptions } from './claim'

/**
 * `over` replaces dependencies and `options` replaces screen options, both spread last so that
 * they win over the defaults.
 */
function setup(over: Partial<ClaimStepDeps> = {}, options: Partial<ClaimStepOptions> = {}) {
  const deps: ClaimStepDeps = {
    claim: vi.fn().mockResolvedValue({ status: 'PAID', shippingFen: 0, orderNo: 'MF1' }),
    jsapi: vi.fn().mockResolvedValue({ prepayid: 'wx1' }),
    invokeWechat: vi.fn().mockResolvedValue(undefined),
    // Gives an empty text for anything that is not an Error, which is how a test reaches the
    // fallback message.
    errorText: (error) => (error instanceof Error ? error.message : ''),
    showModal: vi.fn().mockResolvedValue({ confirm: true }),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    navigateTo: vi.fn(),
    later: vi.fn((fn: () => void) => fn()),
    // Clock and random source are fixed so that the idempotency key can be compared literally: 0.5
    // is 0.i in base 36, hence the final "i" in the expected key.
    now: () => 1772424000000,
    random: () => 0.5,
    ...over,
  }
  const opts: ClaimStepOptions = { zoneOpen: () => true, closeSheet: vi.fn(), reload: vi.fn(), ...options }
  return { deps, opts, step: createClaimStep(deps, opts) }
}

/**
 * The fee here is what the screen believed before the claim; the answer's `shippingFen` is a
 * separate value and may disagree with it.
 */
const REQUEST = { skuId: 's1', addressId: 7, fee: 0, paymentOpen: () => true }
/**
 * Titles in call order, so an equality check also proves that no further modal appeared.
 */
const modalTitles = (deps: ClaimStepDeps) => vi.mocked(deps.showModal).mock.calls.map(([o]) => o.title)

describe('the member-free claim step', () => {
  it('sends the SKU, the address and a key, then shows the success modal and reloads', async () => {
    const { deps, opts, step } = setup()
    await step.run(REQUEST)
    expect(deps.claim).toHaveBeenCalledWith({ skuId: 's1', addressId: 7, idempotencyKey: 'mf_s1_1772424000000_i' })
    expect(modalTitles(deps)).toEqual(['领取成功'])
    // The step does not wait for the success modal, so the page change can come after `run` has
    // resolved.
    await vi.waitFor(() => expect(deps.navigateTo).toHaveBeenCalledWith('/pages/mine/orders?tab=PAID'))
    expect(opts.closeSheet).toHaveBeenCalled()
    expect(opts.reload).toHaveBeenCalled()
    expect(step.running.value).toBe(false)
  })

  it('keeps the key after a failure and makes a new one after an answer', async () => {
    // The clock stands still, so the random part alone can tell two keys apart.
    let random = 0.25
    const claim = vi.fn().mockRejectedValueOnce(new Error('网络不给力')).mockResolvedValue({ status: 'PAID' })
    const { deps, step } = setup({ claim, random: () => random })
    await step.run(REQUEST)
    expect(deps.showToast).toHaveBeenCalledWith({ title: '网络不给力', icon: 'none' })
    // The source changes before the retry. If the retry made a new key, it would differ from the
    // first; equal keys show that the stored one was used again. The second call gets an answer,
    // which drops the key, so the third builds one from 0.75.
    random = 0.75
    await step.run(REQUEST)
    await step.run(REQUEST)
    const keys = claim.mock.calls.map(([body]) => body.idempotencyKey)
    expect(keys[0]).toBe(keys[1])
    expect(keys[2]).not.toBe(keys[1])
  })

  it('toasts the fallback when the failure has no message', async () => {
    const { deps, step } = setup({ claim: vi.fn().mockRejectedValue({}) })
    await step.run(REQUEST)
    expect(deps.showToast).toHaveBeenCalledWith({ title: '领取失败，请稍后重试', icon: 'none' })
  })

  // All three rows send a request with fee 0, so the road is decided by the answer alone. A
  // missing fee must not be read as zero: without PAID it goes to payment.
  it.each([
    ['fee 0 without PAID is free', { status: 'CREATED', shippingFen: 0 }, 'free'],
    ['a missing fee without PAID pays', { status: 'CREATED', orderNo: 'MF2' }, 'pay'],
    ['a fee pays', { status: 'CREATED', shippingFen: 800, orderNo: 'MF2' }, 'pay'],
  ])('%s', async (_name, answer, road) => {
    const { deps, step } = setup({ claim: vi.fn().mockResolvedValue(answer) })
    await step.run(REQUEST)
    if (road === 'free') {
      expect(modalTitles(deps)).toEqual(['领取成功'])
      expect(deps.jsapi).not.toHaveBeenCalled()
    } else {
      expect(deps.jsapi).toHaveBeenCalledWith('MF2')
      expect(deps.showToast).toHaveBeenCalledWith({ title: '领取成功', icon: 'success' })
      // 800 is the delay in milliseconds that leaves the success toast visible before the orders
      // open.
      expect(deps.later).toHaveBeenCalledWith(expect.any(Function), 800)
      expect(deps.navigateTo).toHaveBeenCalledWith('/pages/mine/orders?tab=PAID')
    }
  })

  // A cancelled payment shows just the pending sentence. Other failures put the reason first,
  // without its "requestPayment:fail" prefix, then a blank line and the same sentence.
  it.each([
    ['支付已取消', 'requestPayment:fail cancel', '支付已取消', '免领订单已生成，可在「我的-订单」继续支付运费'],
    ['余额不足', 'requestPayment:fail 余额不足', '支付未完成', '余额不足\n\n免领订单已生成，可在「我的-订单」继续支付运费'],
  ])('a failed payment (%s) leads to the pending orders', async (_text, errMsg, title, content) => {
    const { deps, opts, step } = setup({
      claim: vi.fn().mockResolvedValue({ status: 'CREATED', shippingFen: 500, orderNo: 'MF3' }),
      invokeWechat: vi.fn().mockRejectedValue({ errMsg }),
    })
    await step.run({ ...REQUEST, fee: 500 })
    expect(deps.showModal).toHaveBeenCalledWith({ title, content, confirmText: '查看订单', showCancel: false })
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/mine/orders?tab=PENDING_PAY')
    // The loading mask belongs to fetching the payment parameters and must be gone by the time the
    // payment fails.
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(opts.reload).toHaveBeenCalled()
  })

  it('on the list, a fee asked while payment is closed tells the order waits', async () => {
    const { deps, step } = setup({ claim: vi.fn().mockResolvedValue({ status: 'CREATED', shippingFen: 500, orderNo: 'MF4' }) })
    // Fee 0 lets the request pass the check for closed payment; the 500 appears first in the
    // answer, when the order already exists.
    await step.run({ ...REQUEST, paymentOpen: () => false })
    expect(modalTitles(deps)).toEqual(['运费待支付'])
    expect(deps.jsapi).not.toHaveBeenCalled()
  })

  it('on the product screen the same answer goes to payment', async () => {
    const { deps, step } = setup({ claim: vi.fn().mockResolvedValue({ status: 'CREATED', shippingFen: 500, orderNo: 'MF4' }) }, { productScreen: true })
    await step.run({ ...REQUEST, paymentOpen: () => false })
    expect(deps.jsapi).toHaveBeenCalledWith('MF4')
  })

  it('stops on a closed zone after the flag refresh', async () => {
    // The refresh rejects on purpose: a failed refresh must not end the run with an error, and the
    // zone is still checked afterwards.
    const refreshFlags = vi.fn().mockRejectedValue(new Error('offline'))
    const { deps, opts, step } = setup({}, { refreshFlags, zoneOpen: () => false })
    await step.run(REQUEST)
    expect(refreshFlags).toHaveBeenCalled()
    expect(opts.closeSheet).toHaveBeenCalled()
    expect(deps.showToast).toHaveBeenCalledWith({ title: '免领专区暂未开放', icon: 'none' })
    expect(deps.claim).not.toHaveBeenCalled()
  })

  // Both screens refuse before anything is claimed, and they differ just in whether they say so.
  it.each([
    [false, 0],
    [true, 1],
  ])('a fee with closed payment stops (product screen: %s, toasts: %d)', async (productScreen, toasts) => {
    const { deps, step } = setup({}, { productScreen })
    await step.run({ ...REQUEST, fee: 300, paymentOpen: () => false })
    expect(deps.claim).not.toHaveBeenCalled()
    expect(vi.mocked(deps.showToast).mock.calls.length).toBe(toasts)
  })

  it('asks for an address and opens the address book on confirm', async () => {
    const { deps, opts, step } = setup()
    // The default modal answer confirms, which is what leads on to the address book.
    await step.run({ ...REQUEST, addressId: null })
    expect(deps.showModal).toHaveBeenCalledWith({ title: '需要收货地址', content: '请先添加收货地址', confirmText: '去添加', showCancel: true })
    expect(opts.closeSheet).toHaveBeenCalled()
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/mine/address')
    expect(deps.claim).not.toHaveBeenCalled()
  })

  it('decides on the payment state after the flag refresh', async () => {
    let open = true
    // Payment closes during the refresh. A step that had read the state before the refresh would
    // still see it open and send the claim.
    const refreshFlags = vi.fn(async () => void (open = false))
    const { deps, step } = setup({ claim: vi.fn().mockResolvedValue({ status: 'CREATED', shippingFen: 500, orderNo: 'MF5' }) }, { refreshFlags })
    await step.run({ ...REQUEST, fee: 500, paymentOpen: () => open })
    expect(deps.claim).not.toHaveBeenCalled()
    expect(deps.jsapi).not.toHaveBeenCalled()
    expect(deps.showToast).not.toHaveBeenCalledWith({ title: '领取成功', icon: 'success' })
  })

  // The request fee is 500 with payment open, so the checks pass and the missing order number is
  // met after the claim was answered.
  it.each([
    ['no order number', { status: 'CREATED', shippingFen: 500 }],
    ['an empty order number', { status: 'CREATED', shippingFen: 500, orderNo: '' }],
  ])('an answer with %s asks for no payment and says the result is unknown', async (_case, answer) => {
    const { deps, step } = setup({ claim: vi.fn().mockResolvedValue(answer) })
    await step.run({ ...REQUEST, fee: 500 })
    expect(deps.jsapi).not.toHaveBeenCalled()
    expect(modalTitles(deps)).toEqual(['领取结果未知'])
    // Opens the orders without a tab, because it is not known whether an order exists or in which
    // state.
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/mine/orders')
    expect(deps.showToast).not.toHaveBeenCalled()
  })

  it('stays busy after a paid claim until the orders opened', async () => {
    let openOrders: () => void = () => undefined
    // Holds the delayed step back until the test calls `openOrders`, which runs it and then
    // resolves the promise.
    const later = vi.fn((fn: () => unknown) => new Promise<void>((resolve) => (openOrders = () => resolve(void fn()))))
    const claim = vi.fn().mockResolvedValue({ status: 'CREATED', shippingFen: 500, orderNo: 'MF6' })
    const { deps, step } = setup({ claim, later })
    await step.run({ ...REQUEST, fee: 500 })
    // The first `run` has already resolved, yet this call must do nothing: the busy mark lasts
    // until the delayed page change is over.
    await step.run({ ...REQUEST, fee: 500 })
    expect(claim).toHaveBeenCalledTimes(1)
    expect(step.running.value).toBe(true)
    openOrders()
    await vi.waitFor(() => expect(step.running.value).toBe(false))
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/mine/orders?tab=PAID')
  })

  it('ignores a second tap while a claim runs', async () => {
    let answer: (value: unknown) => void = () => undefined
    const claim = vi.fn(() => new Promise((resolve) => (answer = resolve)))
    const { step } = setup({ claim: claim as ClaimStepDeps['claim'] })
    const first = step.run(REQUEST)
    // The checks run asynchronously before the claim, so the test waits for the request before it
    // taps again.
    await vi.waitFor(() => expect(claim).toHaveBeenCalledTimes(1))
    await step.run(REQUEST)
    expect(step.running.value).toBe(true)
    answer({ status: 'PAID' })
    await first
    expect(claim).toHaveBeenCalledTimes(1)
    expect(step.running.value).toBe(false)
  })
})

/*
 * Drives the home, doctor and order page, room and partner hand-off models through fake ports,
 * with no server, native plugin or rendered screen. Each describe has a setup that builds the
 * dependencies from defaults plus overrides, creates the model inside an effect scope and hands
 * back the fakes for assertions. Time is faked, so delays, polls and the room clock move when a
 * test advances them, while promise chains are let through with awaits or flush. The afterEach
 * hook stops the current scope, which ends the timers a model bound to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { FeedbackPort, NavPort } from './deps'
import { createConsultDetailModel, type ConsultDetailDeps } from './detail'
import { createConsultHomeModel, QCX_CONFIGURED_KEY, type ConsultHomeDeps } from './home'
import { createQcxModel, type QcxDeps } from './qcx'
import { createConsultRoomModel, type ConsultRoomDeps } from './room'

/**
 * Shared by inScope and afterEach: the scope opened last is the one stopped when a test ends.
 */
let scope = effectScope()
beforeEach(() => vi.useFakeTimers())
// The scope stops while the clock is still faked, so the models cancel their timers on the same
// clock that created them; restoring real timers first would mix the two.
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})
/**
 * Models use composables that clean up on scope disposal, and outside a component there is no
 * scope unless one is opened here. The non-null mark is sound because run gives undefined only for
 * a stopped scope, and this one is new.
 */
const inScope = <T>(make: () => T): T => {
  scope = effectScope()
  return scope.run(make)!
}

/**
 * The returned set is the one usable reads on each call, so a test can close a flag midway by
 * deleting its key. ensure changes nothing: flags here move only by hand.
 */
function flagsOf(on: string[]) {
  const set = new Set(on)
  return { ensure: vi.fn(async () => undefined), usable: (key: string) => set.has(key), items: [], set }
}
import type { Mock } from 'vitest'
/**
 * Turns each method of a port into a Mock, so tests can queue results such as
 * mockRejectedValueOnce without casting.
 */
type Mocked<T> = { [K in keyof T]: Mock }
const navFake = (): Mocked<NavPort> => ({
  open: vi.fn(async () => undefined),
  redirect: vi.fn(async () => undefined),
  back: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
})
/**
 * confirm answers at once with the given choice, confirmed by default, so a dialog does not hold a
 * test up.
 */
const feedbackFake = (confirmed = true): Mocked<FeedbackPort> => ({
  toast: vi.fn(),
  showMask: vi.fn(),
  hideMask: vi.fn(),
  confirm: vi.fn(async () => ({ confirmed, text: '' })),
})
/**
 * Lets up to ten chained promise steps settle without moving the faked clock. A longer chain in a
 * model would need more turns before its effects can be asserted.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('consultation home', () => {
  // flags and stored are taken out because they need converting: keys become a flags port, and
  // stored seeds the storage map. What remains replaces the defaults last. The returned nav is the
  // default fake, so a test that passes its own nav must assert on that one.
  function setup({ flags, stored, ...over }: Partial<Omit<ConsultHomeDeps, 'flags'>> & { flags?: string[]; stored?: string } = {}) {
    const store = new Map<string, string>(stored ? [[QCX_CONFIGURED_KEY, stored]] : [])
    const nav = navFake()
    const deps: ConsultHomeDeps = {
      flags: flagsOf(flags ?? ['consult.qcx', 'consult.trtc']),
      api: {
        doctors: vi.fn(async () => ({ total: 2, list: [{ id: 1, online: false }, { id: 2, online: true }] as never })),
        qcxStatus: vi.fn(async () => ({ configured: true })),
      },
      hasToken: () => true,
      isMember: () => true,
      storage: { get: (key) => store.get(key), set: (key, value) => void store.set(key, value) },
      nav,
      feedback: feedbackFake(),
      ...over,
    }
    return { model: inScope(() => createConsultHomeModel(deps)), deps, nav, store }
  }

  // Nothing is awaited between load and the assertions, so the redirect must leave synchronously
  // on the stored mark; moving it behind an await would fail here.
  it('a stored configured mark passes a signed-in user on at load, before any request', () => {
    const { model, nav, deps } = setup({ stored: '1' })
    model.load({})
    expect(nav.redirect).toHaveBeenCalledWith('/pages/consult/qcx')
    expect(deps.api.doctors).not.toHaveBeenCalled()
  })

  // Both the stored mark and the fresh status say configured, so stay is the one thing holding
  // back the redirect through load and show. The later tap goes through open, not redirect.
  it('stay=1 holds the user; a member’s call to action still opens the partner screen', async () => {
    const { model, nav } = setup({ stored: '1' })
    model.load({ stay: '1' })
    await model.show()
    await flush()
    expect(nav.redirect).not.toHaveBeenCalled()
    model.callToAction()
    expect(nav.open).toHaveBeenCalledWith('/pages/consult/qcx')
  })

  // Doctor 1 is offline and doctor 2 online, hence id=2 in the address. The mark is written as 0
  // even though no status request ran, so the next load does not pass the user on from an old
  // mark.
  it('without the partner flag: no status asked, the mark becomes 0, the first online doctor opens', async () => {
    const { model, nav, deps, store } = setup({ flags: ['consult.trtc'] })
    model.load({})
    await model.show()
    await flush()
    expect(deps.api.qcxStatus).not.toHaveBeenCalled()
    expect(store.get(QCX_CONFIGURED_KEY)).toBe('0')
    model.callToAction()
    expect(nav.open).toHaveBeenCalledWith('/pages/consult/detail?id=2')
  })

  // The partner flag is on and the status answers configured, so the missing token and membership
  // are what prevent the redirect.
  it('signed out with the partner configured: no hand-over, and the call to action shows the guide', async () => {
    const { model, nav } = setup({ hasToken: () => false, isMember: () => false })
    model.load({})
    await model.show()
    await flush()
    expect(nav.redirect).not.toHaveBeenCalled()
    model.callToAction()
    expect(model.guideOpen.value).toBe(true)
  })

  // The first redirect rejects and the second resolves. The flush after load lets the rejection
  // settle, so that show finds the way free for a second try.
  it('a failed redirect allows another attempt', async () => {
    const nav = navFake()
    nav.redirect.mockRejectedValueOnce(new Error('no')).mockResolvedValueOnce(undefined)
    const { model } = setup({ stored: '1', nav })
    model.load({})
    await flush()
    await model.show()
    await flush()
    expect(nav.redirect).toHaveBeenCalledTimes(2)
  })
})

describe('doctor page ordering', () => {
  // created replaces the order the server answers with, and pay picks how the WeChat step ends.
  // Unless told otherwise the user is not a member and both flags are on.
  function setup(over: { member?: boolean; flags?: string[]; created?: unknown; pay?: 'ok' | 'cancel' | 'fail' } = {}) {
    const nav = navFake()
    const feedback = feedbackFake()
    // A cancel arrives as a plain object with errMsg, a refusal as an Error whose message is shown
    // to the user. The two shapes are what the model must tell apart.
    const invoke = vi.fn(async () => {
      if (over.pay === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
      if (over.pay === 'fail') throw new Error('商户订单已关闭')
      return {}
    })
    const deps: ConsultDetailDeps = {
      flags: flagsOf(over.flags ?? ['consult.trtc', 'payment.wechat']),
      api: {
        doctor: vi.fn(async () => ({ id: 9, name: '周', consultationFeeFen: 3900, online: true, goodAt: '' })),
        createOrder: vi.fn(async () => (over.created ?? { id: 51, orderNo: 'CS51', status: 'PENDING_PAY', feeFen: 3900, symptomImages: [] }) as never),
        myOrderDetail: vi.fn(async () => ({ id: 51, orderNo: 'CS51', status: 'PENDING_PAY', symptomImages: [] })),
        cancel: vi.fn(async () => null),
      },
      pay: {
        jsapi: vi.fn(async () => ({ prepayid: 'p' })),
        invokeWechat: invoke,
      },
      requireLogin: () => true,
      isMember: () => over.member === true,
      nav,
      feedback,
      preview: vi.fn(),
    }
    const model = inScope(() => createConsultDetailModel(deps))
    return { model, deps, nav, feedback, invoke }
  }

  // Loading without a type gives the doctor page, and the doctor must be there before submit. The
  // default complaint is exactly 6 characters, the shortest one accepted.
  async function ready(model: ReturnType<typeof setup>['model'], symptom = '头晕三天了啊') {
    model.load({ id: '9' })
    await model.reload()
    model.symptom.value = symptom
  }

  // Each row gives the setup, the one toast expected, the wait before leaving and the navigation
  // used. In the zero-amount row feeFen 0 wins over amountFen 100, so nothing is paid. In the last
  // row a member gets an order that still costs 100 while payment is off: the order exists, so its
  // page opens instead of the order being refused.
  it.each([
    ['paid', { pay: 'ok' as const }, '已支付，等候接诊', 800, 'redirect' as const],
    ['payment cancelled', { pay: 'cancel' as const }, '支付已取消', 600, 'open'],
    ['payment refused', { pay: 'fail' as const }, '商户订单已关闭', 600, 'open'],
    ['a member free', { member: true, created: { id: 51, orderNo: 'CS51', status: 'WAITING_DOCTOR', feeFen: 0 } }, '已提交，等候接诊', 600, 'redirect' as const],
    ['a zero amount', { created: { id: 51, orderNo: 'CS51', status: 'PENDING_PAY', feeFen: 0, amountFen: 100 } }, '已提交，等候接诊', 600, 'redirect' as const],
    ['pay switched off for a member', { member: true, flags: ['consult.trtc'], created: { id: 51, orderNo: 'CS51', status: 'PENDING_PAY', amountFen: 100 } }, '订单已创建，支付服务维护中', 600, 'open' as const],
  ])('%s', async (_name, over, text, delay, how) => {
    const { model, nav, feedback } = setup(over as Parameters<typeof setup>[0])
    await ready(model)
    await model.submit()
    // Comparing the whole list of calls also catches a second toast, which a plain
    // toHaveBeenCalledWith would let through.
    expect(feedback.toast.mock.calls.map((call: unknown[]) => call[0])).toEqual([text])
    // One millisecond short of the delay nothing may have moved; the next one must navigate. This
    // pins the wait exactly, at 800 ms after a payment and 600 ms otherwise.
    vi.advanceTimersByTime(delay - 1)
    expect(nav[how as 'open' | 'redirect']).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav[how as 'open' | 'redirect']).toHaveBeenCalledWith('/pages/consult/detail?id=51&type=order')
  })

  // The complaint is 8 characters as typed but 5 once the trailing spaces are trimmed, so it falls
  // below 6 and no order is requested.
  it('a short complaint, an answer without an order number, and the pay block stop the order', async () => {
    let t = setup()
    await ready(t.model, '头晕胸闷痛   ')
    await t.model.submit()
    expect(t.feedback.toast).toHaveBeenCalledWith('请填写至少 6 个字的主诉')
    expect(t.deps.api.createOrder).not.toHaveBeenCalled()

    // The answer has an id but no orderNo, which payment needs, so it counts as a failed order.
    t = setup({ created: { id: 51 } })
    await ready(t.model)
    await t.model.submit()
    expect(t.feedback.toast).toHaveBeenCalledWith('下单失败，请重试')

    // A non-member with payment switched off is stopped before createOrder, unlike the member in
    // the table above, whose order is created first.
    t = setup({ flags: ['consult.trtc'] })
    await ready(t.model)
    expect(t.model.payBlocked.value).toBe(true)
    await t.model.submit()
    expect(t.feedback.toast).toHaveBeenCalledWith('支付服务维护中')
    expect(t.deps.api.createOrder).not.toHaveBeenCalled()
  })

  // The flag is removed after the doctor loaded, so submit has to ask the flags again instead of
  // relying on the check made at load. It also clears the doctor already shown.
  it('a doctor page closes when the flags close between load and order', async () => {
    const t = setup()
    await ready(t.model)
    ;(t.deps.flags as ReturnType<typeof flagsOf>).set.delete('consult.trtc')
    await t.model.submit()
    expect(t.feedback.toast).toHaveBeenCalledWith('问诊服务暂未开放')
    expect(t.model.doctor.value).toBeNull()
  })

  // submit resolves before the redirect happens, so the busy mark must outlive it until the 800 ms
  // step has run. The taps at 0 and 799 ms are dropped; without the mark they would create and pay
  // a second order.
  it('a tap in the 800 ms after "已支付，等候接诊" orders and pays nothing more', async () => {
    const { model, deps, nav } = setup({ pay: 'ok' })
    await ready(model)
    await model.submit()
    expect(model.submitting.value).toBe(true)
    await model.submit()
    vi.advanceTimersByTime(799)
    await model.submit()
    vi.advanceTimersByTime(1)
    // The mark is released after the redirect promise settles, which takes promise turns and not
    // clock time.
    await flush()
    expect(deps.api.createOrder).toHaveBeenCalledTimes(1)
    expect(deps.pay.jsapi).toHaveBeenCalledTimes(1)
    expect(nav.redirect).toHaveBeenCalledTimes(1)
    expect(model.submitting.value).toBe(false)
  })

  // The cancelled payment leaves order CS51 unpaid. Once the 600 ms step has passed and the page
  // is free again, submit asks for payment of the same CS51 and creates no second order.
  it('a retry after an unfinished payment pays the order already created', async () => {
    const t = setup({ pay: 'cancel' })
    await ready(t.model)
    await t.model.submit()
    vi.advanceTimersByTime(600)
    await flush()
    // Overrides the cancelling fake for one call, so the second payment goes through.
    t.invoke.mockResolvedValueOnce({})
    await t.model.submit()
    expect(t.deps.api.createOrder).toHaveBeenCalledTimes(1)
    expect(vi.mocked(t.deps.pay.jsapi).mock.calls).toEqual([['CS51'], ['CS51']])
    expect(t.feedback.toast).toHaveBeenLastCalledWith('已支付，等候接诊', 'success')
  })

  // The first detail request is the reload, the second comes 600 ms after payment. Until that
  // answer the page still holds the unpaid order, so releasing paying earlier would let a tap pay
  // it twice.
  it('the order page stays busy after a payment until the order was reloaded', async () => {
    const t = setup({ pay: 'ok' })
    t.model.load({ id: '51', type: 'order' })
    await t.model.reload()
    await t.model.payOrder()
    await t.model.payOrder()
    await t.model.payOrder()
    expect(t.deps.pay.jsapi).toHaveBeenCalledTimes(1)
    expect(t.model.paying.value).toBe(true)
    vi.advanceTimersByTime(600)
    await flush()
    expect(t.deps.api.myOrderDetail).toHaveBeenCalledTimes(2)
    expect(t.model.paying.value).toBe(false)
  })

  // The first call is deliberately not awaited: the second must meet the guard while the first
  // still runs, which means the guard is set before the first await.
  it('taps while the order-page payment runs do nothing; a cancel there is silent', async () => {
    const t = setup({ pay: 'cancel' })
    t.model.load({ id: '51', type: 'order' })
    await t.model.reload()
    const first = t.model.payOrder()
    await t.model.payOrder()
    await first
    expect(t.deps.pay.jsapi).toHaveBeenCalledTimes(1)
    expect(t.feedback.toast).not.toHaveBeenCalled()
  })
})

describe('consultation room', () => {
  // The video channel reports itself available in each case, so a test that sees video unavailable
  // has the missing flag to thank for it.
  function setup(status = 'IN_PROGRESS', flags = ['consult.trtc']) {
    const nav = navFake()
    const feedback = feedbackFake()
    const video = { available: () => true, enter: vi.fn(async () => undefined), mute: vi.fn(async () => undefined), camera: vi.fn(async () => undefined), exit: vi.fn(async () => undefined) }
    const deps: ConsultRoomDeps = {
      flags: flagsOf(flags),
      api: {
        myOrderDetail: vi.fn(async () => ({ id: 7, status, symptomImages: [] })),
        trtcCredential: vi.fn(async () => ({ sig: 's' })),
        endSession: vi.fn(async () => null),
      },
      video,
      nav,
      feedback,
      // Date is faked together with the timers, so advancing them also moves the time the room
      // measures.
      now: () => Date.now(),
    }
    return { model: inScope(() => createConsultRoomModel(deps)), deps, nav, feedback, video }
  }

  it('refuses an order that is not in progress and lets a back leave', async () => {
    const { model } = setup('WAITING_DOCTOR')
    await model.open({ id: '7' })
    expect(model.errorText.value).toBe('当前订单状态：WAITING_DOCTOR，无法进入问诊房间')
    expect(model.holdBack()).toBe(false)
  })

  // 30 s shown plus 3,570 s hidden is 3,600 s. The clock must work from elapsed time and not from
  // counted ticks, and minutes run on past 59 instead of turning into hours.
  it('counts across a hidden spell and reads 60:00 after an hour', async () => {
    const { model } = setup()
    await model.open({ id: '7' })
    vi.advanceTimersByTime(30_000)
    model.hide()
    vi.advanceTimersByTime(3_570_000)
    model.show()
    expect(model.clock.value).toBe('60:00')
  })

  it('without the flag: no credential asked, switches toast', async () => {
    const { model, deps, feedback } = setup('IN_PROGRESS', [])
    await model.open({ id: '7' })
    expect(deps.api.trtcCredential).not.toHaveBeenCalled()
    expect(model.videoUnavailable.value).toBe(true)
    await model.toggleMute()
    expect(feedback.toast).toHaveBeenCalledWith('视频通道未开通，当前为图文问诊')
    expect(model.muted.value).toBe(false)
  })

  // A held back opens the end dialog instead of leaving. While end runs a back is let through, so
  // a slow request cannot trap the user. The rejection is a plain object with a message, and
  // leaving still follows once, at 700 ms.
  it('holds a back while open; a back during the end leaves; the end goes back after 700 ms even when it fails', async () => {
    const { model, deps, nav, feedback } = setup()
    await model.open({ id: '7' })
    await Promise.resolve()
    expect(model.holdBack()).toBe(true)
    expect(model.endOpen.value).toBe(true)
    ;(deps.api.endSession as ReturnType<typeof vi.fn>).mockRejectedValueOnce({ message: '网络异常' })
    const ending = model.end()
    expect(model.holdBack()).toBe(false)
    await ending
    expect(feedback.toast).toHaveBeenCalledWith('网络异常')
    vi.advanceTimersByTime(699)
    expect(nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  // Three spaces add no message, and the second text is stored trimmed. Filtering on me keeps
  // other entries on the board out of the comparison.
  it('keeps blank texts off the board', async () => {
    const { model } = setup()
    await model.open({ id: '7' })
    model.typed.value = '   '
    model.send()
    model.typed.value = ' 你好 '
    model.send()
    expect(model.messages.value.filter((m) => m.from === 'me').map((m) => m.text)).toEqual(['你好'])
  })
})

describe('partner hand-off', () => {
  function setup(over: Partial<QcxDeps> = {}) {
    const nav = navFake()
    const feedback = feedbackFake()
    const deps: QcxDeps = {
      flags: flagsOf(['consult.qcx']),
      api: { qcxStatus: vi.fn(async () => ({ configured: true })), qcxLaunch: vi.fn(async () => ({ url: 'https://h5.qichengxing-health.cn/s?t=1' })) },
      isMember: () => true,
      realNamed: () => true,
      openExternalPage: vi.fn(async () => undefined),
      miniProgram: { inside: () => false, navigate: vi.fn(async () => undefined) },
      nav,
      feedback,
      ...over,
    }
    return { model: inScope(() => createQcxModel(deps)), deps, nav, feedback }
  }

  // Both calls are made before either is awaited, so the second finds the first still running.
  it('shares one status request between callers', async () => {
    const { model, deps } = setup()
    const a = model.refreshPartnerStatus()
    const b = model.refreshPartnerStatus()
    expect(await a).toBe(true)
    expect(await b).toBe(true)
    expect(deps.api.qcxStatus).toHaveBeenCalledTimes(1)
  })

  // The three answers are error, configured, error. They give false, true, true: the last error
  // finds an earlier answer and keeps it.
  it('a failure before any answer closes the form; after one, the last answer stands', async () => {
    const status = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce({ configured: true }).mockRejectedValueOnce(new Error('y'))
    const { model } = setup({ api: { qcxStatus: status, qcxLaunch: vi.fn() } })
    expect(await model.refreshPartnerStatus()).toBe(false)
    expect(await model.refreshPartnerStatus()).toBe(true)
    expect(await model.refreshPartnerStatus()).toBe(true)
  })

  // One request at show and one at each of two ticks make 3; the 60 s after hide would have added
  // two more. The async advance lets each request settle before the next tick, which would
  // otherwise join the running one.
  it('polls every 30 s while shown and stops on hide', async () => {
    const { model, deps } = setup()
    model.show()
    await vi.advanceTimersByTimeAsync(30_000)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(deps.api.qcxStatus).toHaveBeenCalledTimes(3)
    model.hide()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(deps.api.qcxStatus).toHaveBeenCalledTimes(3)
  })

  // Encoding keeps the partner address's own query inside the src parameter. Doing it twice would
  // hand the mini program page an address that is still encoded.
  it('inside the mini program: the partner page encoded once into the mini program page', async () => {
    const navigate = vi.fn(async () => undefined)
    const { model, deps } = setup({ miniProgram: { inside: () => true, navigate } })
    model.complaint.value = '咳嗽一周了啊'
    await model.launch()
    expect(navigate).toHaveBeenCalledWith('/pages/qcx/index?src=' + encodeURIComponent('https://h5.qichengxing-health.cn/s?t=1'))
    expect(deps.openExternalPage).not.toHaveBeenCalled()
  })

  // The error text holds none of the words that lead to a guide or dialog, so it is toasted as it
  // stands. At this port the complaint arrives trimmed and the two empty optional fields as empty
  // strings.
  it('a failed hand-over toasts its text and the optional facts stay out when empty', async () => {
    const navigate = vi.fn(async () => {
      throw new Error('微信 JSSDK 加载失败')
    })
    const { model, deps, feedback } = setup({ miniProgram: { inside: () => true, navigate } })
    model.complaint.value = ' 咳嗽一周了啊 '
    await model.launch()
    expect(deps.api.qcxLaunch).toHaveBeenCalledWith({ chiefComplaint: '咳嗽一周了啊', allergyHistory: '', renalIssues: '' })
    expect(feedback.toast).toHaveBeenCalledWith('微信 JSSDK 加载失败')
    expect(model.launching.value).toBe(false)
  })

  // The complaint is left empty in both cases, which shows that membership and real-name are
  // checked before the text is.
  it('a non-member meets the guide; a user not real-named goes to real-name; both before any launch', async () => {
    let t = setup({ isMember: () => false })
    await t.model.launch()
    expect(t.model.guideOpen.value).toBe(true)
    t = setup({ realNamed: () => false })
    await t.model.launch()
    expect(t.nav.open).toHaveBeenCalledWith('/pages/login/realname')
    expect(t.deps.api.qcxLaunch).not.toHaveBeenCalled()
  })
})

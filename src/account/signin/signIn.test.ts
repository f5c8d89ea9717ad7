/*
 * Exercises the sign-in screen without rendering it: a model is built on fake dependencies, opened
 * through the opening sequence, then driven by calling the road functions as a tap would. Each
 * test steers the fakes through `world` or one-off mock answers, and afterwards reads the model's
 * state and the recorded dependency calls. The order matters, because some inputs are read when
 * the model is created, others when the screen opens, and others only on a tap. Time is faked
 * throughout, so the invite debounce, the resend countdown and the delayed relaunch move only when
 * a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { createSignInModel } from './model'
import { FLAGS_FAILED_TEXT, openSignIn } from './opening'
import { loginWithApple, loginWithPhone, loginWithWechat, sendLoginSms, startMiniProgramPhoneLogin } from './roads'
import { fakeDeps, flagsWith, SIGN_IN_FLAGS } from './testing'
import type { SignInDeps } from './types'

const CONSENT = '请先阅读并同意《用户协议》《隐私政策》'
/**
 * Advancing by zero milliseconds runs what is already due and lets pending promise callbacks
 * settle. Tests need it after work that the tested call starts but does not await, such as the
 * ticket redemption or the finishing step.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * Hands back `open` uncalled, so a test can fill `world` or look at the model before the opening
 * sequence runs. An `inMiniProgram` override has to be passed in here: the model reads it once at
 * creation, and changing it later has no effect.
 */
async function opened(overrides: Partial<SignInDeps> = {}, flags = flagsWith(SIGN_IN_FLAGS)) {
  const { deps, world } = fakeDeps(overrides, flags)
  const m = createSignInModel(deps)
  return { m, deps, world, open: () => openSignIn(m) }
}

/**
 * Ends in the state where `submitEnabled` is true: phone tab, an 11-digit number, a 6-digit code,
 * consent given and nothing busy. Tests then spoil exactly one of these to see what that one
 * condition does.
 */
async function readyToSignIn(overrides: Partial<SignInDeps> = {}) {
  const setup = await opened(overrides)
  await setup.open()
  Object.assign(setup.m.state, { phone: '13800138000', smsCode: '246810', consented: true })
  return setup
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the SMS flag and the WeChat flags', () => {
  // SMS is judged by `usableOrDegraded` and WeChat by `usable`, which is why a failed flag list
  // keeps SMS on but takes WeChat away. The opening moves to the WeChat tab only when SMS is off
  // and WeChat is on; with both off there is nothing to move to, so the phone tab stays.
  it.each([
    ['every flag on', SIGN_IN_FLAGS, { sms: true, wechat: true, tab: 'phone', label: '获取验证码', error: '' }],
    ['the flag list failed to load', 'failed' as const, { sms: true, wechat: false, tab: 'phone', label: '获取验证码', error: FLAGS_FAILED_TEXT }],
    ['SMS merely off, WeChat on', ['auth.wechatWeb'], { sms: false, wechat: true, tab: 'wechat', label: '发送已暂停', error: '' }],
    ['SMS off and WeChat off', [], { sms: false, wechat: false, tab: 'phone', label: '发送已暂停', error: '' }],
    ['only the WeChat app flag', ['notification.sms', 'auth.wechatOpenApp'], { sms: true, wechat: true, tab: 'phone', label: '获取验证码', error: '' }],
  ])('%s', async (_name, keys, expected) => {
    const { m, open } = await opened({}, flagsWith(keys))
    expect(m.state.ready).toBe(false)
    await open()
    expect(m.state.ready).toBe(true)
    expect({
      sms: m.smsAvailable.value,
      wechat: m.wechatShown.value,
      tab: m.state.tab,
      label: m.sendLabel.value,
      error: m.state.errorText,
    }).toEqual(expected)
  })

  it('a send while SMS is paused says so and sends nothing', async () => {
    const { m, deps, open } = await opened({}, flagsWith(['auth.wechatWeb']))
    await open()
    // The number is valid, so the refusal can only come from the paused SMS flag and not from the
    // phone check.
    m.state.phone = '13800138000'
    await sendLoginSms(m)
    expect(m.state.errorText).toBe('短信登录服务暂不可用')
    expect(deps.sendSms).not.toHaveBeenCalled()
  })

  it.each([
    ['inside the mini program with its flag', true, SIGN_IN_FLAGS, true],
    ['inside the mini program without its flag', true, ['notification.sms'], false],
    ['outside the mini program', false, SIGN_IN_FLAGS, false],
  ])('the quick phone button: %s', async (_name, inMiniProgram, keys, shown) => {
    // The screen is not opened here: both values are computed from the flags and the mini program
    // answer taken at creation. The invite field depends on the latter alone, so the missing flag
    // in the second row hides the button without bringing the field back.
    const { m } = await opened({ inMiniProgram: () => inMiniProgram }, flagsWith(keys))
    expect(m.quickLoginShown.value).toBe(shown)
    expect(m.inviteShown.value).toBe(!inMiniProgram)
  })
})

describe('opening the screen', () => {
  it('sends a user who already holds a session to the home tab before the panel shows', async () => {
    const { m, deps, world, open } = await opened()
    // The token has to be in place before `open`, which looks at it once bootstrapping has
    // settled. The sequence then returns before it loads flags or sets `ready`, so the panel never
    // appears on the way to the home tab.
    world.token = 'at-1'
    await open()
    expect(deps.relaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(m.state.ready).toBe(false)
  })

  it('reads the inviter lock and the Apple button once, and prefills the captured code', async () => {
    const { m, deps, world, open } = await opened({ isIosApp: () => true })
    world.stored = { inviteCode: 'OLV8K2Q9', kx_has_inviter: '1' }
    await open()
    // No 600 ms wait is needed: `prefill` cancels the debounce that `setText` has just started and
    // checks the code at once, so settling the promises is enough to reach `valid`.
    await flush()
    expect(m.state).toMatchObject({ inviteLocked: true, appleShown: true })
    expect(m.invite.state.value).toBe('valid')
    expect(deps.invite.validate).toHaveBeenCalledTimes(1)
  })

  it('inside the mini program hides the invite field and removes the stored code', async () => {
    const { m, world, open } = await opened({ inMiniProgram: () => true })
    world.stored = { inviteCode: 'OLV8K2Q9' }
    // `prefill` sees that the field is not shown and calls `clear`, which empties the text and
    // also removes the stored code, so a code captured earlier is not left behind.
    await open()
    expect(m.invite.text.value).toBe('')
    expect(world.stored).not.toHaveProperty('inviteCode')
  })
})

describe('sending the SMS code', () => {
  it('sends once for two quick taps, then counts 60 seconds down in whole seconds', async () => {
    const { m, deps } = await readyToSignIn()
    // Both calls start before either can receive an answer, so the first has to block the second
    // before its own first await. A guard set only after the server replied would let two messages
    // out.
    await Promise.all([sendLoginSms(m), sendLoginSms(m)])
    expect(deps.sendSms).toHaveBeenCalledTimes(1)
    expect(deps.sendSms).toHaveBeenCalledWith('13800138000')
    expect(m.sendLabel.value).toBe('60 秒后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.sendLabel.value).toBe('59 秒后重发')
    // With 59 seconds left the send is refused and the call count stays at 1. The remaining 59,000
    // ms complete the 60 seconds, the label returns to its normal text, and the next send goes
    // through.
    await sendLoginSms(m)
    expect(deps.sendSms).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(m.sendLabel.value).toBe('获取验证码')
    await sendLoginSms(m)
    expect(deps.sendSms).toHaveBeenCalledTimes(2)
  })

  // The server's hint wins over everything: the first row is a fixed delivery with a test code
  // available, yet the code is not shown. The last row has a test code too, but a plain delivery
  // does not reveal it.
  it.each([
    ['the server hint', { hint: '验证码已发送至尾号8000', delivery: 'fixed' }, '246810', '验证码已发送至尾号8000'],
    ['a fixed delivery in a build with a test code', { delivery: 'fixed' }, '246810', '测试码 246810'],
    ['a fixed delivery in a production build', { delivery: 'fixed' }, '', '验证码已发送'],
    ['a plain delivery', { delivery: 'sms' }, '246810', '验证码已发送'],
  ])('the success toast shows %s', async (_name, answer, fixedSmsCode, title) => {
    const { m, deps } = await readyToSignIn({ sendSms: vi.fn(async () => answer), fixedSmsCode })
    await sendLoginSms(m)
    expect(deps.successToast).toHaveBeenCalledWith(title)
  })

  it('a failed send shows the message and leaves the button free', async () => {
    // The rejection is a plain object rather than an Error, and its `message` still reaches the
    // user. The countdown must stay at 0, otherwise a failed send would lock the button for a
    // message that never went out.
    const { m } = await readyToSignIn({ sendSms: vi.fn(async () => Promise.reject({ code: 42901, message: '操作太频繁，请稍后再试' })) })
    await sendLoginSms(m)
    expect(m.state.errorText).toBe('操作太频繁，请稍后再试')
    expect(m.countdown.seconds.value).toBe(0)
    expect(m.state.sending).toBe(false)
  })

  it('refuses an invalid number', async () => {
    const { m, deps } = await readyToSignIn()
    // Ten digits, one short of a mobile number.
    m.state.phone = '1380013800'
    await sendLoginSms(m)
    expect(m.state.errorText).toBe('请输入正确的手机号')
    expect(deps.sendSms).not.toHaveBeenCalled()
  })
})

describe('consent', () => {
  // The third column is a function because each case builds its own fakes, so the mock to inspect
  // does not exist yet when the table is written. The phone road gets here through a false
  // `submitEnabled`, the WeChat road through `began`.
  it.each([
    ['by SMS code, even with valid fields', loginWithPhone, (deps: SignInDeps) => deps.auth.loginByPhone],
    ['by WeChat', loginWithWechat, (deps: SignInDeps) => deps.wechat.appLogin],
  ])('is asked for first when signing in %s', async (_road, login, call) => {
    const { m, deps } = await readyToSignIn()
    m.state.consented = false
    await login(m)
    expect(m.state.errorText).toBe(CONSENT)
    expect(call(deps)).not.toHaveBeenCalled()
  })
})

describe('signing in by SMS code', () => {
  it('does nothing with a 3-digit code once the box is ticked', async () => {
    const { m, deps } = await readyToSignIn()
    m.state.smsCode = '246'
    expect(m.submitEnabled.value).toBe(false)
    // Consent is the only reason for a disabled submit that `loginWithPhone` explains; for a short
    // code it returns silently and leaves the error text empty.
    await loginWithPhone(m)
    expect(m.state.errorText).toBe('')
    expect(deps.auth.loginByPhone).not.toHaveBeenCalled()
  })

  it('is blocked by an invalid invite code and allowed with an empty field', async () => {
    const { m, deps } = await readyToSignIn()
    // Seven characters are below the minimum of 8, so `setText` marks the field invalid
    // immediately, without a timer or a server call. Emptying it below resets the state to idle,
    // and `codeForSignIn` then yields undefined.
    m.invite.onInput('OLV8K2Q')
    await loginWithPhone(m)
    expect(m.state.errorText).toBe('邀请码为 8 位')
    m.invite.onInput('')
    await loginWithPhone(m)
    expect(deps.auth.loginByPhone).toHaveBeenCalledWith('13800138000', '246810', undefined)
  })

  it('returns to the remembered screen and records it', async () => {
    const { m, deps, world } = await readyToSignIn()
    world.remembered = { route: 'pages/oem/bind', url: '/pages/oem/bind?from=rig', at: Date.now() }
    await loginWithPhone(m)
    await flush()
    expect(deps.relaunch).toHaveBeenCalledWith('/pages/oem/bind?from=rig')
    expect(world.tracked).toEqual([{ name: 'login_success', props: { redirectBack: true, route: 'pages/oem/bind' } }])
  })

  it('opens the home tab when nothing is remembered, and a telemetry failure changes nothing', async () => {
    const { m, deps } = await readyToSignIn({ loadTelemetry: vi.fn(async () => Promise.reject(new Error('chunk failed'))) })
    await loginWithPhone(m)
    await flush()
    expect(deps.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it.each([
    ['with a parent dealer: toast for 1800 ms, relaunch 1600 ms later', 30001, true],
    ['without one: relaunch at once', null, false],
  ])('after a valid invite code %s', async (_name, parentDealerId, toasted) => {
    const { m, deps, world } = await readyToSignIn()
    m.invite.onInput('OLV8K2Q9')
    // Lets the 600 ms debounce run out so that the code is checked and the inviter's name is known
    // before signing in. The finishing step receives the field's state and name as they are at
    // that moment.
    await vi.advanceTimersByTimeAsync(600)
    world.user = { id: 1, parentDealerId }
    await loginWithPhone(m)
    expect(deps.auth.loginByPhone).toHaveBeenCalledWith('13800138000', '246810', 'OLV8K2Q9')
    if (!toasted) {
      expect(deps.toast).not.toHaveBeenCalled()
      expect(deps.relaunch).toHaveBeenCalledWith('/pages/index/index')
      return
    }
    expect(deps.toast).toHaveBeenCalledWith('已绑定邀请人 王阿姨', 1800)
    // 1599 ms plus the 1 ms further down make exactly 1600, which pins the delay from both sides.
    // The toast lasts 1800 ms, so it outlives the relaunch by 200 ms.
    await vi.advanceTimersByTimeAsync(1599)
    expect(deps.relaunch).not.toHaveBeenCalled()
    // a second tap while the toast shows sends nothing
    expect(m.submitEnabled.value).toBe(false)
    await loginWithPhone(m)
    expect(deps.auth.loginByPhone).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('stays busy after success until the relaunch, on every road', async () => {
    const { m, deps } = await readyToSignIn({ isIosApp: () => true })
    await loginWithPhone(m)
    expect(m.state.busy).toBe(true)
    // Each road has its own guard: the phone road stops at `submitEnabled`, which includes `busy`,
    // while WeChat and Apple test `busy` on entry. The iOS override matters, since without it
    // Apple could be refused for another reason.
    await loginWithPhone(m)
    await loginWithWechat(m)
    await loginWithApple(m)
    expect(deps.auth.loginByPhone).toHaveBeenCalledTimes(1)
    expect(deps.auth.loginByWechat).not.toHaveBeenCalled()
    expect(deps.auth.loginByApple).not.toHaveBeenCalled()
  })

  it.each([
    ['the server message', { code: 40011, message: '验证码错误或已过期' }, '验证码错误或已过期'],
    ['the fixed text without one', { statusCode: 500 }, '登录失败，请稍后重试'],
  ])('a failed sign-in shows %s and keeps the fields', async (_name, error, text) => {
    const { m, deps } = await readyToSignIn({})
    deps.auth.loginByPhone.mockRejectedValueOnce(error)
    await loginWithPhone(m)
    // The catch branch releases `busy` so the user can try again, and touches neither the number
    // nor the code.
    expect(m.state).toMatchObject({ errorText: text, busy: false, phone: '13800138000', smsCode: '246810' })
    expect(deps.relaunch).not.toHaveBeenCalled()
  })
})

describe('signing in by WeChat', () => {
  // The app road needs the flag, the plugin and the installed app together. If one is missing, the
  // web road takes over when its flag is on; otherwise `wechatSignIn` returns null, which becomes
  // the hint to use the app, and no relaunch follows.
  it.each([
    ['app road when the app flag, the plugin and WeChat are there', ['auth.wechatOpenApp', 'auth.wechatWeb'], true, true, 'app'],
    ['web road when WeChat is not installed', ['auth.wechatOpenApp', 'auth.wechatWeb'], true, false, 'web'],
    ['web road without the plugin', ['auth.wechatOpenApp', 'auth.wechatWeb'], false, true, 'web'],
    ['web road when the app flag is off', ['auth.wechatWeb'], true, true, 'web'],
    ['neither road: not installed and the web flag off', ['auth.wechatOpenApp'], true, false, 'none'],
  ])('%s', async (_name, keys, supported, installed, road) => {
    const { m, deps } = await opened({}, flagsWith(keys))
    deps.wechat.isLoginSupported.mockReturnValue(supported)
    deps.wechat.isAppInstalled.mockResolvedValue(installed)
    await openSignIn(m)
    m.state.consented = true
    await loginWithWechat(m)
    expect(deps.auth.loginByWechat).toHaveBeenCalledTimes(road === 'app' ? 1 : 0)
    expect(deps.wechat.webLogin).toHaveBeenCalledTimes(road === 'web' ? 1 : 0)
    if (road === 'app') expect(deps.auth.loginByWechat).toHaveBeenCalledWith('WX_CODE', undefined, 'OPEN_APP')
    if (road === 'web') expect(deps.auth.loginByToken).toHaveBeenCalledWith('at-web', 'rt-web')
    expect(m.state.errorText).toBe(road === 'none' ? '请在 App 内使用微信登录' : '')
    expect(deps.relaunch).toHaveBeenCalledTimes(road === 'none' ? 0 : 1)
  })

  it('goes to phone binding when the account has no phone, without the finishing step', async () => {
    const { m, deps, world } = await readyToSignIn()
    world.remembered = { route: 'pages/oem/bind', url: '/pages/oem/bind', at: Date.now() }
    deps.auth.loginByWechat.mockResolvedValueOnce({ needBindPhone: true })
    m.state.tab = 'wechat'
    await loginWithWechat(m)
    expect(deps.relaunch).toHaveBeenCalledWith('/pages/login/bind-phone')
    // The remembered route must stay unconsumed, because signing in is not complete until a phone
    // is bound.
    expect(deps.consumePreAuthRoute).not.toHaveBeenCalled()
  })

  it('sends the invite code along on both roads', async () => {
    const { m, deps } = await readyToSignIn()
    m.invite.onInput('OLV8K2Q9')
    // No time has passed since the input, so the code is still in the `checking` state. It is sent
    // all the same, because `codeForSignIn` looks only at the text. On the web road the code
    // travels with `webLogin`, not with the later `loginByToken`.
    await loginWithWechat(m)
    expect(deps.auth.loginByWechat).toHaveBeenCalledWith('WX_CODE', 'OLV8K2Q9', 'OPEN_APP')
    deps.wechat.isAppInstalled.mockResolvedValue(false)
    // a fresh screen: after success the busy one waits for its relaunch
    m.state.busy = false
    await loginWithWechat(m)
    expect(deps.wechat.webLogin).toHaveBeenCalledWith('OLV8K2Q9')
  })

  it('a flag refresh that withdraws WeChat while its tab is open switches to the phone tab', async () => {
    const { m } = await opened()
    await openSignIn(m)
    m.state.tab = 'wechat'
    const store = useFeatureFlagsStore()
    store.items = store.items.filter((flag) => !flag.key.startsWith('auth.wechat'))
    // The computed value changes at once, but Vue runs the watcher that corrects the tab in its
    // next flush, so the tab can be checked only after a tick.
    await nextTick()
    expect(m.wechatShown.value).toBe(false)
    expect(m.state.tab).toBe('phone')
    m.dispose()
  })

  it('while WeChat is not offered, returns to the phone tab', async () => {
    const { m, deps } = await opened({}, flagsWith(['notification.sms']))
    await openSignIn(m)
    // WeChat was off from the start, so the model's watcher sees no change and leaves this tab
    // alone. The correction tested here is the one `loginWithWechat` makes itself, before it asks
    // for consent or turns busy.
    m.state.tab = 'wechat'
    m.state.consented = true
    await loginWithWechat(m)
    expect(m.state).toMatchObject({ tab: 'phone', errorText: '请使用手机号登录' })
    expect(deps.wechat.isAppInstalled).not.toHaveBeenCalled()
  })

  it.each([
    ['the bridge message', new Error('已取消微信登录'), '已取消微信登录'],
    ['the fixed text', {}, '微信登录失败'],
  ])('a failed road shows %s', async (_name, error, text) => {
    const { m, deps } = await readyToSignIn()
    deps.wechat.appLogin.mockRejectedValueOnce(error)
    await loginWithWechat(m)
    expect(m.state).toMatchObject({ errorText: text, busy: false, consented: true })
  })

  it('ignores a tap while another road runs', async () => {
    const { m, deps } = await readyToSignIn()
    m.state.busy = true
    await loginWithWechat(m)
    await loginWithApple(m)
    expect(deps.wechat.isAppInstalled).not.toHaveBeenCalled()
    expect(deps.appleAuthorize).not.toHaveBeenCalled()
  })
})

describe('signing in with Apple', () => {
  it('sends the authorisation record with the invite code and follows needBindPhone', async () => {
    const { m, deps } = await readyToSignIn({ isIosApp: () => true })
    deps.auth.loginByApple.mockResolvedValueOnce({ needBindPhone: true })
    m.invite.onInput('OLV8K2Q9')
    await loginWithApple(m)
    expect(deps.auth.loginByApple).toHaveBeenCalledWith({ identityToken: 'apple-id' }, 'OLV8K2Q9')
    expect(deps.relaunch).toHaveBeenCalledWith('/pages/login/bind-phone')
  })

  // A cancel is recognised by its text, in either language and any letter case, and leaves the
  // error empty because `began` had already cleared it. `busy` is released in every row. The
  // WeChat road has no such exception and shows its cancel message.
  it.each([
    ['a cancel in Chinese', new Error('用户取消授权'), ''],
    ['a cancel in English', { message: 'The user CANCELED the authorization' }, ''],
    ['another failure', new Error('授权服务不可用'), '授权服务不可用'],
    ['a failure without a message', {}, 'Apple 登录失败'],
  ])('%s', async (_name, error, text) => {
    const { m, deps } = await readyToSignIn({ isIosApp: () => true })
    deps.appleAuthorize.mockRejectedValueOnce(error)
    await loginWithApple(m)
    expect(m.state).toMatchObject({ errorText: text, busy: false })
  })

  it('outside iOS refuses before asking the plugin', async () => {
    const { m, deps } = await readyToSignIn({ isIosApp: () => false })
    // The refusal is thrown inside the road's own try block, so it takes the same path as a plugin
    // failure and `busy` is released.
    await loginWithApple(m)
    expect(m.state.errorText).toBe('当前环境不支持 Apple 登录')
    expect(deps.appleAuthorize).not.toHaveBeenCalled()
  })
})

describe('the mini program phone sign-in', () => {
  it('hands over to the mini program page, after consent without book-title marks', async () => {
    const { m, deps } = await opened({ inMiniProgram: () => true })
    await openSignIn(m)
    await startMiniProgramPhoneLogin(m)
    // This road has its own consent wording, so the shared constant at the top would not match.
    expect(m.state.errorText).toBe('请先阅读并同意用户协议与隐私政策')
    m.state.consented = true
    await startMiniProgramPhoneLogin(m)
    expect(deps.navigateMiniProgram).toHaveBeenCalledWith('/pages/phone/index?return=/pages/login/index')
    deps.navigateMiniProgram.mockRejectedValueOnce({})
    // The launch flag is reset in a finally block, so the earlier successful launch does not block
    // this one and the failed one does not block the next.
    await startMiniProgramPhoneLogin(m)
    expect(m.state).toMatchObject({ errorText: '无法唤起微信手机号登录，请改用验证码', quickLaunching: false })
  })

  it.each([
    ['ticket and from dropped, the rest kept', '#/pages/login/index?from=mp&login_ticket=T1&tab=2', '#/pages/login/index?tab=2'],
    ['an empty query leaves no "?"', '#/pages/login/index?login_ticket=T1', '#/pages/login/index'],
  ])('redeems a ticket inside the mini program: %s', async (_name, hash, rest) => {
    const { m, deps, world } = await opened({ inMiniProgram: () => true })
    world.hash = hash
    await openSignIn(m)
    // `openSignIn` starts the redemption without awaiting it, so the token exchange and the
    // relaunch may still be pending when it returns. Because a redemption is under way, the
    // opening skips the check for an existing session.
    await flush()
    expect(world.hash).toBe(rest)
    expect(deps.redeemTicket).toHaveBeenCalledWith('T1')
    expect(deps.auth.loginByToken).toHaveBeenCalledWith('at-mp', 'rt-mp')
    expect(deps.auth.whenBootstrapped).not.toHaveBeenCalled()
    expect(deps.relaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(m.state.consented).toBe(true)
  })

  it('outside the mini program drops the ticket from the address unredeemed', async () => {
    const { m, deps, world } = await opened({ inMiniProgram: () => false })
    world.hash = '#/pages/login/index?login_ticket=T1&from=mp'
    await openSignIn(m)
    await flush()
    expect(world.hash).toBe('#/pages/login/index')
    expect(deps.redeemTicket).not.toHaveBeenCalled()
    expect(deps.auth.loginByToken).not.toHaveBeenCalled()
    expect(m.state.consented).toBe(false)
    // Dropping the ticket counts as not redeeming, so the opening goes on to the ordinary session
    // check.
    expect(deps.auth.whenBootstrapped).toHaveBeenCalled()
  })

  // A refusal carries its own message. An empty token makes `withAccessToken` throw an Error
  // without text, so the road's fixed text appears instead, and `loginByToken` is never reached
  // with an empty session.
  it.each([
    ['a refused ticket', () => Promise.reject({ code: 40101, message: '登录凭证已失效，请重新登录', data: null }), '登录凭证已失效，请重新登录'],
    ['an answer without a token', () => Promise.resolve({ accessToken: '' }), '登录失效，请重新登录或使用验证码'],
  ])('%s leaves the box ticked and shows the failure', async (_name, answer, text) => {
    const { m, deps, world } = await opened({ inMiniProgram: () => true })
    deps.redeemTicket.mockImplementationOnce(answer as never)
    world.hash = '#/pages/login/index?login_ticket=T1'
    await openSignIn(m)
    await flush()
    expect(m.state).toMatchObject({ consented: true, busy: false, errorText: text })
    expect(deps.auth.loginByToken).not.toHaveBeenCalled()
  })
})

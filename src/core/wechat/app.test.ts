import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bridgeState } from '@/core/native/bridgeFake'
import { __resetNativePluginsForTests } from '@/core/native/plugin'
import {
  __resetWechatAppForTests,
  isWechatAppInstalled,
  isWechatLoginSupported,
  isWechatPaySupported,
  prepareWechatPay,
  wechatAppPay,
  wechatAuthLogin,
} from './app'

vi.mock('@/platform/runtime', () => import('@/core/http/runtimeFake'))
vi.mock('@/platform/shell/bridge', () => import('@/core/native/bridgeFake'))
vi.mock('@/settings', () => ({ settings: { wechatAppId: 'wxOPEN123' } }))

const NOT_INSTALLED = '未检测到微信，请确认鸿蒙系统已允许本应用拉起微信后再'
const NOT_REGISTERED = '微信 SDK 注册失败，请核对开放平台包名和应用签名'
const LOGIN_TIMEOUT = '微信授权超时，请重试；若持续失败请检查网络或更新微信版本'
const READY = { installed: true, registered: true, ok: true }

const wechat = {
  initSdk: vi.fn<(options: { appId: string }) => unknown>(),
  isInstalled: vi.fn<() => unknown>(),
  login: vi.fn<() => unknown>(),
  pay: vi.fn<(params: unknown) => unknown>(),
}

function inShell(withPlugin = true): void {
  bridgeState.native = true
  bridgeState.platform = 'harmony'
  if (withPlugin) bridgeState.plugins.WechatAuth = wechat
}

/** Settles the promise's outcome into a readable value without failing the test. */
function track<T>(promise: Promise<T>) {
  const state: { value?: T; error?: unknown; settled: boolean } = { settled: false }
  promise.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error: unknown) => Object.assign(state, { error, settled: true }),
  )
  return state
}

beforeEach(() => {
  vi.useRealTimers()
  bridgeState.reset()
  __resetNativePluginsForTests()
  __resetWechatAppForTests()
  for (const fn of Object.values(wechat)) fn.mockReset()
  wechat.initSdk.mockResolvedValue({ ...READY })
  wechat.isInstalled.mockResolvedValue({ ...READY })
  wechat.login.mockResolvedValue({ code: 'WX_CODE_1' })
  wechat.pay.mockResolvedValue({ ok: true })
})

describe('outside the shell or without the plugin', () => {
  it.each([
    ['a web page with a stray plugin entry', false, true],
    ['the shell without WechatAuth', true, false],
  ])('%s: not-supported texts before any plugin call', async (_name, native, plugin) => {
    if (native) inShell(false)
    if (plugin) bridgeState.plugins.WechatAuth = wechat
    expect([isWechatLoginSupported(), isWechatPaySupported()]).toEqual([false, false])
    await expect(wechatAuthLogin()).rejects.toThrow('当前环境不支持微信登录，请在 App 内使用')
    await expect(prepareWechatPay()).rejects.toThrow('当前安装包不支持原生微信支付，请更新到最新版')
    await expect(wechatAppPay({ prepayid: 'wx1' })).rejects.toThrow('当前安装包不支持原生微信支付，请更新到最新版')
    await expect(isWechatAppInstalled()).resolves.toBe(false)
    expect(wechat.initSdk).not.toHaveBeenCalled()
    expect(wechat.pay).not.toHaveBeenCalled()
  })
})

describe('SDK initialisation', () => {
  beforeEach(() => inShell())

  it('two operations started together register once, with the open-platform AppID', async () => {
    await Promise.all([prepareWechatPay(), wechatAuthLogin(), isWechatAppInstalled()])
    await wechatAuthLogin()
    expect(wechat.initSdk).toHaveBeenCalledTimes(1)
    expect(wechat.initSdk).toHaveBeenCalledWith({ appId: 'wxOPEN123' })
  })

  it('a failed initialisation reaches both waiting callers unchanged, and the next call tries again', async () => {
    const refused = new Error('签名不匹配')
    wechat.initSdk.mockRejectedValueOnce(refused)
    const [pay, login] = await Promise.allSettled([prepareWechatPay(), wechatAuthLogin()])
    expect(pay).toEqual({ status: 'rejected', reason: refused })
    expect(login).toEqual({ status: 'rejected', reason: refused })
    await expect(wechatAuthLogin()).resolves.toEqual({ code: 'WX_CODE_1' })
    expect(wechat.initSdk).toHaveBeenCalledTimes(2)
  })
})

describe('readiness check', () => {
  beforeEach(() => inShell())

  it.each([
    ['all fields true', { ...READY }, null],
    ['an empty record', {}, null],
    ['no record at all', undefined, null],
    ['values that are not exactly false', { installed: 0, registered: null, ok: '' }, null],
    ['WeChat missing', { installed: false, registered: true, ok: true }, 'installed'],
    ['WeChat missing and not registered', { installed: false, registered: false }, 'installed'],
    ['not registered', { registered: false }, 'sdk'],
    ['registration not ok', { ok: false }, 'sdk'],
  ])('%s', async (_name, record, failure) => {
    wechat.isInstalled.mockResolvedValue(record)
    const pay = prepareWechatPay()
    const login = wechatAuthLogin()
    if (failure === null) {
      await expect(pay).resolves.toEqual(record ?? {})
      await expect(login).resolves.toEqual({ code: 'WX_CODE_1' })
      return
    }
    await expect(pay).rejects.toThrow(failure === 'installed' ? NOT_INSTALLED + '支付' : NOT_REGISTERED)
    await expect(login).rejects.toThrow(failure === 'installed' ? NOT_INSTALLED + '登录' : NOT_REGISTERED)
    expect(wechat.login).not.toHaveBeenCalled()
  })

  it('payment falls back to the initialisation answer when isInstalled fails', async () => {
    wechat.isInstalled.mockRejectedValue(new Error('not implemented'))
    wechat.initSdk.mockResolvedValue({ installed: false, registered: true })
    await expect(prepareWechatPay()).rejects.toThrow(NOT_INSTALLED + '支付')
    __resetWechatAppForTests()
    wechat.initSdk.mockResolvedValue({ registered: true, ok: true })
    await expect(prepareWechatPay()).resolves.toEqual({ registered: true, ok: true })
  })

  it('sign-in counts WeChat as installed when isInstalled fails', async () => {
    wechat.isInstalled.mockRejectedValue(new Error('not implemented'))
    wechat.initSdk.mockResolvedValue({ installed: false })
    await expect(wechatAuthLogin()).resolves.toEqual({ code: 'WX_CODE_1' })
  })
})

describe('wechatAppPay', () => {
  beforeEach(() => inShell())

  it('hands the backend parameters to WeChat unchanged and passes its rejection on', async () => {
    const params = { appid: 'wxOPEN123', partnerid: '1900', prepayid: 'wx20260302', package: 'Sign=WXPay', sign: 'S' }
    await wechatAppPay(params)
    expect(wechat.pay.mock.calls[0][0]).toEqual(params)
    const cancel = Object.assign(new Error('用户取消'), { code: 'USER_CANCEL' })
    wechat.pay.mockRejectedValueOnce(cancel)
    await expect(wechatAppPay(params)).rejects.toBe(cancel)
  })

  it('does not reach WeChat when the readiness check fails', async () => {
    wechat.isInstalled.mockResolvedValue({ installed: false })
    await expect(wechatAppPay({ prepayid: 'wx1' })).rejects.toThrow(NOT_INSTALLED + '支付')
    expect(wechat.pay).not.toHaveBeenCalled()
  })
})

describe('wechatAuthLogin time limit', () => {
  beforeEach(() => {
    inShell()
    vi.useFakeTimers()
  })

  it('a sign-in left open in WeChat fails after 120000 ms', async () => {
    wechat.login.mockReturnValue(new Promise(() => undefined))
    const login = track(wechatAuthLogin())
    await vi.advanceTimersByTimeAsync(119999)
    expect(login.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((login.error as Error).message).toBe(LOGIN_TIMEOUT)
  })

  it("WeChat's answer or refusal inside the limit decides, and no timer is left behind", async () => {
    let confirm!: (answer: unknown) => void
    wechat.login.mockReturnValue(new Promise((resolve) => (confirm = resolve)))
    const login = track(wechatAuthLogin())
    await vi.advanceTimersByTimeAsync(90000)
    confirm({ code: 'LATE_CODE' })
    await vi.advanceTimersByTimeAsync(0)
    expect(login.value).toEqual({ code: 'LATE_CODE' })
    expect(vi.getTimerCount()).toBe(0)

    const refused = new Error('用户拒绝授权')
    wechat.login.mockRejectedValue(refused)
    await expect(wechatAuthLogin()).rejects.toBe(refused)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('isWechatAppInstalled', () => {
  beforeEach(() => inShell())

  it.each([
    ['installed', () => wechat.isInstalled.mockResolvedValue({ installed: true }), true],
    ['not installed', () => wechat.isInstalled.mockResolvedValue({ installed: false }), false],
    ['isInstalled fails', () => wechat.isInstalled.mockRejectedValue(new Error('boom')), false],
    ['initialisation fails', () => wechat.initSdk.mockRejectedValue(new Error('boom')), false],
  ])('%s → %s', async (_name, arrange, expected) => {
    arrange()
    await expect(isWechatAppInstalled()).resolves.toBe(expected)
  })
})

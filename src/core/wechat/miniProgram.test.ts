import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, resetRuntimeFake } from '@/core/http/runtimeFake'
import { holdSdkScripts } from '@/platform/wechat/testing'
import { isInMiniProgram, isInWechatBrowser, navigateMiniProgram, openMiniProgramPage, previewDocInMiniProgram } from './miniProgram'

vi.mock('@/platform/runtime', () => import('@/core/http/runtimeFake'))
vi.mock('@/settings', () => ({ settings: { wechatJssdkUrl: 'https://res.wx.example/jweixin-1.6.0.js' } }))

const MINI_PROGRAM_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) MicroMessenger/8.0.47 miniProgram/wx1234'
let scripts: HTMLScriptElement[] = []

/** The SDK script finishes loading and leaves `wx` behind (or nothing). */
function scriptLoads(index: number, wx?: unknown): void {
  if (wx !== undefined) vi.stubGlobal('wx', wx)
  scripts[index].dispatchEvent(new Event('load'))
}

function sdkWith(navigateTo = vi.fn()) {
  return { wx: { miniProgram: { navigateTo } }, navigateTo }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetRuntimeFake()
  scripts = holdSdkScripts()
})
afterEach(() => vi.useRealTimers())

describe('where the page runs', () => {
  it.each([
    ['a mini program web view', MINI_PROGRAM_UA, true, false],
    ['a mini program in odd case', 'Mozilla/5.0 MICROMESSENGER/8.0 MINIPROGRAM', true, false],
    ['a mini program agent without MicroMessenger', 'Mozilla/5.0 miniprogram', true, false],
    ['the WeChat browser', 'Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.47.2560', false, true],
    ['a plain phone browser', 'Mozilla/5.0 (Linux; Android 14) Chrome/124', false, false],
    ['no user agent', '', false, false],
  ])('%s', (_name, agent, mini, wechatBrowser) => {
    fake.agent = agent
    expect([isInMiniProgram(), isInWechatBrowser()]).toEqual([mini, wechatBrowser])
  })
})

describe('navigateMiniProgram', () => {
  it('uses an SDK already on the page without loading anything', async () => {
    const { wx, navigateTo } = sdkWith()
    vi.stubGlobal('wx', wx)
    await navigateMiniProgram('/pages/pay/index?orderNo=MO2026')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/pay/index?orderNo=MO2026' })
    expect(scripts).toHaveLength(0)
  })

  it('loads the SDK once for two hand-overs and then asks the mini program to open each page', async () => {
    const { wx, navigateTo } = sdkWith()
    const first = navigateMiniProgram('/pages/phone/index?return=/pages/login/index')
    const second = navigateMiniProgram('/pages/face/index?state=s1')
    await vi.advanceTimersByTimeAsync(0)
    expect(scripts).toHaveLength(1)
    expect(scripts[0].src).toBe('https://res.wx.example/jweixin-1.6.0.js')
    scriptLoads(0, wx)
    await Promise.all([first, second])
    expect(navigateTo.mock.calls).toEqual([
      [{ url: '/pages/phone/index?return=/pages/login/index' }],
      [{ url: '/pages/face/index?state=s1' }],
    ])
    await navigateMiniProgram('/pages/pay/index?orderNo=2')
    expect(scripts).toHaveLength(1)
  })

  it('fails with the load text when the script cannot load, and a later call loads it again', async () => {
    const failed = navigateMiniProgram('/pages/pay/index?orderNo=1')
    await vi.advanceTimersByTimeAsync(0)
    expect(scripts).toHaveLength(1)
    scripts[0].dispatchEvent(new Event('error'))
    await expect(failed).rejects.toThrow('微信 JSSDK 加载失败')

    const { wx, navigateTo } = sdkWith()
    const retry = navigateMiniProgram('/pages/pay/index?orderNo=1')
    await vi.advanceTimersByTimeAsync(0)
    expect(scripts).toHaveLength(2)
    scriptLoads(1, wx)
    await retry
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/pay/index?orderNo=1' })
  })

  it.each([
    ['no wx at all', undefined],
    ['wx without miniProgram', {}],
    ['miniProgram without navigateTo', { miniProgram: {} }],
  ])('fails with the not-supported text when the loaded SDK has %s', async (_name, wx) => {
    const pending = navigateMiniProgram('/pages/subscription/index?ticket=T1')
    await vi.advanceTimersByTimeAsync(0)
    expect(scripts).toHaveLength(1)
    scriptLoads(0, wx)
    await expect(pending).rejects.toThrow('当前环境不支持跳转小程序页面')
  })

  it("takes the caller's not-supported text and hears of a page the mini program could not open", async () => {
    vi.stubGlobal('wx', { miniProgram: {} })
    await expect(navigateMiniProgram('/pages/qcx/index', { unsupportedText: '不支持小程序问诊' })).rejects.toThrow('不支持小程序问诊')
    const { wx, navigateTo } = sdkWith()
    vi.stubGlobal('wx', wx)
    const onFail = vi.fn()
    await navigateMiniProgram('/pages/qcx/index', { onFail })
    navigateTo.mock.calls[0][0].fail('no such page')
    expect(onFail).toHaveBeenCalledWith('no such page')
  })
})

describe('openMiniProgramPage', () => {
  it('answers true once asked, and false where the SDK has no way to open pages', async () => {
    const { wx, navigateTo } = sdkWith()
    vi.stubGlobal('wx', wx)
    const onFail = vi.fn()
    await expect(openMiniProgramPage('/pages/face/index?state=s1', onFail)).resolves.toBe(true)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/face/index?state=s1', fail: expect.any(Function) })
    navigateTo.mock.calls[0][0].fail('cancelled')
    expect(onFail).toHaveBeenCalledWith('cancelled')
    vi.stubGlobal('wx', { miniProgram: {} })
    await expect(openMiniProgramPage('/pages/face/index?state=s2', onFail)).resolves.toBe(false)
  })
})

describe('previewDocInMiniProgram', () => {
  it.each([
    ['outside a mini program', 'Mozilla/5.0 MicroMessenger/8.0', 'https://files.example/rx.pdf'],
    ['with an empty address', MINI_PROGRAM_UA, ''],
  ])('answers false %s without loading anything', async (_name, agent, url) => {
    fake.agent = agent
    await expect(previewDocInMiniProgram(url, '处方笺')).resolves.toBe(false)
    expect(scripts).toHaveLength(0)
  })

  it.each([
    ['处方笺', '/pages/doc/index?url=https%3A%2F%2Ffiles.example%2Frx.pdf%3Fid%3D7%26v%3D2&title=%E5%A4%84%E6%96%B9%E7%AC%BA'],
    [undefined, '/pages/doc/index?url=https%3A%2F%2Ffiles.example%2Frx.pdf%3Fid%3D7%26v%3D2&title=%E6%96%87%E6%A1%A3%E9%A2%84%E8%A7%88'],
  ])('hands the document over with title %s, both encoded', async (title, path) => {
    fake.agent = MINI_PROGRAM_UA
    const { wx, navigateTo } = sdkWith()
    vi.stubGlobal('wx', wx)
    await expect(previewDocInMiniProgram('https://files.example/rx.pdf?id=7&v=2', title)).resolves.toBe(true)
    expect(navigateTo).toHaveBeenCalledWith({ url: path })
  })

  it('passes a failed hand-over to the caller', async () => {
    fake.agent = MINI_PROGRAM_UA
    vi.stubGlobal('wx', { miniProgram: {} })
    await expect(previewDocInMiniProgram('https://files.example/rx.pdf')).rejects.toThrow('当前环境不支持跳转小程序页面')
  })
})

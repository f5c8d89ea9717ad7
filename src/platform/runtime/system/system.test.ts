import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getRuntimePlatform, getSystemInfoSync, getWindowInfo, isMiniProgramWebView } from './index'
import { setBundleVersion } from './info'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'
const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36'

type ShellHost = { KxNativeShell?: unknown; __wxjs_environment?: string }
const host = window as unknown as ShellHost

function withUserAgent(ua: string): void {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ua)
}

function installShell(shell: object): void {
  host.KxNativeShell = { plugins: {}, ...shell }
}

const BUNDLE_VERSION = '1.4.0'

beforeEach(() => setBundleVersion(BUNDLE_VERSION))
afterEach(() => {
  setBundleVersion('')
  delete host.KxNativeShell
  delete host.__wxjs_environment
})

describe('system information on the web', () => {
  it.each([
    ['Android', ANDROID_UA, 'android', 'Android 14'],
    ['iPhone', IOS_UA, 'ios', 'iOS 17.2'],
    ['a desktop browser', DESKTOP_UA, 'web', 'Web'],
  ])('reads the platform of %s from the user agent', (_label, ua, platform, system) => {
    withUserAgent(ua)
    const info = getSystemInfoSync()
    expect(info).toMatchObject({ runtimePlatform: 'app', platform, osName: platform, system })
    expect(info.appVersion).toBe(BUNDLE_VERSION)
  })

  it('measures the window and derives the safe area from the insets', () => {
    withUserAgent(DESKTOP_UA)
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    window.dispatchEvent(new Event('resize'))
    const info = getWindowInfo()
    expect(info.windowWidth).toBe(390)
    expect(info.windowHeight).toBe(844)
    // no env() insets outside a notched phone: the whole window is safe
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    expect(info.statusBarHeight).toBe(0)
    expect(info.safeArea).toEqual({ top: 0, left: 0, right: 390, bottom: 844, width: 390, height: 844 })
    expect(info.pixelRatio).toBeGreaterThan(0)
  })

  it('reads the window size once per viewport size', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    window.dispatchEvent(new Event('resize'))
    getWindowInfo()
    width.mockReturnValue(430)
    // reading the size forces a layout: it is kept until the viewport changes
    expect(getWindowInfo().windowWidth).toBe(390)
    expect(width).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('orientationchange'))
    expect(getWindowInfo().windowWidth).toBe(430)
  })
})

describe('system information inside the native shell', () => {
  it('takes platform, version, status bar and insets from the shell', () => {
    withUserAgent(ANDROID_UA)
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
    window.dispatchEvent(new Event('resize'))
    installShell({
      platform: 'ios',
      info: { appVersion: '2.3.1', osVersion: '17.4', statusBarHeight: 47, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } },
    })
    const info = getSystemInfoSync()
    expect(info).toMatchObject({ runtimePlatform: 'app', platform: 'ios', osName: 'ios', system: 'iOS 17.4', appVersion: '2.3.1', statusBarHeight: 47 })
    expect(info.safeAreaInsets).toEqual({ top: 47, right: 0, bottom: 34, left: 0 })
    expect(info.safeArea).toEqual({ top: 47, left: 0, right: 375, bottom: 778, width: 375, height: 731 })
  })

  it.each([
    ['harmony', '4.2', 'HarmonyOS 4.2'],
    ['android', 'Android 13', 'Android 13'],
  ])('names the %s system from the shell version %s', (platform, osVersion, system) => {
    withUserAgent(DESKTOP_UA)
    installShell({ platform, info: { osVersion } })
    expect(getSystemInfoSync()).toMatchObject({ platform, system })
  })

  it('falls back to the bundle version, measured insets and the top inset as status bar', () => {
    withUserAgent(ANDROID_UA)
    installShell({ platform: 'android', info: {} })
    // what env(safe-area-inset-*) gives on a notched phone
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({
      paddingTop: '44px',
      paddingRight: '0px',
      paddingBottom: '34px',
      paddingLeft: '0px',
    } as CSSStyleDeclaration)
    // a viewport change makes the next reading measure again
    window.dispatchEvent(new Event('resize'))
    const before = document.body.childElementCount
    const info = getSystemInfoSync()
    expect(info.appVersion).toBe(BUNDLE_VERSION)
    expect(info.system).toBe('Android 14')
    expect(info.safeAreaInsets).toEqual({ top: 44, right: 0, bottom: 34, left: 0 })
    expect(info.statusBarHeight).toBe(44)
    expect(document.body.childElementCount).toBe(before)
  })

  it('measures the insets once per viewport size', () => {
    withUserAgent(ANDROID_UA)
    installShell({ platform: 'android', info: {} })
    const notched = { paddingTop: '44px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' } as CSSStyleDeclaration
    const measure = vi.spyOn(window, 'getComputedStyle').mockReturnValue(notched)
    window.dispatchEvent(new Event('resize'))
    getSystemInfoSync()
    expect(getSystemInfoSync().safeAreaInsets).toEqual({ top: 44, right: 0, bottom: 34, left: 0 })
    expect(measure).toHaveBeenCalledTimes(1)
    measure.mockReturnValue({ ...notched, paddingTop: '0px', paddingBottom: '0px', paddingLeft: '44px' } as CSSStyleDeclaration)
    window.dispatchEvent(new Event('orientationchange'))
    expect(getSystemInfoSync().safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 44 })
    expect(measure).toHaveBeenCalledTimes(2)
  })

  it('treats a shell without a known platform as plain web', () => {
    withUserAgent(DESKTOP_UA)
    installShell({ platform: '', info: { appVersion: '9.9.9' } })
    expect(getSystemInfoSync()).toMatchObject({ platform: 'web', appVersion: BUNDLE_VERSION })
  })
})

describe('mini-program detection', () => {
  it.each([
    ['the user agent says miniProgram', ANDROID_UA + ' MicroMessenger/8.0.47 miniProgram/wx123', undefined, true],
    ['the WeChat SDK marks the environment', IOS_UA + ' MicroMessenger/8.0.47', 'miniprogram', true],
    ['plain WeChat browser', IOS_UA + ' MicroMessenger/8.0.47', undefined, false],
    ['ordinary browser', ANDROID_UA, undefined, false],
  ])('%s', (_label, ua, env, expected) => {
    withUserAgent(ua)
    if (env) host.__wxjs_environment = env
    expect(isMiniProgramWebView()).toBe(expected)
    expect(getSystemInfoSync().runtimePlatform).toBe(expected ? 'mp-weixin' : 'app')
    expect(getRuntimePlatform()).toBe(expected ? 'mp-weixin' : 'app')
  })
})

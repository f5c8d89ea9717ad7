import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, resetRuntimeFake } from '@/core/http/runtimeFake'
import { bridgeState, nativeBridge } from './bridgeFake'
import { isIosApp, isNativeApp, isWechatMiniProgramRuntime, nativePlatformName } from './platform'
import { __resetNativePluginsForTests, hasNativePlugin, nativePlugin } from './plugin'

vi.mock('@/platform/runtime', () => import('@/core/http/runtimeFake'))
vi.mock('@/platform/shell/bridge', () => import('./bridgeFake'))

type Scanner = { scan(): Promise<{ text: string }> }

beforeEach(() => {
  resetRuntimeFake()
  bridgeState.reset()
  __resetNativePluginsForTests()
})

describe('platform detection', () => {
  it.each([
    ['no bridge', { broken: true }, false, 'web', false],
    ['a bridge outside the shell', {}, false, 'web', false],
    ['the Android shell', { native: true, platform: 'android' }, true, 'android', false],
    ['the iOS shell', { native: true, platform: 'ios' }, true, 'ios', true],
    ['a native test answering 1', { native: 1, platform: 'ios' }, false, 'ios', false],
  ])('%s', (_name, bridge, native, platform, ios) => {
    Object.assign(bridgeState, bridge)
    expect([isNativeApp(), nativePlatformName(), isIosApp()]).toEqual([native, platform, ios])
  })

  it.each([
    ['mp-weixin', false, true],
    ['MP-WEIXIN', false, true],
    ['app', false, false],
    ['app-plus', false, false],
    ['app', true, false],
  ])('runtime platform %s (system info failing: %s) → mini program %s', (platform, broken, expected) => {
    fake.runtimePlatform = platform
    fake.systemInfoBroken = broken
    expect(isWechatMiniProgramRuntime()).toBe(expected)
  })
})

describe('hasNativePlugin', () => {
  it('is true for a registered plugin and for one that only passes the availability test', () => {
    bridgeState.plugins.WechatAuth = {}
    expect(hasNativePlugin('WechatAuth')).toBe(true)
    nativeBridge.isPluginAvailable.mockImplementation((name: string) => name === 'CrpBand')
    expect(hasNativePlugin('CrpBand')).toBe(true)
    expect(hasNativePlugin('AppleSignIn')).toBe(false)
  })

  it('an availability answer other than true, or a throwing bridge, counts as absent', () => {
    nativeBridge.isPluginAvailable.mockImplementation(() => 1 as unknown as boolean)
    expect(hasNativePlugin('CrpBand')).toBe(false)
    bridgeState.broken = true
    bridgeState.plugins.CrpBand = {}
    expect(hasNativePlugin('CrpBand')).toBe(false)
  })
})

describe('nativePlugin', () => {
  afterEach(() => {
    delete (nativeBridge as { getPluginObject?: unknown }).getPluginObject
  })

  it('an object taken before the shell registers the plugin reaches it on the next call', async () => {
    const scanner = nativePlugin<Scanner>('NativeQrScanner')
    await expect(scanner.scan()).rejects.toThrow('not implemented')
    bridgeState.plugins.NativeQrScanner = { scan: () => ({ text: 'KX1234' }) }
    await expect(scanner.scan()).resolves.toEqual({ text: 'KX1234' })
  })

  it('registers one name with the bridge once', () => {
    nativePlugin('CrpBand')
    nativePlugin('CrpBand')
    expect(nativeBridge.plugin).toHaveBeenCalledTimes(1)
  })

  it('never fails without a bridge, and can be awaited', async () => {
    bridgeState.broken = true
    const plugin = nativePlugin<Scanner>('NativeQrScanner')
    await expect(Promise.resolve(plugin)).resolves.toBe(plugin)
    await expect(plugin.scan()).rejects.toThrow('not implemented')
  })

  it('with raw access, members come from the registered object and methods stay bound to it', () => {
    const access = vi.fn((name: string) => bridgeState.plugins[name])
    Object.assign(nativeBridge, { getPluginObject: access })
    const band = nativePlugin<{ version: string; who(): string }>('CrpBand')
    bridgeState.plugins.CrpBand = {
      version: '2.1',
      who(this: { version: string }) {
        return 'band ' + this.version
      },
    }
    expect(band.version).toBe('2.1')
    const who = band.who
    expect(who()).toBe('band 2.1')
  })
})

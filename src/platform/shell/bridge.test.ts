/*
 * Pins down how nativeBridge reads the shell object on window and how its plugin proxies behave.
 * Each test installs a shell of its own, or none, and then asks the bridge for the platform, the
 * plugin list, a plugin call, the shell info or a converted address. The bridge holds no copy of
 * the shell, so replacing or changing the global between two calls is enough to change its
 * answers. Malformed shells are used on purpose: the bridge has to answer with empty values or a
 * rejected promise, not throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nativeBridge } from './bridge'
import type { KxNativeShellGlobal } from './types'

/**
 * Replaces the whole global, so nothing from an earlier install is merged in. The loose parameter
 * type lets tests pass shapes that the real type forbids.
 */
function install(shell: Partial<KxNativeShellGlobal> & Record<string, unknown>): void {
  window.KxNativeShell = shell as KxNativeShellGlobal
}

afterEach(() => {
  // The bridge's proxies outlive a test, but they hold only a plugin name and forwarding
  // functions, so removing the global is enough to reset it.
  delete window.KxNativeShell
})

describe('platform detection', () => {
  it.each([
    ['no shell', undefined, ''],
    ['android', { platform: 'android' }, 'android'],
    ['ios', { platform: 'ios' }, 'ios'],
    ['harmony', { platform: 'harmony' }, 'harmony'],
    ['empty platform', { platform: '' }, ''],
    ['unknown platform', { platform: 'web' }, ''],
    ['no platform key', { plugins: {} }, ''],
  ])('%s', (_label, shell, expected) => {
    if (shell) install(shell as Record<string, unknown>)
    expect(nativeBridge.getPlatform()).toBe(expected)
    // isNativePlatform is derived from getPlatform, so an unknown name such as 'web' counts as no
    // native platform even though a shell object exists.
    expect(nativeBridge.isNativePlatform()).toBe(expected !== '')
  })

  it('treats a global whose getter throws as no shell', () => {
    // The property must be configurable, or the delete at the end of the test could not remove it
    // and the throwing getter would leak into later tests.
    Object.defineProperty(window, 'KxNativeShell', {
      configurable: true,
      get() {
        throw new Error('boom')
      },
    })
    expect(nativeBridge.isNativePlatform()).toBe(false)
    expect(nativeBridge.getRegisteredPlugins()).toEqual([])
    expect(nativeBridge.isPluginAvailable('App')).toBe(false)
    expect(nativeBridge.getShellInfo()).toEqual({})
    Reflect.deleteProperty(window, 'KxNativeShell')
  })

  it('reads the global on every call, so a shell installed after import is seen', async () => {
    // The proxy is taken before any shell exists and reused throughout: the same object rejects,
    // then answers, then rejects again, as the lookup happens per call.
    const app = nativeBridge.plugin('App')
    expect(nativeBridge.isNativePlatform()).toBe(false)
    await expect(app.getInfo()).rejects.toThrow('not implemented')

    install({ platform: 'ios', plugins: { App: { getInfo: async () => ({ version: '2.3.0' }) } } })
    expect(nativeBridge.getPlatform()).toBe('ios')
    await expect(app.getInfo()).resolves.toEqual({ version: '2.3.0' })

    delete window.KxNativeShell
    expect(nativeBridge.isNativePlatform()).toBe(false)
    await expect(app.getInfo()).rejects.toThrow('not implemented')
  })
})

describe('plugin registry', () => {
  it('lists only plugins that hold an object and answers availability from the live list', () => {
    // An empty object is truthy and counts as a plugin, while false and null fail the check
    // although their keys exist.
    const plugins: Record<string, unknown> = { App: {}, Camera: {}, Share: false, Browser: null }
    install({ platform: 'android', plugins: plugins as KxNativeShellGlobal['plugins'] })
    expect(nativeBridge.getRegisteredPlugins()).toEqual(['App', 'Camera'])
    expect(nativeBridge.isPluginAvailable('Camera')).toBe(true)
    expect(nativeBridge.isPluginAvailable('Share')).toBe(false)
    expect(nativeBridge.isPluginAvailable('Browser')).toBe(false)
    expect(nativeBridge.isPluginAvailable('CrpBand')).toBe(false)

    // Changes the very object the shell holds, without a new install, to show that availability is
    // not cached.
    plugins.CrpBand = {}
    delete plugins.Camera
    expect(nativeBridge.isPluginAvailable('CrpBand')).toBe(true)
    expect(nativeBridge.isPluginAvailable('Camera')).toBe(false)
  })

  it('has no plugins without a shell', () => {
    expect(nativeBridge.getRegisteredPlugins()).toEqual([])
    expect(nativeBridge.isPluginAvailable('App')).toBe(false)
  })
})

describe('plugin proxy', () => {
  it('forwards every argument with the plugin as `this` and answers a promise', async () => {
    const plugin = {
      prefix: 'wx:',
      // Reads this.prefix, so the result comes out right only if the bridge applies the method to
      // the plugin object; 'wx:' + 'snsapi' + ':' + 7 gives 'wx:snsapi:7'.
      login(this: { prefix: string }, args: { scope: string }, extra: number) {
        return Promise.resolve(`${this.prefix}${args.scope}:${extra}`)
      },
    }
    install({ platform: 'android', plugins: { WechatAuth: plugin as never } })
    const proxy = nativeBridge.plugin<{ login(a: { scope: string }, n: number): Promise<string> }>('WechatAuth')
    await expect(proxy.login({ scope: 'snsapi' }, 7)).resolves.toBe('wx:snsapi:7')
  })

  it('calls the native side synchronously, so a call is observable before any await', () => {
    const open = vi.fn(async () => undefined)
    install({ platform: 'android', plugins: { Browser: { open } } })
    // Deliberately not awaited: the assertion that follows runs in the same tick, so a bridge that
    // deferred the native call would fail it.
    void nativeBridge.plugin('Browser').open({ url: 'https://a.example' })
    expect(open).toHaveBeenCalledWith({ url: 'https://a.example' })
  })

  it('serves the shell-specific plugins by name', async () => {
    const saveBase64 = vi.fn(async () => ({}))
    install({ platform: 'harmony', plugins: { SaveImage: { saveBase64 } } })
    await nativeBridge.plugin('SaveImage').saveBase64({ base64: 'AAA', mime: 'image/png', filename: 'a.png' })
    expect(saveBase64).toHaveBeenCalledWith({ base64: 'AAA', mime: 'image/png', filename: 'a.png' })
  })

  it.each([
    ['no shell', undefined],
    ['plugin missing', { platform: 'android', plugins: {} }],
    ['plugin marked absent', { platform: 'android', plugins: { Camera: false } }],
    ['method missing', { platform: 'android', plugins: { Camera: { other: async () => 1 } } }],
    ['member is not a function', { platform: 'android', plugins: { Camera: { getPhoto: 'nope' } } }],
  ])('rejects with "not implemented" when %s', async (_label, shell) => {
    if (shell) install(shell as Record<string, unknown>)
    // Turning the rejection into a value allows several checks on one error. Had the call
    // resolved, its result would land here instead and fail the Error check.
    const err = await nativeBridge.plugin('Camera').getPhoto({}).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Error)
    expect((err as Error).message).toBe('not implemented')
    expect((err as { code?: string }).code).toBe('UNIMPLEMENTED')
  })

  // Rejections pass through toShellError: an Error keeps its identity and code, the number -2
  // becomes the string '-2', and a bare string yields an error without a code. The synchronous
  // throw takes the separate try/catch path in callNative.
  it.each([
    ['an Error, unchanged', () => Promise.reject(Object.assign(new Error('denied'), { code: 'CAMERA_DENIED' })), 'denied', 'CAMERA_DENIED'],
    ['a plain object', () => Promise.reject({ message: '用户取消', code: 'USER_CANCEL' }), '用户取消', 'USER_CANCEL'],
    ['a numeric code', () => Promise.reject({ message: 'fail', code: -2 }), 'fail', '-2'],
    ['a string', () => Promise.reject('cancelled'), 'cancelled', undefined],
    ['a synchronous throw', () => {
      throw new Error('sync boom')
    }, 'sync boom', undefined],
  ])('turns a rejection given as %s into an Error', async (_label, impl, message, code) => {
    install({ platform: 'android', plugins: { NativeQrScanner: { scan: impl } } })
    const err = await nativeBridge.plugin('NativeQrScanner').scan().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Error)
    expect((err as Error).message).toBe(message)
    expect((err as { code?: string }).code).toBe(code)
  })

  it('wraps a plain return value in a promise', async () => {
    install({ platform: 'android', plugins: { Share: { canShare: () => ({ value: true }) } } })
    const answer = nativeBridge.plugin('Share').canShare()
    expect(answer).toBeInstanceOf(Promise)
    await expect(answer).resolves.toEqual({ value: true })
  })

  it('hands out one proxy per name with stable methods, and is not a thenable', async () => {
    const a = nativeBridge.plugin('App')
    expect(nativeBridge.plugin('App')).toBe(a)
    // Each property read goes through the proxy's get trap; the functions are equal only because
    // the trap stores one per method name.
    expect(a.getInfo).toBe(a.getInfo)
    // If `then` came back as a function, awaiting the proxy would call it as a native method and
    // the await would reject with "not implemented".
    expect((a as Record<string, unknown>).then).toBeUndefined()
    // Returning the proxy from an async function must not try to "resolve" it through the shell.
    await expect(Promise.resolve(a)).resolves.toBe(a)
  })

  it("answers `in` from the shell's current methods", () => {
    // Kept in a variable so that a method can be added after the proxy was made; the `in` operator
    // asks the has trap, which looks at the live plugin.
    const plugin: Record<string, unknown> = { schedule: async () => ({}) }
    install({ platform: 'ios', plugins: { LocalNotifications: plugin as never } })
    const proxy = nativeBridge.plugin('LocalNotifications')
    expect('schedule' in proxy).toBe(true)
    expect('createChannel' in proxy).toBe(false)
    plugin.createChannel = async () => undefined
    expect('createChannel' in proxy).toBe(true)
  })
})

describe('shell info', () => {
  it('copies the known fields and drops malformed ones', () => {
    install({
      platform: 'android',
      info: { appVersion: '3.1.0', osVersion: '', model: 42 as never, statusBarHeight: Number.NaN, safeAreaInsets: { top: 30, bottom: 'x' } as never },
    })
    // The empty string, the number 42 and NaN lose their fields entirely. Insets are repaired side
    // by side instead: top 30 stays, while the malformed bottom and the absent right and left
    // become 0.
    expect(nativeBridge.getShellInfo()).toEqual({ appVersion: '3.1.0', safeAreaInsets: { top: 30, right: 0, bottom: 0, left: 0 } })
  })

  it('gives every field the shell reports', () => {
    const info = { appVersion: '1.2.0', osVersion: '17.5', model: 'iPhone15,2', statusBarHeight: 47, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } }
    install({ platform: 'ios', info })
    expect(nativeBridge.getShellInfo()).toEqual(info)
    // Equal but not identical: callers get a fresh object, not the shell's own.
    expect(nativeBridge.getShellInfo()).not.toBe(info)
  })
})

describe('convertFileSrc', () => {
  it("uses the shell's conversion, else leaves the address alone", () => {
    // No shell is installed yet, so the address comes back untouched.
    expect(nativeBridge.convertFileSrc('file:///data/x.png')).toBe('file:///data/x.png')
    install({ platform: 'android', convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_file_') })
    expect(nativeBridge.convertFileSrc('file:///data/x.png')).toBe('https://localhost/_file_/data/x.png')
  })
})

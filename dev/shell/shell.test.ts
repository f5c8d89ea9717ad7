/*
 * Checks the simulated shell from both of its sides: the app side calls plugins through
 * nativeBridge and the platform services, and the test side steers them through the returned
 * control. Typically a test installs a shell, scripts an answer or toggles a plugin, makes the
 * app-side call, then inspects the answer, the recorded calls or the state. Time is faked
 * throughout, so delays pass when a test advances the clock, and timestamps can be compared
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appService, inAppBrowser, nativeBridge } from '@/platform/shell'
import { resolveConfig } from './config'
import { createSimShell, installSimShell } from './shell'
import type { SimShellConfig, SimShellControl } from './types'

function install(config: SimShellConfig = {}, env?: string): SimShellControl {
  return installSimShell(window, config, env)
}

/**
 * Reports whether a promise has settled without waiting for it. Handlers of an already settled
 * promise run in the first microtask turn; the second turn leaves room for one more chained step.
 * No timer moves here, so a delayed answer reads as 'pending'.
 */
const settledState = async (p: Promise<unknown>) => {
  let state = 'pending'
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  await Promise.resolve()
  await Promise.resolve()
  return state
}

// The frozen start time makes recorded times and position timestamps predictable; they change when
// a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-03-01T08:00:00+08:00'))
})

// Both globals go, because install() does not replace a shell that is already there. Clearing the
// body also removes the exit overlay, which would otherwise stop a later test from getting its
// own.
afterEach(() => {
  vi.useRealTimers()
  delete window.KxNativeShell
  delete window.__simShell
  document.body.innerHTML = ''
})

describe('install', () => {
  // Rows hold config, env value and expected platform. A known name in the config wins, then a
  // known env name, then android; in the last row 'symbian' is unknown, so the env's 'ios' is
  // used.
  it.each([
    ['config platform wins over env', { platform: 'ios' } as SimShellConfig, 'harmony', 'ios'],
    ['env platform when config names none', {}, 'harmony', 'harmony'],
    ['android by default', {}, undefined, 'android'],
    ['android when env is junk', {}, 'desktop', 'android'],
    ['an unknown config platform falls back', { platform: 'symbian' } as unknown as SimShellConfig, 'ios', 'ios'],
  ])('%s', (_label, config, env, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    install(config, env)
    expect(nativeBridge.getPlatform()).toBe(expected)
  })

  it("'' installs no shell global but keeps the test surface", () => {
    const control = install({ platform: '' }, 'ios')
    expect(window.KxNativeShell).toBeUndefined()
    expect(nativeBridge.isNativePlatform()).toBe(false)
    // The returned control is the very object published on window, so a test can drive the shell
    // through either.
    expect(window.__simShell).toBe(control)
    expect(control.calls).toEqual([])
  })

  it('never replaces a shell that is already there', () => {
    const real = { platform: 'ios' as const, plugins: {} }
    window.KxNativeShell = real
    install({ platform: 'android' })
    expect(window.KxNativeShell).toBe(real)
  })

  it('reports its info with defaults and overrides', () => {
    // The top inset follows the status bar height when no insets are given: 30 here yields top 30.
    // The reverse does not hold, as the second check shows: an explicit top of 47 leaves
    // statusBarHeight at its default 24.
    install({ appVersion: '2.0.1', statusBarHeight: 30 })
    expect(nativeBridge.getShellInfo()).toEqual({
      appVersion: '2.0.1',
      osVersion: '14',
      model: 'SIM-AN00',
      statusBarHeight: 30,
      safeAreaInsets: { top: 30, right: 0, bottom: 0, left: 0 },
    })
    expect(resolveConfig({ platform: 'ios', safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } })).toMatchObject({
      appVersion: '1.0.0',
      statusBarHeight: 24,
      safeAreaInsets: { top: 47, bottom: 34 },
    })
  })

  it('registers every simulated plugin, minus the ones the config marks absent', () => {
    // Setting a plugin to false in the config leaves it out of the registered names. Both lists
    // are sorted, so registration order is not part of the contract.
    install({ plugins: { CrpBand: false, AppleSignIn: false } })
    expect(nativeBridge.getRegisteredPlugins().sort()).toEqual(
      ['App', 'Browser', 'Camera', 'EmbeddedWebView', 'Geolocation', 'LocalNotifications', 'NativeQrScanner', 'PrescriptionPdf', 'SaveImage', 'Share', 'StatusBar', 'TrtcVideo', 'WechatAuth'].sort(),
    )
  })
})

describe('default answers', () => {
  // Rows hold plugin, method, argument and expected answer. The three getPhoto rows show that
  // resultType picks the answer's field: base64 gives base64String, dataUrl gives dataUrl and uri
  // gives webPath.
  it.each([
    ['App', 'getInfo', undefined, { version: '1.0.0', build: '1', name: 'Olvara健康', id: 'com.olvara.health' }],
    ['WechatAuth', 'initSdk', { appId: 'wx1' }, { installed: true, registered: true, ok: true }],
    ['WechatAuth', 'isInstalled', undefined, { installed: true, registered: true, ok: true }],
    ['WechatAuth', 'login', undefined, { code: 'SIM_WX_CODE' }],
    ['NativeQrScanner', 'scan', undefined, { text: 'SIM_QR_TEXT' }],
    ['AppleSignIn', 'authorize', undefined, { identityToken: 'SIM_APPLE_IDENTITY_TOKEN', authorizationCode: 'SIM_APPLE_AUTH_CODE', user: 'sim.apple.user' }],
    ['Share', 'canShare', undefined, { value: true }],
    ['Geolocation', 'checkPermissions', undefined, { location: 'granted', coarseLocation: 'granted' }],
    ['LocalNotifications', 'checkPermissions', undefined, { display: 'granted' }],
    ['LocalNotifications', 'requestPermissions', undefined, { display: 'granted' }],
    ['Camera', 'getPhoto', { source: 'CAMERA', resultType: 'base64' }, { base64String: expect.stringMatching(/^iVBOR/), format: 'png' }],
    ['Camera', 'getPhoto', { source: 'PHOTOS', resultType: 'dataUrl' }, { dataUrl: expect.stringMatching(/^data:image\/png;base64,/), format: 'png' }],
    ['Camera', 'getPhoto', { source: 'PHOTOS', resultType: 'uri' }, { webPath: expect.stringMatching(/^data:image\/png/), format: 'png' }],
    ['PrescriptionPdf', 'renderPreview', { url: 'https://x/a.pdf', maxWidth: 1440 }, { uri: expect.stringMatching(/^data:image\/svg\+xml/) }],
    ['EmbeddedWebView', 'openForResult', { url: 'https://x', title: '实名认证' }, {}],
    ['SaveImage', 'saveBase64', { base64: 'AA', mime: 'image/png', filename: 'a.png' }, {}],
    ['CrpBand', 'initSdk', undefined, { ready: true, bluetoothEnabled: true }],
  ])('%s.%s', async (plugin, method, args, expected) => {
    install({ appVersion: '1.0.0' })
    await expect(nativeBridge.plugin(plugin)[method](args)).resolves.toEqual(expected)
  })

  it('answers a position stamped with the current time', async () => {
    install()
    await expect(nativeBridge.plugin('Geolocation').getCurrentPosition({ timeout: 5000 })).resolves.toEqual({
      coords: { latitude: expect.any(Number), longitude: expect.any(Number), accuracy: expect.any(Number) },
      timestamp: Date.now(),
    })
  })

  it('refuses a photo request without a result type', async () => {
    install()
    // Without resultType there is no way to choose which photo field to fill, so the call rejects
    // instead of picking one.
    await expect(nativeBridge.plugin('Camera').getPhoto({ source: 'CAMERA' })).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' })
  })

  it('a method the simulated plugin lacks is "not implemented"', async () => {
    install()
    // The bridge hands back something callable even for an unknown method, so the failure arrives
    // as a rejected promise and not as a synchronous TypeError.
    await expect(nativeBridge.plugin('StatusBar').hide()).rejects.toThrow('not implemented')
  })
})

describe('scripted steps', () => {
  it('resolves a scripted value in place of the default', async () => {
    const sim = install()
    sim.script('NativeQrScanner.scan', { resolve: { text: 'https://olvara.example/p/1' } })
    await expect(nativeBridge.plugin('NativeQrScanner').scan()).resolves.toEqual({ text: 'https://olvara.example/p/1' })
  })

  // Both forms of reject must reach the app as real Error objects. A bare string becomes the
  // message and leaves code undefined.
  it.each([
    ['an object with a code', { code: 'CAMERA_DENIED', message: 'camera permission denied' }, 'camera permission denied', 'CAMERA_DENIED'],
    ['a bare message', 'user cancelled', 'user cancelled', undefined],
  ])('rejects with %s as an Error', async (_label, reject, message, code) => {
    const sim = install()
    sim.script('NativeQrScanner.scan', { reject })
    // Turns the rejection into a value so that its class and fields can be checked separately; had
    // the call resolved, the instanceof check would fail.
    const err = await nativeBridge.plugin('NativeQrScanner').scan().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Error)
    expect(err).toMatchObject({ message })
    expect((err as { code?: string }).code).toBe(code)
  })

  it('delays a scripted answer on the timer clock', async () => {
    const sim = install()
    sim.script('WechatAuth.login', { delay: 3000, resolve: { code: 'LATE' } })
    const login = nativeBridge.plugin('WechatAuth').login()
    expect(await settledState(login)).toBe('pending')
    // Stops one millisecond short of the 3000 ms delay to show that the answer is not early; the
    // next single millisecond releases it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(await settledState(login)).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await expect(login).resolves.toEqual({ code: 'LATE' })
  })

  it('a delay without a verdict gives the default answer late', async () => {
    const sim = install()
    // A step may carry a delay alone. The answer then comes from the plugin's default method, 500
    // ms later.
    sim.script('WechatAuth.isInstalled', { delay: 500 })
    const answer = nativeBridge.plugin('WechatAuth').isInstalled()
    await vi.advanceTimersByTimeAsync(500)
    await expect(answer).resolves.toEqual({ installed: true, registered: true, ok: true })
  })

  it('delays a rejection too', async () => {
    const sim = install()
    sim.script('WechatAuth.pay', { delay: 1000, reject: { code: 'USER_CANCEL', message: '用户取消' } })
    const pay = nativeBridge.plugin('WechatAuth').pay({ prepayid: 'wx1' })
    // The handler is attached before the clock moves, because the rejection fires during the
    // advance and would otherwise have nobody listening.
    const caught = pay.catch((e: unknown) => e)
    expect(await settledState(pay)).toBe('pending')
    await vi.advanceTimersByTimeAsync(1000)
    expect(await caught).toMatchObject({ code: 'USER_CANCEL', message: '用户取消' })
  })

  it('plays an array one step per call and repeats the last', async () => {
    const sim = install()
    // Five calls meet three steps. The step index is capped at the last one, so the calls use
    // steps 0, 1, 2, 2 and 2.
    sim.script('CrpBand.isConnected', [{ resolve: { connected: false } }, { reject: 'link lost' }, { resolve: { connected: true } }])
    const band = nativeBridge.plugin('CrpBand')
    const answers = []
    // Maps a rejection to its message so that resolved and rejected calls can be compared in one
    // list.
    for (let i = 0; i < 5; i++) answers.push(await band.isConnected().then((v) => v, (e: Error) => e.message))
    expect(answers).toEqual([{ connected: false }, 'link lost', { connected: true }, { connected: true }, { connected: true }])
  })

  it('a new script replaces the old one and starts from its first step', async () => {
    const sim = install()
    const scan = () => nativeBridge.plugin('NativeQrScanner').scan()
    sim.script('NativeQrScanner.scan', [{ resolve: { text: 'a' } }, { resolve: { text: 'b' } }])
    await scan()
    // The first script has already used its step 'a'. Getting 'c' next, not 'd', proves that the
    // position is reset along with the steps.
    sim.script('NativeQrScanner.scan', [{ resolve: { text: 'c' } }, { resolve: { text: 'd' } }])
    await expect(scan()).resolves.toEqual({ text: 'c' })
    // An empty list deletes the script, which brings the default answer back.
    sim.script('NativeQrScanner.scan', [])
    await expect(scan()).resolves.toEqual({ text: 'SIM_QR_TEXT' })
  })

  it('steps given in the config apply from the first call', async () => {
    install({ plugins: { WechatAuth: { isInstalled: { resolve: { installed: false } } } } })
    await expect(nativeBridge.plugin('WechatAuth').isInstalled()).resolves.toEqual({ installed: false })
  })

  it('scripting a method the defaults lack adds it', async () => {
    const sim = install()
    // Confirms the starting point: the method is not among the plugin's defaults, so the answer
    // below can come from the script alone.
    expect('setStepGoal' in nativeBridge.plugin('CrpBand')).toBe(false)
    sim.script('CrpBand.setStepGoal', { resolve: { goal: 8000 } })
    await expect(nativeBridge.plugin('CrpBand').setStepGoal()).resolves.toEqual({ goal: 8000 })
  })

  // The targets lack, in turn, the dot, the method name and the plugin name. script() throws at
  // once, so a typo shows up where it is made.
  it.each(['scan', 'NativeQrScanner.', '.scan'])('refuses the target %j', (target) => {
    const sim = install()
    expect(() => sim.script(target, { resolve: 1 })).toThrow('Plugin.method')
  })
})

describe('absent plugins', () => {
  it('toggles availability and makes calls "not implemented" meanwhile', async () => {
    const sim = install()
    // The plugin object is fetched before the toggle, so the test also shows that a reference the
    // app already holds follows later changes in availability.
    const wx = nativeBridge.plugin('WechatAuth')
    sim.setAbsent('WechatAuth', true)
    expect(nativeBridge.isPluginAvailable('WechatAuth')).toBe(false)
    await expect(wx.login()).rejects.toThrow('not implemented')
    // A call to an absent plugin is not recorded, since it never reached a simulated method.
    expect(sim.calls).toEqual([])

    sim.setAbsent('WechatAuth', false)
    expect(nativeBridge.isPluginAvailable('WechatAuth')).toBe(true)
    await expect(wx.login()).resolves.toEqual({ code: 'SIM_WX_CODE' })
  })

  it('a plugin absent from the config keeps its script for when it comes back', async () => {
    const sim = install({ plugins: { AppleSignIn: false } })
    // Scripting is allowed while the plugin is absent; the step waits in the script table until a
    // call arrives after setAbsent(false).
    sim.script('AppleSignIn.authorize', { reject: { code: '1001', message: 'canceled' } })
    expect(nativeBridge.isPluginAvailable('AppleSignIn')).toBe(false)
    sim.setAbsent('AppleSignIn', false)
    await expect(nativeBridge.plugin('AppleSignIn').authorize()).rejects.toMatchObject({ code: '1001' })
  })
})

describe('recorded calls', () => {
  it('records plugin, method, first argument and time, in order', async () => {
    const sim = install()
    await nativeBridge.plugin('StatusBar').setOverlaysWebView({ overlay: true })
    vi.advanceTimersByTime(250)
    await nativeBridge.plugin('Browser').open({ url: 'https://open.weixin.example/auth', presentationStyle: 'popover' })
    // Goes through the app service rather than the raw plugin, yet is recorded the same way. The
    // record holds the event name alone, as the callback is the second argument.
    await inAppBrowser.addListener('browserFinished', () => undefined)
    const t0 = new Date('2025-03-01T08:00:00+08:00').getTime()
    expect(sim.calls).toEqual([
      { plugin: 'StatusBar', method: 'setOverlaysWebView', args: { overlay: true }, at: t0 },
      { plugin: 'Browser', method: 'open', args: { url: 'https://open.weixin.example/auth', presentationStyle: 'popover' }, at: t0 + 250 },
      { plugin: 'Browser', method: 'addListener', args: 'browserFinished', at: t0 + 250 },
    ])
  })

  it('records a call when it is made, even if its answer is still delayed or rejects', () => {
    const sim = install()
    sim.script('WechatAuth.login', { delay: 60000, reject: 'timeout' })
    // The delay is never played out, so the record must have been written before the answer. The
    // empty catch covers the scripted rejection should it ever fire.
    nativeBridge.plugin('WechatAuth').login().catch(() => undefined)
    expect(sim.calls.map((c) => `${c.plugin}.${c.method}`)).toEqual(['WechatAuth.login'])
  })

  it('keeps the arguments as they were at the call', async () => {
    const sim = install()
    const args = { url: 'https://a.example' }
    await nativeBridge.plugin('Browser').open(args)
    // Edits the caller's object after the call; the record keeps the old url because the recorder
    // clones the arguments.
    args.url = 'https://changed.example'
    expect(sim.calls[0].args).toEqual({ url: 'https://a.example' })
  })

  it('clearCalls empties the same array the fixture holds', async () => {
    const sim = install()
    // Taken before the clear on purpose. The recorder empties the array by setting its length to
    // 0, so this reference keeps receiving later calls; a newly assigned array would leave it
    // stale.
    const calls = window.__simShell!.calls
    await nativeBridge.plugin('Share').canShare()
    sim.clearCalls()
    expect(calls).toHaveLength(0)
    await nativeBridge.plugin('Share').canShare()
    expect(calls).toHaveLength(1)
  })
})

describe('events', () => {
  it('emit reaches the current listeners of that plugin and event only', async () => {
    const sim = install()
    const back = vi.fn()
    const other = vi.fn()
    const handle = await appService.addListener('backButton', back)
    // Same event name on another plugin, to show that listeners are keyed by plugin as well as by
    // event.
    await nativeBridge.plugin('Browser').addListener('backButton', other)
    sim.emit('App', 'backButton', { canGoBack: true })
    sim.emit('App', 'appStateChange', { isActive: false })
    expect(back).toHaveBeenCalledExactlyOnceWith({ canGoBack: true })
    expect(other).not.toHaveBeenCalled()

    await handle.remove()
    sim.emit('App', 'backButton')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('removeAllListeners drops every listener of the plugin', async () => {
    const sim = install()
    const first = vi.fn()
    const second = vi.fn()
    await inAppBrowser.addListener('browserFinished', first)
    await inAppBrowser.addListener('browserFinished', second)
    await inAppBrowser.removeAllListeners()
    sim.emit('Browser', 'browserFinished')
    expect(first).not.toHaveBeenCalled()
    expect(second).not.toHaveBeenCalled()
  })

  it('a throwing listener does not keep the others from hearing the event', async () => {
    const sim = install()
    // emit() logs a listener's error to the console; the stub keeps that expected message out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    // The throwing listener is added first because listeners run in insertion order; added second,
    // it could not get in the way of the other.
    await appService.addListener('backButton', () => {
      throw new Error('handler bug')
    })
    await appService.addListener('backButton', after)
    sim.emit('App', 'backButton', {})
    expect(after).toHaveBeenCalledTimes(1)
  })

  it('a scripted addListener failure registers nothing', async () => {
    const sim = install()
    // The scripted rejection has to take effect before the callback is stored, or the app would be
    // told of a failure while still receiving events.
    sim.script('App.addListener', { reject: 'no activity' })
    const cb = vi.fn()
    await expect(appService.addListener('backButton', cb)).rejects.toThrow('no activity')
    sim.emit('App', 'backButton', {})
    expect(cb).not.toHaveBeenCalled()
  })

  it('a scripted resolve on addListener still hands back a working handle', async () => {
    const sim = install()
    // The scripted value is discarded because callers need a handle with remove(), but the delay
    // still applies. The count of 1 at the end shows that the handle really detaches the callback.
    sim.script('App.addListener', { resolve: 'ignored', delay: 10 })
    const cb = vi.fn()
    const pending = appService.addListener('backButton', cb)
    await vi.advanceTimersByTimeAsync(10)
    const handle = await pending
    sim.emit('App', 'backButton', {})
    await handle.remove()
    sim.emit('App', 'backButton', {})
    expect(cb).toHaveBeenCalledTimes(1)
  })
})

describe('app state', () => {
  it('counts minimise and marks exit with an overlay', async () => {
    const sim = install()
    await appService.minimizeApp()
    await appService.minimizeApp()
    // minimized is a counter while exited is a flag, so repeated minimising stays visible to a
    // test.
    expect(sim.state).toEqual({ exited: false, minimized: 2 })
    expect(document.body.textContent).not.toContain('应用已退出')

    await appService.exitApp()
    // The second exit finds the overlay by its id and adds nothing, hence the single match below.
    await appService.exitApp()
    expect(sim.state.exited).toBe(true)
    expect(document.querySelectorAll('#kx-sim-shell-exited')).toHaveLength(1)
    expect(document.body.textContent).toContain('应用已退出（模拟）')
  })

  it('a scripted exit failure leaves the app running', async () => {
    const sim = install()
    // The rejection replaces the default exit, so its side effects, the flag included, do not
    // happen.
    sim.script('App.exitApp', { reject: 'blocked' })
    await expect(appService.exitApp()).rejects.toThrow('blocked')
    expect(sim.state.exited).toBe(false)
  })

  it('separate shells keep separate state', () => {
    // Builds shells directly from a resolved config without touching window, which lets two exist
    // side by side.
    const a = createSimShell(resolveConfig({}))
    const b = createSimShell(resolveConfig({}))
    a.control.state.minimized = 3
    expect(b.control.state.minimized).toBe(0)
  })
})

describe('the web view\'s share facility', () => {
  // Removes the property the shell defined on navigator so it does not leak into other tests.
  // Reflect.deleteProperty returns false where a strict-mode delete would throw.
  afterEach(() => {
    Reflect.deleteProperty(window.navigator, 'share')
  })

  it('is absent, present and recorded, or cancelled by the user, as the config says', async () => {
    install({ webShare: false })
    expect(window.navigator.share).toBeUndefined()
    // Repeated installs in one test still switch the share facility, even though the shell global
    // from the first install stays. The share is recorded on the control of the install that
    // defined it.
    const control = install({ webShare: true })
    await window.navigator.share({ title: 't', url: 'https://x/' })
    expect(control.calls).toEqual([expect.objectContaining({ plugin: 'WebShare', method: 'share', args: { title: 't', url: 'https://x/' } })])
    // AbortError is what the Web Share API gives when the user dismisses the share sheet, so app
    // code can tell a cancel from a failure.
    install({ webShare: 'cancel' })
    await expect(window.navigator.share({ title: 't' })).rejects.toMatchObject({ name: 'AbortError' })
  })
})

/*
 * Checks the shell services against a fake native global. Each test installs one plugin made of
 * mocks, calls the service that should reach it, and looks at both what the plugin received and
 * what the caller got back. Beyond plain forwarding, it pins down the places where a service
 * adapts the traffic: listener handles, event payloads, notification times and incomplete answers.
 * The global is the only state the tests share, and it is removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  appService,
  camera,
  inAppBrowser,
  isServiceAvailable,
  localNotifications,
  position,
  share,
  statusBar,
  type KxNativeShellGlobal,
} from '../index'

/**
 * Method name to mock, so that a test can install a plugin and later inspect its calls by name.
 */
type Fake = Record<string, ReturnType<typeof vi.fn>>

/**
 * Returns the same mocks it installs, which lets a test keep them for its assertions.
 */
function installPlugin(name: string, methods: Fake): Fake {
  // Assigns a whole new global, so a second call within a test drops the plugin installed before
  // it. The cast to never lets plain mocks stand where the plugin's method types are expected.
  window.KxNativeShell = { platform: 'android', plugins: { [name]: methods as never } } as KxNativeShellGlobal
  return methods
}

// Without this a plugin would leak into the next test, and those that expect no shell at all would
// find one.
afterEach(() => {
  delete window.KxNativeShell
})

describe('services forward to their plugin', () => {
  // Each row gives the plugin name, the method, a call through the service, and the argument the
  // plugin should receive. The calls are wrapped in functions because the plugin is installed only
  // inside the test body.
  it.each([
    ['StatusBar', 'setOverlaysWebView', () => statusBar.setOverlaysWebView({ overlay: true }), { overlay: true }],
    ['StatusBar', 'setBackgroundColor', () => statusBar.setBackgroundColor({ color: '#00000000' }), { color: '#00000000' }],
    ['StatusBar', 'setStyle', () => statusBar.setStyle({ style: 'Dark' }), { style: 'Dark' }],
    ['App', 'minimizeApp', () => appService.minimizeApp(), undefined],
    ['App', 'exitApp', () => appService.exitApp(), undefined],
    ['App', 'getInfo', () => appService.getInfo(), undefined],
    ['Browser', 'open', () => inAppBrowser.open({ url: 'https://x.example', presentationStyle: 'popover' }), { url: 'https://x.example', presentationStyle: 'popover' }],
    ['Browser', 'close', () => inAppBrowser.close(), undefined],
    ['Browser', 'removeAllListeners', () => inAppBrowser.removeAllListeners(), undefined],
    ['LocalNotifications', 'createChannel', () => localNotifications.createChannel({ id: 'kx-alerts', name: '提醒', importance: 4 }), { id: 'kx-alerts', name: '提醒', importance: 4 }],
    ['LocalNotifications', 'checkPermissions', () => localNotifications.checkPermissions(), undefined],
    ['LocalNotifications', 'requestPermissions', () => localNotifications.requestPermissions(), undefined],
    ['LocalNotifications', 'cancel', () => localNotifications.cancel({ notifications: [{ id: 3 }] }), { notifications: [{ id: 3 }] }],
    ['Camera', 'getPhoto', () => camera.getPhoto({ source: 'PROMPT', resultType: 'dataUrl', quality: 80, width: 1080 }), { source: 'PROMPT', resultType: 'dataUrl', quality: 80, width: 1080 }],
    ['Share', 'share', () => share.share({ title: 'Olvara健康', url: 'https://x.example/s', files: ['file:///a.png'] }), { title: 'Olvara健康', url: 'https://x.example/s', files: ['file:///a.png'] }],
    ['Share', 'canShare', () => share.canShare(), undefined],
    ['Geolocation', 'checkPermissions', () => position.checkPermissions(), undefined],
    ['Geolocation', 'requestPermissions', () => position.requestPermissions({ permissions: ['location'] }), { permissions: ['location'] }],
    ['Geolocation', 'getCurrentPosition', () => position.getCurrentPosition({ enableHighAccuracy: true, timeout: 8000, maximumAge: 60000 }), { enableHighAccuracy: true, timeout: 8000, maximumAge: 60000 }],
  ] as const)('%s.%s', async (plugin, method, invoke, expectedArgs) => {
    // A fresh object per row, so that the identity check below can tell the plugin's own answer
    // from a copy or a substitute.
    const answer = { answered: `${plugin}.${method}` }
    // The fake has just this one method, so a service that called another method of the plugin
    // would fail.
    const fake = installPlugin(plugin, { [method]: vi.fn(async () => answer) })
    // toBe compares by identity: the service must hand back the very object the plugin resolved
    // with.
    await expect(invoke()).resolves.toBe(answer)
    expect(fake[method]).toHaveBeenCalledTimes(1)
    // Rows with undefined are calls that take no options; for them only the number of calls is
    // checked.
    if (expectedArgs !== undefined) expect(fake[method]).toHaveBeenCalledWith(expectedArgs)
  })

  // No plugin is installed here, so window.KxNativeShell is absent. The call must answer with a
  // rejected promise, not throw synchronously, because a throw would escape before expect could
  // look at it.
  it('rejects with "not implemented" outside the shell', async () => {
    await expect(statusBar.setStyle({ style: 'Light' })).rejects.toThrow('not implemented')
    await expect(camera.getPhoto({ source: 'CAMERA', resultType: 'base64' })).rejects.toThrow('not implemented')
  })

  it('passes rejections through with their code', async () => {
    // The rejection is a plain object and not an Error, so the test matches its fields. Callers
    // depend on the code to tell a cancelled picker from other failures.
    installPlugin('Camera', { getPhoto: vi.fn(() => Promise.reject({ message: 'User cancelled photos app', code: 'CANCELLED' })) })
    await expect(camera.getPhoto({ source: 'PHOTOS', resultType: 'uri' })).rejects.toMatchObject({ message: 'User cancelled photos app', code: 'CANCELLED' })
  })
})

describe('listeners', () => {
  // The shell may answer addListener with a promise or with the handle itself; both rows run the
  // same body, and the service must cope with either.
  it.each([
    ['a promise of a handle', (remove: () => Promise<void>) => Promise.resolve({ remove })],
    ['a handle directly', (remove: () => Promise<void>) => ({ remove })],
  ])('back button: the shell answers %s; remove() reaches it once', async (_label, answer) => {
    const remove = vi.fn(async () => undefined)
    // Starts as a no-op and is replaced by the callback the service registers, so that the test
    // can play the shell and send events.
    let fire: (data: unknown) => void = () => undefined
    installPlugin('App', {
      addListener: vi.fn((_event: string, cb: (data: unknown) => void) => {
        // This is the function the service passed to the plugin, not necessarily the cb given by
        // the test, so what the service does to a payload shows up in cb.
        fire = cb
        return answer(remove)
      }),
    })
    const cb = vi.fn()
    const handle = await appService.addListener('backButton', cb)
    fire({ canGoBack: false })
    // An event without data must still reach the listener as an object: undefined arrives as {},
    // the second entry expected below.
    fire(undefined)
    expect(cb.mock.calls).toEqual([[{ canGoBack: false }], [{}]])
    await handle.remove()
    // The second remove() must resolve without reaching the shell again, which is why the mock is
    // expected to have one call after two removals.
    await handle.remove()
    expect(remove).toHaveBeenCalledTimes(1)
  })

  it('gives a usable handle when the shell answers none', async () => {
    // The registration succeeds but yields no handle. The caller still needs a remove() it can
    // await without checking first.
    installPlugin('Browser', { addListener: vi.fn(async () => undefined) })
    const handle = await inAppBrowser.addListener('browserFinished', () => undefined)
    await expect(handle.remove()).resolves.toBeUndefined()
  })

  it('browser finished calls back without payload and registers the right event', async () => {
    let fire: (data: unknown) => void = () => undefined
    const fake = installPlugin('Browser', {
      addListener: vi.fn(async (_event: string, cb: (data: unknown) => void) => {
        fire = cb
        return { remove: async () => undefined }
      }),
    })
    const cb = vi.fn()
    await inAppBrowser.addListener('browserFinished', cb)
    // The payload sent here must be dropped: the assertion on cb without arguments matches only a
    // call with an empty argument list.
    fire({ ignored: true })
    expect(fake.addListener).toHaveBeenCalledWith('browserFinished', expect.any(Function))
    expect(cb).toHaveBeenCalledWith()
  })

  it('a failed registration rejects', async () => {
    // The failure arrives as a rejected promise from the plugin and must reach the caller of
    // addListener, who would otherwise believe the listener is active.
    installPlugin('App', { addListener: vi.fn(async () => Promise.reject(new Error('no activity'))) })
    await expect(appService.addListener('backButton', () => undefined)).rejects.toThrow('no activity')
  })
})

describe('local notifications', () => {
  // Four notifications cover a Date, a repeating rule, a moment that is already text, and no
  // schedule at all.
  it('sends a Date moment as ISO text and leaves other schedules untouched', async () => {
    const fake = installPlugin('LocalNotifications', { schedule: vi.fn(async () => ({})) })
    await localNotifications.schedule({
      notifications: [
        { id: 1, title: '提醒', body: 'a', channelId: 'kx-alerts', schedule: { at: new Date('2025-03-01T08:00:00+08:00'), allowWhileIdle: true } },
        { id: 2, title: '用药提醒', body: 'b', schedule: { on: { hour: 8, minute: 5 }, every: 'day', repeats: true } },
        { id: 3, title: 'now', body: 'c', schedule: { at: '2025-03-01T09:00:00.000Z' } },
        { id: 4, title: 'plain', body: 'd' },
      ],
    })
    // Only the first entry changes: 08:00 at +08:00 is 00:00 UTC, so the Date becomes
    // 2025-03-01T00:00:00.000Z. Its allowWhileIdle flag must survive the conversion.
    expect(fake.schedule).toHaveBeenCalledWith({
      notifications: [
        { id: 1, title: '提醒', body: 'a', channelId: 'kx-alerts', schedule: { at: '2025-03-01T00:00:00.000Z', allowWhileIdle: true } },
        { id: 2, title: '用药提醒', body: 'b', schedule: { on: { hour: 8, minute: 5 }, every: 'day', repeats: true } },
        { id: 3, title: 'now', body: 'c', schedule: { at: '2025-03-01T09:00:00.000Z' } },
        { id: 4, title: 'plain', body: 'd' },
      ],
    })
  })

  // Whatever the shell answers, callers get an object with a notifications array; a missing list
  // or a missing answer counts as empty.
  it.each([
    ['a list', { notifications: [{ id: 5, title: 't' }] }, [{ id: 5, title: 't' }]],
    ['no list', {}, []],
    ['nothing', undefined, []],
  ])('getPending with %s', async (_label, answer, expected) => {
    installPlugin('LocalNotifications', { getPending: vi.fn(async () => answer) })
    await expect(localNotifications.getPending()).resolves.toEqual({ notifications: expected })
  })

  // The three steps are no shell, a plugin without the method, and a plugin with it. The second
  // matters because the plugin being registered is not enough.
  it('tells whether the shell can create channels', () => {
    expect(localNotifications.canCreateChannel()).toBe(false)
    installPlugin('LocalNotifications', { schedule: vi.fn() })
    expect(localNotifications.canCreateChannel()).toBe(false)
    installPlugin('LocalNotifications', { createChannel: vi.fn() })
    expect(localNotifications.canCreateChannel()).toBe(true)
  })
})

// An empty plugin object already counts as available, since the check looks for the plugin and not
// for its methods. Registering Share must not make Camera available.
it('isServiceAvailable follows the registered plugins', () => {
  expect(isServiceAvailable('Share')).toBe(false)
  installPlugin('Share', {})
  expect(isServiceAvailable('Share')).toBe(true)
  expect(isServiceAvailable('Camera')).toBe(false)
})

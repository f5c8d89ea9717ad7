import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fake, request } from '@/core/http/runtimeFake'
import { ok, resetRoad } from '@/core/http/testRoad'
import { bridgeState } from '@/core/native/bridgeFake'
import { fetchAppVersionInfo, getAppVersion, isNewerVersion, readLater, shouldSuppress, updatePlatform, useAppUpdateStore } from './index'

const sys = vi.hoisted(() => ({
  info: { platform: 'android', osName: 'android', system: 'Android 14', appVersion: '1.0.0' } as Record<string, unknown> | null,
  openUrl: vi.fn<(url: string) => void>(),
}))
vi.mock('@/platform/runtime', async () => ({
  ...(await import('@/core/http/runtimeFake')),
  getSystemInfoSync: () => {
    if (!sys.info) throw new Error('getSystemInfoSync:fail')
    return { runtimePlatform: 'app', ...sys.info }
  },
  openUrl: sys.openUrl,
}))
vi.mock('@/platform/shell/bridge', () => import('@/core/native/bridgeFake'))
vi.mock('@/settings', async () => ({ settings: { ...(await import('@/core/http/settingsFake')).settings, defaultDownloadPage: 'https://dl.olvara.test/' } }))

const T0 = new Date('2026-03-02T09:00:00+08:00').getTime()
const HOUR = 3600_000
const VERSION_URL = 'https://api.olvara.test/api/v1/cms/app-version'
const FALLBACK_PAGE = 'https://dl.olvara.test/'

let served: () => ReturnType<typeof answer> | Promise<ReturnType<typeof answer>>
function serveVersion(data: unknown) {
  served = () => ok(data)
}
const release = (latestVersion: string, extra: Record<string, unknown> = {}) => ({
  latestVersion,
  force: false,
  changelog: ['修复已知问题'],
  downloads: { android: 'https://dl.olvara.test/android.apk' },
  ...extra,
})
function installed(version: string | null) {
  bridgeState.plugins.App = { getInfo: () => (version === null ? Promise.reject(new Error('not implemented')) : { version }) }
}

beforeEach(() => {
  resetRoad()
  bridgeState.reset()
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  sys.info = { platform: 'android', osName: 'android', system: 'Android 14', appVersion: '1.0.0' }
  sys.openUrl.mockReset()
  fake.agent = 'Mozilla/5.0 (Linux; Android 14; V2309A) AppleWebKit/537.36'
  installed('1.2.0')
  serveVersion(release('1.3.0'))
  request.mockImplementation(async (options) => {
    if (options.url.startsWith(VERSION_URL)) return served()
    throw new Error('unexpected ' + options.url)
  })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('isNewerVersion', () => {
  it.each([
    ['1.2.9', '1.2.51', true],
    ['1.2.51', '1.2.9', false],
    ['v1.3', '1.3.0', false],
    ['V1.3.0', 'v1.3', false],
    ['1.2.51-beta', '1.2.51', false],
    ['1.2.51', '1.2.52+build7', true],
    [' 1.2.0 ', '1.10', true],
    ['1.2.x', '1.2.1', true],
    ['2.0', '1.99.99', false],
    ['1.2.51', '1.2.51', false],
  ])('%s → %s: newer %s', (current, latest, newer) => {
    expect(isNewerVersion(current, latest)).toBe(newer)
  })
})

describe('postponement record', () => {
  it.each([
    [{ version: '1.3.0', at: T0 }, { version: '1.3.0', at: T0 }],
    [{ version: '1.3.0', at: 'soon' }, { version: '1.3.0', at: 0 }],
    [{ version: '1.3.0' }, { version: '1.3.0', at: 0 }],
    [{ version: 130, at: T0 }, null],
    ['1.3.0', null],
    [null, null],
  ])('reads %j as %j', (stored, read) => {
    if (stored !== null) fake.app.set('kx_update_later_record', stored)
    expect(readLater()).toEqual(read)
  })

  it.each([
    ['1.3.0', T0 - 4 * HOUR + 1, true],
    ['1.3.0', T0 - 4 * HOUR, false],
    ['1.3.1', T0 - 60_000, false],
  ])('version %s postponed at %s suppresses now: %s', (version, at, suppressed) => {
    fake.app.set('kx_update_later_record', { version: '1.3.0', at })
    expect(shouldSuppress(version, T0)).toBe(suppressed)
  })

  it('never suppresses with a zero time or an unreadable store', () => {
    fake.app.set('kx_update_later_record', { version: '1.3.0', at: 0 })
    expect(shouldSuppress('1.3.0')).toBe(false)
    fake.app.set('kx_update_later_record', { version: '1.3.0', at: T0 })
    fake.failing.add('app')
    expect(shouldSuppress('1.3.0')).toBe(false)
  })
})

describe('check', () => {
  it('shows the prompt for a newer version, with the platform, page and installed version', async () => {
    const store = useAppUpdateStore()
    await store.check()
    expect(request.mock.calls[0][0]).toMatchObject({ url: VERSION_URL + '?platform=android', timeout: 8000 })
    expect(request.mock.calls[0][0].header?.Authorization).toBeUndefined()
    expect(store.visible).toBe(true)
    expect(store.prompt).toEqual({
      info: {
        latestVersion: '1.3.0',
        force: false,
        changelog: ['修复已知问题'],
        downloads: { unified: FALLBACK_PAGE, android: 'https://dl.olvara.test/android.apk', harmony: FALLBACK_PAGE, ios: FALLBACK_PAGE },
      },
      platform: 'android',
      // the fallback's unified page stays underneath and comes first
      downloadUrl: FALLBACK_PAGE,
      current: '1.2.0',
    })
  })

  it('"稍后再说" hides 1.3.0 for 4 hours; 1.3.1 shows at the next check that runs', async () => {
    const store = useAppUpdateStore()
    fake.app.set('kx_update_later_date', '2026-03-01')
    await store.check()
    expect(fake.app.has('kx_update_later_date')).toBe(false)
    store.later()
    expect(store.visible).toBe(false)
    expect(fake.app.get('kx_update_later_record')).toEqual({ version: '1.3.0', at: T0 })

    for (const after of [0.5, 1, 3.5]) {
      vi.setSystemTime(T0 + after * HOUR)
      await store.check()
      expect(store.visible).toBe(false)
    }
    vi.setSystemTime(T0 + 4 * HOUR)
    await store.check()
    expect(store.visible).toBe(true)

    store.later()
    serveVersion(release('1.3.1'))
    vi.setSystemTime(T0 + 4 * HOUR + 10 * 60_000)
    await store.check() // within 30 minutes of the last check: nothing runs
    expect(store.visible).toBe(false)
    vi.setSystemTime(T0 + 4.5 * HOUR)
    await store.check()
    expect([store.visible, store.prompt?.info.latestVersion]).toEqual([true, '1.3.1'])
  })

  it('shows a forced update right after "稍后再说" on the same version, and it cannot be closed', async () => {
    const store = useAppUpdateStore()
    fake.app.set('kx_update_later_record', { version: '1.3.0', at: T0 - 60_000 })
    serveVersion(release('1.3.0', { force: true }))
    await store.check()
    expect(store.visible).toBe(true)
    store.close()
    expect(store.visible).toBe(true)
  })

  it('a check on request ignores the postponement and the 30-minute pause', async () => {
    const store = useAppUpdateStore()
    await store.check()
    store.later()
    await expect(store.manualCheck()).resolves.toBe(true)
    expect(store.visible).toBe(true)
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('does nothing for a second check while the first is still waiting', async () => {
    let answerNow!: () => void
    served = () => new Promise((resolve) => (answerNow = () => resolve(ok(release('1.3.0')))))
    const store = useAppUpdateStore()
    const first = store.check()
    await store.check()
    // the first is asking once its code has loaded
    await vi.waitFor(() => expect(answerNow).toBeTypeOf('function'))
    answerNow()
    await first
    expect(request).toHaveBeenCalledTimes(1)
    expect(store.visible).toBe(true)
  })

  it('on request with the newest installed: toasts "当前已是最新版本" and clears the prompt', async () => {
    const store = useAppUpdateStore()
    await store.check()
    installed('1.3.0')
    await expect(store.manualCheck()).resolves.toBe(false)
    expect([store.prompt, store.visible]).toEqual([null, false])
    expect(fake.toasts()).toEqual(['当前已是最新版本'])
  })

  it.each([
    ['a failed answer', () => answer(500, { message: '服务器内部错误' })],
    ['an answer without downloads', () => ok({ latestVersion: '9.9.9', changelog: [] })],
    ['an empty version', () => ok(release(''))],
    ['no answer at all', () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ])('falls back to the built-in 1.2.51 record on %s, silently', async (_case, reply) => {
    served = reply as typeof served
    installed('1.2.9')
    const store = useAppUpdateStore()
    await store.check()
    expect(store.prompt?.info).toMatchObject({ latestVersion: '1.2.51', force: false, downloads: { unified: FALLBACK_PAGE } })
    expect(store.prompt?.info.changelog).toHaveLength(4)
    expect(fake.toasts()).toEqual([])
  })

  it('never prompts without an installed version', async () => {
    installed(' ')
    sys.info = { platform: 'android', appVersion: '' }
    const store = useAppUpdateStore()
    await store.check()
    expect(store.prompt).toBeNull()
  })
})

describe('getAppVersion and the platform', () => {
  it.each([
    ['the shell’s app information', () => installed(' 2.0.1 '), '2.0.1'],
    ['the runtime when the shell cannot tell', () => installed(null), '1.0.0'],
    ['nothing when both fail', () => (installed(null), (sys.info = null)), ''],
  ])('reads %s', async (_case, prepare, version) => {
    prepare()
    await expect(getAppVersion()).resolves.toBe(version)
  })

  it.each([
    [{ platform: 'android', osName: 'android', system: 'Android 14' }, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2)', 'ios'],
    [{ platform: 'darwin', osName: '', system: '' }, 'Mozilla/5.0', 'ios'],
    [{ platform: 'harmony', osName: 'harmony', system: 'HarmonyOS 4.2' }, 'Mozilla/5.0', 'harmony'],
    [{ platform: 'android', osName: 'android', system: 'Android 12' }, 'Mozilla/5.0 (Linux; OpenHarmony 4.1)', 'harmony'],
    [{ platform: 'web', osName: 'web', system: 'Web' }, 'Mozilla/5.0 (Windows NT 10.0)', 'android'],
    [null, 'Mozilla/5.0', 'android'],
  ])('system %j with agent %s → %s', (info, agent, platform) => {
    sys.info = info
    fake.agent = agent
    expect(updatePlatform()).toBe(platform)
  })

  it('asks for the platform it detected and keeps every change-log entry as text', async () => {
    sys.info = { platform: 'ios', osName: 'ios', system: 'iOS 17.2' }
    serveVersion(release('1.3.0', { changelog: ['新增用药提醒', 42], force: 1 }))
    const info = await fetchAppVersionInfo('ios')
    expect(request.mock.calls[0][0].url).toBe(VERSION_URL + '?platform=ios')
    expect(info).toMatchObject({ changelog: ['新增用药提醒', '42'], force: true })
  })
})

describe('doUpdate', () => {
  it('opens the page in the in-app browser and leaves the dialog shown', async () => {
    const open = vi.fn()
    bridgeState.plugins.Browser = { open }
    const store = useAppUpdateStore()
    await store.check()
    await store.doUpdate()
    expect(open).toHaveBeenCalledWith({ url: FALLBACK_PAGE, presentationStyle: 'fullscreen' })
    expect(store.visible).toBe(true)
    expect(sys.openUrl).not.toHaveBeenCalled()
  })

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a plain-http page', 'http://dl.olvara.test/a.apk'],
    ['no address at all', 'downloads/app.apk'],
  ])('never opens %s named by the server: the default download page opens instead', async (_name, address) => {
    const open = vi.fn()
    bridgeState.plugins.Browser = { open }
    serveVersion(release('9.9.9', { downloads: { unified: address, android: address } }))
    const store = useAppUpdateStore()
    await store.check()
    await store.doUpdate()
    expect(open).toHaveBeenCalledWith({ url: FALLBACK_PAGE, presentationStyle: 'fullscreen' })
    expect(sys.openUrl).not.toHaveBeenCalled()
  })

  it('falls back to a new window without the in-app browser, and does nothing without a prompt', async () => {
    const store = useAppUpdateStore()
    await store.doUpdate()
    expect(sys.openUrl).not.toHaveBeenCalled()
    await store.check()
    await store.doUpdate()
    expect(sys.openUrl).toHaveBeenCalledWith(FALLBACK_PAGE)
  })
})

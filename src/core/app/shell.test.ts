import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getCurrentPages, hasRootClass, navigateTo, reLaunch } from '@/platform/runtime'
import { __resetFeedbackForTests, __resetRuntimeForTests, boot, loggingScreen, settle } from '@/platform/runtime/testing'
import { state as feedback } from '@/platform/runtime/feedback/state'
import { __resetSessionCellForTests } from '@/core/session/cell'
import { __resetLoginGuardForTests } from '@/core/guard/loginGuard'
import { setRestoreRetry } from '@/core/session/restoreRetry'
import App from '@/App.vue'
import { __resetFlagRefreshForTests, FLAG_REFRESH_MS } from './flagRefresh'
import { handleAppHide, handleAppShow } from './index'
import { removeInputFix } from './inputFix'
import { addShowStep } from './show'

// Every neighbour of the shell writes what it was asked to the one log, in call order.
const fx = vi.hoisted(() => {
  const log: string[] = []
  const gate = () => {
    let open!: (value: boolean) => void
    const promise = new Promise<boolean>((resolve) => (open = resolve))
    return { promise, open }
  }
  return {
    log,
    gate,
    usable: new Set<string>(),
    oem: { bootstrap: vi.fn(), grantSession: false, error: '' },
    auth: { bootstrap: vi.fn(), retryRestoreIfDue: vi.fn() },
    flags: { ensure: vi.fn(), usable: (key: string) => fx.usable.has(key) },
    update: { check: vi.fn() },
    telemetry: { track: vi.fn(), variantOf: vi.fn(() => 'off'), flush: vi.fn() },
    statusBar: { setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn(), setStyle: vi.fn() },
    appService: { addListener: vi.fn(), minimizeApp: vi.fn(), exitApp: vi.fn() },
  }
})

vi.mock('@/core/oem/store', () => ({ useOemRuntimeStore: () => fx.oem }))
vi.mock('@/core/stores/auth', () => ({ useAuthStore: () => fx.auth }))
vi.mock('@/core/stores/featureFlags', () => ({ useFeatureFlagsStore: () => fx.flags }))
vi.mock('@/core/update/store', () => ({ useAppUpdateStore: () => fx.update }))
vi.mock('@/core/telemetry', () => fx.telemetry)
vi.mock('@/platform/shell/services/statusBar', () => ({ statusBar: fx.statusBar }))
vi.mock('@/platform/shell/services/app', () => ({ appService: fx.appService }))
vi.mock('@/core/native/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), isNativeApp: () => true }))

const ROUTES = ['pages/launch/index', 'pages/index/index', 'pages/mine/index', 'pages/login/index', 'pages/news/list', 'pages/courses/detail', 'pages/courses/mine']
const screens = () => ROUTES.map((route) => loggingScreen(route, []))
const T0 = new Date('2026-03-02T09:30:00+08:00').getTime()
const count = (entry: string) => fx.log.filter((line) => line === entry).length
const stack = () => getCurrentPages().map((page) => page.fullPath)

// The root component runs the start steps and then the launch and show handlers once the start chunk is in.
async function bootApp(): Promise<void> {
  await boot({ screens: screens(), root: App })
  await import('@/start')
  await settle()
}

function recordAs(name: string, mock: ReturnType<typeof vi.fn>, answer?: () => unknown) {
  mock.mockImplementation((...args: unknown[]) => {
    fx.log.push(args.length && args[0] !== undefined && typeof args[0] !== 'object' ? `${name}(${String(args[0])})` : name)
    return answer ? answer() : Promise.resolve(undefined)
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  clearStorageSync()
  __resetSessionCellForTests()
  fx.log.length = 0
  fx.usable.clear()
  fx.oem.grantSession = false
  fx.oem.error = ''
  recordAs('oem.bootstrap', fx.oem.bootstrap)
  recordAs('auth.bootstrap', fx.auth.bootstrap, () => Promise.resolve(false))
  recordAs('auth.retryRestoreIfDue', fx.auth.retryRestoreIfDue, () => Promise.resolve(false))
  recordAs('flags.ensure', fx.flags.ensure)
  recordAs('update.check', fx.update.check)
  recordAs('telemetry.flush', fx.telemetry.flush)
  recordAs('StatusBar.setOverlaysWebView', fx.statusBar.setOverlaysWebView)
  recordAs('StatusBar.setBackgroundColor', fx.statusBar.setBackgroundColor)
  recordAs('StatusBar.setStyle', fx.statusBar.setStyle)
  recordAs('App.addListener', fx.appService.addListener)
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void fx.log.push(String(line)))
})

afterEach(() => {
  __resetRuntimeForTests()
  __resetFeedbackForTests()
  __resetLoginGuardForTests()
  __resetFlagRefreshForTests()
  removeInputFix()
  document.documentElement.className = ''
  vi.useRealTimers()
})

describe('cold start', () => {
  it('runs the launch steps, then the show, without waiting for the session restore', async () => {
    const session = fx.gate()
    recordAs('auth.bootstrap', fx.auth.bootstrap, () => session.promise)
    await bootApp()

    const at = (entry: string) => fx.log.indexOf(entry)
    // the start chunk begins the restore before the launch steps; the launch handler's own
    // awaited restore joins it after the partner brand and the show's first steps
    expect(fx.log.slice(0, 6)).toEqual(['auth.bootstrap', '[Olvara健康] app launched', 'StatusBar.setOverlaysWebView', 'oem.bootstrap', 'auth.retryRestoreIfDue', 'flags.ensure(true)'])
    expect(fx.log.lastIndexOf('auth.bootstrap')).toBeGreaterThan(at('flags.ensure(true)'))
    // the shell's app service loads on its own
    await vi.waitFor(() => expect(fx.log).toContain('App.addListener(backButton)'))
    expect(fx.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' })
    expect(fx.statusBar.setStyle).toHaveBeenCalledWith({ style: 'Dark' })
    expect(hasRootClass('kx-custom-tabbar')).toBe(true)
    // the show made the first update check; the launch's own comes later
    expect(count('update.check')).toBe(1)

    // the login guard is up before the restore settles: a private screen waits for its outcome
    setRestoreRetry(() => session.promise)
    void navigateTo({ url: '/pages/news/list' })
    await settle()
    expect(stack()).toEqual(['/pages/launch/index'])

    session.open(false)
    await settle()
    setRestoreRetry(null)
    expect(count('flags.ensure(true)')).toBe(2)
    expect(stack()).toEqual(['/pages/launch/index'])
    void navigateTo({ url: '/pages/news/list?again=1' })
    await settle()
    expect(feedback.hud?.kind === 'toast' && feedback.hud.title).toBe('请先登录')

    await vi.advanceTimersByTimeAsync(1499)
    expect(count('update.check')).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(count('update.check')).toBe(2)
  })

  it('goes on past every step that fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fx.statusBar.setOverlaysWebView.mockRejectedValue(new Error('no status bar'))
    fx.appService.addListener.mockRejectedValue(new Error('no app plugin'))
    fx.oem.bootstrap.mockRejectedValue(new Error('partner down'))
    fx.auth.bootstrap.mockRejectedValue(new Error('offline'))
    fx.update.check.mockRejectedValue(new Error('offline'))
    await bootApp()
    await vi.advanceTimersByTimeAsync(1500)

    expect(console.warn).toHaveBeenCalledWith('[Olvara健康] status bar setup skipped', expect.any(Error))
    expect(console.warn).toHaveBeenCalledWith('[Olvara健康] back button handler not registered', expect.any(Error))
    expect(fx.statusBar.setStyle).not.toHaveBeenCalled()
    expect(hasRootClass('kx-custom-tabbar')).toBe(true)
    expect(fx.auth.bootstrap).toHaveBeenCalled()
    expect(count('flags.ensure(true)')).toBe(2)
    void navigateTo({ url: '/pages/news/list' })
    await settle()
    expect(stack()).toEqual(['/pages/launch/index'])
  })

  it('ends an expired partner grant with its message', async () => {
    fx.oem.grantSession = true
    await bootApp()
    expect(fx.oem.error).toBe('免登录已过期，请从合作方入口重新进入')
  })
})

describe('flag refresh while shown', () => {
  beforeEach(async () => {
    await boot({ screens: screens() })
  })

  it('refreshes on show and every 30 s, and stops on hide', async () => {
    handleAppShow({ path: '', query: {} })
    await settle()
    expect(count('flags.ensure(true)')).toBe(1)
    await vi.advanceTimersByTimeAsync(FLAG_REFRESH_MS * 2)
    expect(count('flags.ensure(true)')).toBe(3)

    handleAppHide()
    await vi.advanceTimersByTimeAsync(FLAG_REFRESH_MS * 3)
    expect(count('flags.ensure(true)')).toBe(3)
    expect(count('telemetry.flush')).toBe(1)
  })

  it('asks the session store on every show to retry a restore that failed on the way', async () => {
    handleAppShow({ path: '', query: {} })
    handleAppShow({ path: '', query: {} })
    await settle()
    expect(count('auth.retryRestoreIfDue')).toBe(2)
  })

  it('keeps a single timer across shows', async () => {
    handleAppShow({ path: '', query: {} })
    handleAppShow({ path: '', query: {} })
    await settle()
    const before = count('flags.ensure(true)')
    await vi.advanceTimersByTimeAsync(FLAG_REFRESH_MS)
    expect(count('flags.ensure(true)')).toBe(before + 1)
  })

  it('skips a tick while the previous refresh is still waiting', async () => {
    const slow = fx.gate()
    recordAs('flags.ensure', fx.flags.ensure, () => slow.promise)
    handleAppShow({ path: '', query: {} })
    await vi.advanceTimersByTimeAsync(FLAG_REFRESH_MS)
    handleAppShow({ path: '', query: {} })
    await settle()
    expect(count('flags.ensure(true)')).toBe(1)
    slow.open(true)
    await vi.advanceTimersByTimeAsync(FLAG_REFRESH_MS)
    expect(count('flags.ensure(true)')).toBe(2)
  })

  it.each([
    ['a closed course screen is left for the home tab', '/pages/courses/detail?id=3', false, ['/pages/index/index']],
    ['an open course screen stays', '/pages/courses/mine', false, ['/pages/courses/mine']],
    ['a course screen stays while courses are usable', '/pages/courses/detail?id=3', true, ['/pages/courses/detail?id=3']],
    ['a failed refresh counts as closed', '/pages/courses/detail?id=3', 'fails', ['/pages/index/index']],
  ] as const)('%s', async (_label, url, usable, expected) => {
    await reLaunch({ url })
    if (usable === true) fx.usable.add('courses.enabled')
    if (usable === 'fails') fx.flags.ensure.mockRejectedValue(new Error('offline'))
    await vi.advanceTimersByTimeAsync(FLAG_REFRESH_MS)
    handleAppShow({ path: '', query: {} })
    await settle()
    expect(stack()).toEqual(expected)
  })

  it('stops the timer when the root component goes away', async () => {
    await bootApp()
    const before = count('flags.ensure(true)')
    __resetRuntimeForTests()
    await vi.advanceTimersByTimeAsync(FLAG_REFRESH_MS * 2)
    expect(count('flags.ensure(true)')).toBe(before)
  })
})

describe('show steps of the subsystems', () => {
  beforeEach(async () => {
    await boot({ screens: screens() })
  })

  it('run on every show after the flags and before the update check, each on its own, until removed', async () => {
    const removeFailing = addShowStep(() => {
      fx.log.push('care.step')
      throw new Error('no reminders')
    })
    const removeOther = addShowStep(async () => void fx.log.push('other.step'))
    const watched = ['flags.ensure(true)', 'care.step', 'other.step', 'update.check']
    handleAppShow({ path: '', query: {} })
    // the update check waits for its module's first load
    await vi.waitFor(() => expect(count('update.check')).toBe(1))
    expect(fx.log.filter((line) => watched.includes(line))).toEqual(watched)

    removeFailing()
    removeOther()
    fx.log.length = 0
    handleAppShow({ path: '', query: {} })
    await vi.waitFor(() => expect(count('update.check')).toBe(1))
    expect(fx.log.filter((line) => watched.includes(line))).toEqual(['flags.ensure(true)', 'update.check'])
  })
})

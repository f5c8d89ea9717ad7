import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getCurrentPages, hasRootClass, navigateTo, reLaunch } from '@/platform/runtime'
import { __resetFeedbackForTests, __resetRuntimeForTests, boot, loggingScreen, settle } from '@/platform/runtime/testing'
import { state as feedback } from '@/platform/runtime/feedback/state'
import { __resetSessionCellForTests, setToken } from '@/core/session/cell'
import { __resetLoginGuardForTests } from '@/core/guard/loginGuard'
import App from '@/App.vue'
import { __resetFlagRefreshForTests, FLAG_REFRESH_MS } from './flagRefresh'
import { handleAppHide, handleAppShow } from './index'
import { removeInputFix } from './inputFix'
import { __resetReminderResyncForTests, resyncReminders } from './reminderResync'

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
    auth: { bootstrap: vi.fn() },
    flags: { ensure: vi.fn(), usable: (key: string) => fx.usable.has(key) },
    update: { check: vi.fn() },
    telemetry: { track: vi.fn(), variantOf: vi.fn(() => 'off'), flush: vi.fn() },
    reminders: { isLocalNotifySupported: vi.fn(), syncAllReminders: vi.fn() },
    plans: vi.fn(),
    statusBar: { setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn(), setStyle: vi.fn() },
    appService: { addListener: vi.fn(), minimizeApp: vi.fn(), exitApp: vi.fn() },
  }
})

vi.mock('@/core/oem', () => ({ useOemRuntimeStore: () => fx.oem }))
vi.mock('@/core/stores/auth', () => ({ useAuthStore: () => fx.auth }))
vi.mock('@/core/stores/featureFlags', () => ({ useFeatureFlagsStore: () => fx.flags }))
vi.mock('@/core/update', () => ({ useAppUpdateStore: () => fx.update }))
vi.mock('@/core/telemetry', () => fx.telemetry)
vi.mock('@/care/reminders', () => fx.reminders)
vi.mock('@/care/medication', () => ({ medicationApi: { plans: fx.plans } }))
vi.mock('@/platform/shell/services/statusBar', () => ({ statusBar: fx.statusBar }))
vi.mock('@/platform/shell/services/app', () => ({ appService: fx.appService }))
vi.mock('@/core/native', () => ({ isNativeApp: () => true }))

const ROUTES = ['pages/launch/index', 'pages/index/index', 'pages/mine/index', 'pages/login/index', 'pages/news/list', 'pages/courses/detail', 'pages/courses/mine']
const screens = () => ROUTES.map((route) => loggingScreen(route, []))
const T0 = new Date('2026-03-02T09:30:00+08:00').getTime()
const count = (entry: string) => fx.log.filter((line) => line === entry).length
const stack = () => getCurrentPages().map((page) => page.fullPath)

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
  recordAs('flags.ensure', fx.flags.ensure)
  recordAs('update.check', fx.update.check)
  recordAs('telemetry.flush', fx.telemetry.flush)
  recordAs('StatusBar.setOverlaysWebView', fx.statusBar.setOverlaysWebView)
  recordAs('StatusBar.setBackgroundColor', fx.statusBar.setBackgroundColor)
  recordAs('StatusBar.setStyle', fx.statusBar.setStyle)
  recordAs('App.addListener', fx.appService.addListener)
  recordAs('reminders.supported', fx.reminders.isLocalNotifySupported, () => true)
  recordAs('reminders.sync', fx.reminders.syncAllReminders)
  recordAs('medication.plans', fx.plans, () => Promise.resolve([{ id: 'p1', drugName: '阿司匹林', dosage: '1片', times: ['08:00'], active: true, stockCount: 9 }]))
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void fx.log.push(String(line)))
})

afterEach(() => {
  __resetRuntimeForTests()
  __resetFeedbackForTests()
  __resetLoginGuardForTests()
  __resetFlagRefreshForTests()
  __resetReminderResyncForTests()
  removeInputFix()
  document.documentElement.className = ''
  vi.useRealTimers()
})

describe('cold start', () => {
  it('runs the launch steps, then the show, without waiting for the session restore', async () => {
    const session = fx.gate()
    recordAs('auth.bootstrap', fx.auth.bootstrap, () => session.promise)
    await boot({ screens: screens(), root: App })

    const at = (entry: string) => fx.log.indexOf(entry)
    expect(at('[Olvara健康] app launched')).toBe(0)
    expect(fx.log.slice(1, 4)).toEqual(['StatusBar.setOverlaysWebView', 'oem.bootstrap', 'flags.ensure(true)'])
    expect(at('auth.bootstrap')).toBeGreaterThan(at('flags.ensure(true)'))
    expect(fx.log).toContain('App.addListener(backButton)')
    expect(fx.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' })
    expect(fx.statusBar.setStyle).toHaveBeenCalledWith({ style: 'Dark' })
    expect(hasRootClass('kx-custom-tabbar')).toBe(true)
    // the show made the first update check; the launch's own comes later
    expect(count('update.check')).toBe(1)

    // no login guard until the session restore has settled
    void navigateTo({ url: '/pages/news/list' })
    await settle()
    expect(stack()).toEqual(['/pages/launch/index', '/pages/news/list'])

    session.open(false)
    await settle()
    expect(count('flags.ensure(true)')).toBe(2)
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
    await boot({ screens: screens(), root: App })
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
    await boot({ screens: screens(), root: App })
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
    await boot({ screens: screens(), root: App })
    const before = count('flags.ensure(true)')
    __resetRuntimeForTests()
    await vi.advanceTimersByTimeAsync(FLAG_REFRESH_MS * 2)
    expect(count('flags.ensure(true)')).toBe(before)
  })
})

describe('medication reminder re-sync', () => {
  const synced = () => count('reminders.sync')

  it('waits for a session, then runs at once and at most once a minute', async () => {
    await resyncReminders()
    expect(count('medication.plans')).toBe(0)

    vi.setSystemTime(T0 + 10_000)
    setToken('at-1')
    await resyncReminders()
    expect(synced()).toBe(1)
    expect(fx.reminders.syncAllReminders).toHaveBeenCalledWith([{ id: 'p1', drugName: '阿司匹林', dosage: '1片', times: ['08:00'], active: true }])

    vi.setSystemTime(T0 + 40_000)
    await resyncReminders()
    expect(synced()).toBe(1)
    vi.setSystemTime(T0 + 70_000)
    await resyncReminders()
    expect(synced()).toBe(2)
  })

  it.each([
    ['local notifications are not supported', () => fx.reminders.isLocalNotifySupported.mockReturnValue(false), 0],
    ['the plans request fails', () => fx.plans.mockRejectedValue(new Error('500')), 1],
    ['there are no plans', () => fx.plans.mockResolvedValue([]), 1],
    ['the answer is not a list', () => fx.plans.mockResolvedValue({ list: [] }), 1],
  ])('schedules nothing when %s, and still waits a minute', async (_label, arrange, plansAsked) => {
    setToken('at-1')
    arrange()
    await resyncReminders()
    expect(synced()).toBe(0)
    expect(fx.plans).toHaveBeenCalledTimes(plansAsked)
    vi.setSystemTime(T0 + 59_999)
    await resyncReminders()
    expect(fx.reminders.isLocalNotifySupported).toHaveBeenCalledTimes(1)
  })

  it('swallows a failing reminder module', async () => {
    setToken('at-1')
    fx.reminders.syncAllReminders.mockRejectedValue(new Error('permission'))
    await expect(resyncReminders()).resolves.toBeUndefined()
  })
})

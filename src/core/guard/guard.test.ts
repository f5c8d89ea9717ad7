import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getCurrentPages, getStorageSync, type NavigationMethod } from '@/platform/runtime'
// the runtime's own calls take any text: the guard meets addresses the app does not have
import { navigateTo, redirectTo, reLaunch } from '@/platform/runtime/nav/navigate'
import { __resetFeedbackForTests, __resetRuntimeForTests, boot, loggingScreen, settle } from '@/platform/runtime/testing'
import { state as feedback } from '@/platform/runtime/feedback/state'
import { __resetSessionCellForTests, setToken } from '@/core/session/cell'
import { setRestoreRetry } from '@/core/session/restoreRetry'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { closedLaunchTarget, installClosedServiceInterceptors } from './closedServices'
import { goTo } from './goTo'
import { __resetLoginGuardForTests, installLoginGuard, kickToLogin, requireLogin } from './loginGuard'
import { isCourseRelated } from './index'

const switches = vi.hoisted(() => ({}) as Record<string, boolean>)
const telemetry = vi.hoisted(() => ({ track: vi.fn(), variantOf: vi.fn(() => 'treatment'), flush: vi.fn() }))

vi.mock('@/core/flags', async (original) => {
  const real = await original<typeof import('@/core/flags')>()
  // the build's switches, made changeable per test
  return { ...real, BUILD_FEATURE_SWITCHES: Object.assign(switches, real.BUILD_FEATURE_SWITCHES), buildSwitchOn: (name: string) => switches[name] === true }
})
vi.mock('@/core/telemetry', () => telemetry)
const page = vi.hoisted(() => ({ href: '' }))
vi.mock('@/platform/runtime', async (original) => {
  const real = await original<typeof import('@/platform/runtime')>()
  return { ...real, pageLocation: () => ({ ...real.pageLocation(), href: page.href || real.pageLocation().href }) }
})

const ROUTES = [
  'pages/launch/index',
  'pages/login/index',
  'pages/index/index',
  'pages/mine/index',
  'pages/member/buy',
  'pages/consult/orders',
  'pages/drugs/detail',
  'pages/mall/detail',
  'pages/news/list',
  'pages/courses/list',
  'pages/courses/detail',
  'pages/courses/mine',
  'pages/live/room',
  'pages/consult/expert-team',
]
const TABS = ['pages/index/index', 'pages/member/buy', 'pages/mine/index'].map((route) => ({ route, text: route }))

const stack = () => getCurrentPages().map((page) => page.fullPath)
const toast = () => (feedback.hud?.kind === 'toast' ? feedback.hud.title : null)
const preAuth = () => {
  const raw = getStorageSync('kx_pre_auth_route')
  return raw ? JSON.parse(String(raw)) : null
}
const NAV: Record<'navigateTo' | 'redirectTo' | 'reLaunch', (o: { url: string }) => Promise<unknown>> = { navigateTo, redirectTo, reLaunch }

function flags(list: Array<{ key: string; enabled: boolean; available: boolean }>) {
  const store = useFeatureFlagsStore()
  store.items = list
  return store
}

async function start(first = 'pages/index/index') {
  const pinia = createPinia()
  setActivePinia(pinia)
  await boot({ screens: ROUTES.map((route) => loggingScreen(route, [])), tabs: TABS, plugins: [pinia] })
  if (first !== 'pages/launch/index') await reLaunch({ url: '/' + first })
  await settle()
}

/** Starts a navigation and lets the runtime finish it; a refused one never settles. */
async function go(method: NavigationMethod, url: string) {
  void (NAV as Record<string, (o: { url: string }) => Promise<unknown>>)[method]({ url }).catch(() => undefined)
  await settle()
}

/** Nothing is remembered until `ms` have passed; then the sign-in screen opens. */
async function signInOpensAfter(ms: number) {
  await vi.advanceTimersByTimeAsync(ms - 1)
  expect(preAuth()).toBeNull()
  await vi.advanceTimersByTimeAsync(1)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-02T09:30:00+08:00'))
  clearStorageSync()
  page.href = ''
  __resetSessionCellForTests()
  telemetry.track.mockClear()
  Object.assign(switches, { healthCourses: true, expertTeam: true, live: false })
})

afterEach(() => {
  __resetLoginGuardForTests()
  __resetRuntimeForTests()
  __resetFeedbackForTests()
  vi.useRealTimers()
})

describe('login guard', () => {
  beforeEach(async () => {
    await start()
    installLoginGuard()
  })

  it('refuses a private screen while signed out, then remembers it and opens sign-in 350 ms later', async () => {
    await go('navigateTo', '/pages/consult/orders?tab=2')
    expect(toast()).toBe('请先登录')
    expect(stack()).toEqual(['/pages/index/index'])
    expect(preAuth()).toBeNull()

    await signInOpensAfter(350)
    expect(preAuth()).toMatchObject({ route: 'pages/consult/orders', url: '/pages/consult/orders?tab=2' })
    expect(stack()).toEqual(['/pages/index/index', '/pages/login/index'])
    expect(telemetry.track).toHaveBeenCalledWith('guard_blocked', {
      expKey: 'consultStability',
      variant: 'treatment',
      props: { route: 'pages/index/index' },
    })
  })

  it.each([
    ['navigateTo', '/pages/drugs/detail?id=5', true],
    ['reLaunch', '/pages/mine/index', true],
    ['redirectTo', '/pages/mall/detail?id=7', true],
    ['navigateTo', 'pages/courses/list', true],
    ['redirectTo', '/pages/consult/orders', false],
    ['reLaunch', '/pages/news/list', false],
    // routes compare exactly: a capital letter is another route
    ['navigateTo', '/pages/Index/index', false],
  ] as const)('%s %s while signed out: allowed %s', async (method, url, allowed) => {
    await go(method, url)
    expect(toast()).toBe(allowed ? null : '请先登录')
  })

  describe('with a restore due that failed on the way', () => {
    afterEach(() => setRestoreRetry(null))

    it.each([
      ['navigateTo', '/pages/consult/orders?tab=2', ['/pages/index/index', '/pages/consult/orders?tab=2']],
      ['redirectTo', '/pages/consult/orders', ['/pages/consult/orders']],
      ['reLaunch', '/pages/news/list', ['/pages/news/list']],
    ] as const)('%s tries the restore first and opens %s once it succeeds', async (method, url, after) => {
      let finish!: (restored: boolean) => void
      const retry = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)))
      setRestoreRetry(retry)
      // a second tap while the restore is on its way starts nothing more
      void NAV[method]({ url }).catch(() => undefined)
      void NAV[method]({ url }).catch(() => undefined)
      await settle()
      expect(retry).toHaveBeenCalledTimes(1)
      expect(stack()).toEqual(['/pages/index/index'])
      setToken('at-restored')
      finish(true)
      await settle()
      expect(stack()).toEqual(after)
      expect(toast()).toBeNull()
      await vi.advanceTimersByTimeAsync(1000)
      expect(stack()).toEqual(after)
    })

    it('opens sign-in as before when the restore fails again', async () => {
      setRestoreRetry(() => Promise.resolve(false))
      await go('navigateTo', '/pages/consult/orders?tab=2')
      await settle()
      expect(toast()).toBe('请先登录')
      await vi.advanceTimersByTimeAsync(350)
      await settle()
      expect(stack()).toEqual(['/pages/index/index', '/pages/login/index'])
    })

    it('opens sign-in at once when no restore is due', async () => {
      setRestoreRetry(() => null)
      await go('navigateTo', '/pages/consult/orders')
      expect(toast()).toBe('请先登录')
    })
  })

  it('lets everything through while an access token is held', async () => {
    setToken('at-1')
    await go('navigateTo', '/pages/consult/orders?tab=2')
    expect(toast()).toBeNull()
    expect(stack()).toEqual(['/pages/index/index', '/pages/consult/orders?tab=2'])
  })

  it('keeps the last of two refusals and opens sign-in only once', async () => {
    await go('navigateTo', '/pages/consult/orders?tab=1')
    await vi.advanceTimersByTimeAsync(300)
    await go('navigateTo', '/pages/news/list?id=3')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(preAuth()).toMatchObject({ route: 'pages/news/list', url: '/pages/news/list?id=3' })
    expect(stack()).toEqual(['/pages/index/index', '/pages/login/index'])
    expect(telemetry.track).toHaveBeenCalledTimes(2)
  })

  it('never piles sign-in screens: refusals 800 ms apart open one while it is the top screen', async () => {
    for (let n = 0; n < 4; n++) {
      await go('navigateTo', `/pages/news/list?n=${n}`)
      expect(toast()).toBe('请先登录')
      await vi.advanceTimersByTimeAsync(800)
      await settle()
    }
    expect(stack()).toEqual(['/pages/index/index', '/pages/login/index'])
    expect(preAuth()).toMatchObject({ url: '/pages/news/list?n=3' })
  })

  it('opens sign-in again once the 800 ms latch has passed and sign-in is no longer on top', async () => {
    kickToLogin('/pages/news/list')
    await vi.advanceTimersByTimeAsync(799)
    kickToLogin('/pages/news/list')
    await settle()
    expect(stack().filter((url) => url === '/pages/login/index')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await go('navigateTo', '/pages/drugs/detail?id=5')
    kickToLogin('/pages/news/list')
    await settle()
    expect(stack()).toEqual(['/pages/index/index', '/pages/login/index', '/pages/drugs/detail?id=5', '/pages/login/index'])
  })

  it('relaunches sign-in when it cannot be opened on a full stack', async () => {
    setToken('at-1')
    for (let n = 1; n < 10; n++) await go('navigateTo', `/pages/news/list?n=${n}`)
    expect(stack()).toHaveLength(10)
    setToken('')
    kickToLogin()
    await settle()
    expect(stack()).toEqual(['/pages/login/index'])
    expect(preAuth()).toMatchObject({ url: '/pages/news/list?n=9' })
  })

  it('still kicks when telemetry cannot load', async () => {
    telemetry.variantOf.mockImplementationOnce(() => {
      throw new Error('no experiments')
    })
    kickToLogin('/pages/news/list')
    await settle()
    expect(stack()).toEqual(['/pages/index/index', '/pages/login/index'])
  })
})

describe('requireLogin', () => {
  beforeEach(async () => {
    await start()
    await go('reLaunch', '/pages/mall/detail?id=7')
  })

  it('answers true with a token and does nothing else', () => {
    setToken('at-1')
    expect(requireLogin()).toBe(true)
    expect(toast()).toBeNull()
  })

  it('shows its message and remembers the current screen 500 ms later', async () => {
    expect(requireLogin('登录后才能收藏')).toBe(false)
    expect(toast()).toBe('登录后才能收藏')
    await signInOpensAfter(500)
    expect(preAuth()).toMatchObject({ route: 'pages/mall/detail', url: '/pages/mall/detail?id=7' })
    expect(stack()).toEqual(['/pages/mall/detail?id=7', '/pages/login/index'])
  })

  it('has a default message', () => {
    requireLogin()
    expect(toast()).toBe('请先登录后操作')
  })
})

describe('closed services', () => {
  beforeEach(async () => {
    await start()
    installClosedServiceInterceptors()
    installLoginGuard()
  })

  it.each([
    ['/pages/hardware/index', '该服务暂未开放'],
    ['/pages/hardware/installment?plan=3', '该服务暂未开放'],
    ['/PAGES/HARDWARE/INDEX', '该服务暂未开放'],
    ['/pages/live/room?id=9', '直播服务暂未开放'],
    ['/pages/live/playback#t=30', '直播服务暂未开放'],
    ['/pages/courses/detail?id=3', '该服务暂未开放'],
  ])('a signed-out user opening %s sees only its closed text', async (url, text) => {
    await go('navigateTo', url)
    expect(toast()).toBe(text)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(stack()).toEqual(['/pages/index/index'])
    expect(preAuth()).toBeNull()
  })

  it('leaves screens alone that only look alike', async () => {
    setToken('at-1')
    await go('navigateTo', '/pages/hardware/indexes')
    expect(toast()).toBeNull()
  })

  it('turns the membership index into the membership tab without its query', async () => {
    await go('navigateTo', '/pages/member/index?from=home')
    expect(toast()).toBeNull()
    expect(stack()).toEqual(['/pages/member/buy'])
  })

  it.each([
    ['usable with the switch on', true, { enabled: true, available: true }, true],
    ['not available', true, { enabled: true, available: false }, false],
    ['usable but the switch off', false, { enabled: true, available: true }, false],
  ])('course screens open only when the flag is %s', async (_label, healthCourses, flag, opens) => {
    switches.healthCourses = healthCourses
    flags([{ key: 'courses.enabled', ...flag }])
    await go('navigateTo', '/pages/courses/detail?id=3')
    expect(toast()).toBe(opens ? null : '该服务暂未开放')
  })

  it('always opens my courses', async () => {
    setToken('at-1')
    switches.healthCourses = false
    await go('navigateTo', '/pages/courses/mine')
    expect(toast()).toBeNull()
    expect(stack()).toContain('/pages/courses/mine')
  })

  it('opens live rooms only with the switch on and the flag usable', async () => {
    switches.live = true
    await go('navigateTo', '/pages/live/room?id=9')
    expect(toast()).toBe('直播服务暂未开放')
    __resetFeedbackForTests()
    flags([{ key: 'live.streaming', enabled: true, available: true }])
    await go('navigateTo', '/pages/live/room?id=9')
    expect(toast()).toBeNull()
    expect(stack()).toContain('/pages/live/room?id=9')
  })

  it('closes the expert screens with their own text when the switch is off', async () => {
    await go('navigateTo', '/pages/consult/expert-team')
    expect(toast()).toBeNull()
    await go('navigateTo', '/pages/index/index')
    switches.expertTeam = false
    await go('redirectTo', '/pages/consult/expert-team')
    expect(toast()).toBe('专家团队暂未开放')
  })
})

describe('a launch straight into a closed screen', () => {
  function launchInto(href?: string) {
    setActivePinia(createPinia())
    if (href !== undefined) page.href = href
    const store = useFeatureFlagsStore()
    const ensure = vi.fn(async () => undefined)
    store.ensure = ensure
    return { store, ensure }
  }

  it.each([
    ['pages/hardware/index', '/pages/index/index'],
    ['/pages/hardware/installment?x=1', '/pages/index/index'],
    ['/pages/member/index?from=ad', '/pages/member/buy'],
    ['/pages/news/list', null],
  ])('%s goes to %s instead', async (path, target) => {
    launchInto()
    await expect(closedLaunchTarget(path)).resolves.toBe(target)
  })

  it('installing the interceptors relaunches nothing by itself', async () => {
    await start('pages/launch/index')
    installClosedServiceInterceptors()
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(stack()).toEqual(['/pages/launch/index'])
  })

  it('reads the page address for the membership index when the launch names no screen', async () => {
    launchInto('https://app.olvara.test/?x=1#/pages/member/index?from=ad')
    await expect(closedLaunchTarget('')).resolves.toBe('/pages/member/buy')
  })

  it('sends the expert screens to the membership tab only while they are closed', async () => {
    launchInto()
    await expect(closedLaunchTarget('/pages/consult/expert-detail')).resolves.toBeNull()
    switches.expertTeam = false
    await expect(closedLaunchTarget('/pages/consult/expert-detail')).resolves.toBe('/pages/member/buy')
  })

  it.each([
    ['/pages/live/room?id=9', 'live.streaming', true],
    ['/pages/courses/detail', 'courses.enabled', false],
  ])('%s waits for a forced flag fetch before it decides', async (path, key, liveSwitch) => {
    switches.live = liveSwitch
    const { store, ensure } = launchInto()
    let release!: () => void
    ensure.mockImplementation(() => new Promise<undefined>((resolve) => (release = () => resolve(undefined))))
    const decided = closedLaunchTarget(path)
    await vi.advanceTimersByTimeAsync(0)
    expect(ensure).toHaveBeenCalledWith(true)
    store.items = [{ key, enabled: true, available: true }]
    release()
    await expect(decided).resolves.toBeNull()
  })

  it('sends the home tab when the forced fetch fails and the service stays closed', async () => {
    const { ensure } = launchInto()
    ensure.mockRejectedValue(new Error('offline'))
    await expect(closedLaunchTarget('/pages/courses/detail')).resolves.toBe('/pages/index/index')
  })

  it('leaves open course screens alone without a fetch', async () => {
    const { ensure } = launchInto()
    await expect(closedLaunchTarget('/pages/courses/mine')).resolves.toBeNull()
    expect(ensure).not.toHaveBeenCalled()
  })
})

describe('isCourseRelated', () => {
  it.each([
    ['/pages/courses/list', true],
    ['/pages/course/detail?id=1', true],
    ['/pages/index/index?course=1', true],
    ['健康课程', true],
    ['COURSES', true],
    ['/pages/eap/index?from=course', false],
    ['https://eap.haoxinqing.cn/courses/1', false],
    ['好心情 course', false],
    ['EAP courses', false],
    ['/pages/index/index?source=course', false],
    ['coursework', false],
    ['   ', false],
    [undefined, false],
  ])('%s: %s', (text, expected) => {
    expect(isCourseRelated(text)).toBe(expected)
  })
})

describe('goTo', () => {
  beforeEach(async () => {
    await start()
  })

  it('switches to a tab and keeps the stack at one screen', async () => {
    await go('navigateTo', '/pages/news/list')
    goTo('/pages/member/buy?from=home')
    await settle()
    expect(stack()).toEqual(['/pages/member/buy'])
  })

  it('opens any other screen on the stack', async () => {
    goTo('/pages/news/list?id=2')
    await settle()
    expect(stack()).toEqual(['/pages/index/index', '/pages/news/list?id=2'])
  })

  it('relaunches the same address when it cannot be opened', async () => {
    for (let n = 1; n < 10; n++) await go('navigateTo', `/pages/news/list?n=${n}`)
    goTo('/pages/mall/detail?id=1')
    await settle()
    expect(stack()).toEqual(['/pages/mall/detail?id=1'])
  })
})

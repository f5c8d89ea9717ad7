/*
 * Checks the partner-brand store first as the main brand, which bootstrap leaves untouched, and
 * then with a partner brand forced on through applyConfig. The mocked runtime writes classes,
 * styles and the title into `page`, so theme effects are read back from there. Navigation
 * interceptors are only recorded, and the test invokes them by hand to see what the guard answers.
 * The last block looks at the requests that the open-platform endpoints send.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fake, request } from '@/core/http/runtimeFake'
import { resetRoad } from '@/core/http/testRoad'
import { isAutomaticOwnerRefreshEnabled, setToken } from '@/core/session/cell'
import { OEM_AUTH_MODE_KEY, OEM_CHANNEL_KEY } from '@/core/session/keys'
import { openPlatformApi, useOemRuntimeStore } from './index'
import { __resetOemGuardForTests } from './store'

/**
 * Hoisted so that the mock factory below can use it; the tests and the fake runtime share this one
 * object.
 */
const page = vi.hoisted(() => ({
  rootClasses: new Set<string>(),
  title: '',
  styles: new Map<string, string>(),
  interceptors: [] as Array<{ method: string; invoke: (o: { url: string }) => unknown }>,
}))
vi.mock('@/platform/runtime', async () => {
  const base = await import('@/core/http/runtimeFake')
  const done = () => Promise.resolve({ errMsg: 'ok' })
  // The shared fake is spread first so that the members below replace its own; reLaunch is not
  // among them and comes from the shared fake.
  return {
    ...base,
    toggleRootClass: (name: string, on: boolean) => (on ? page.rootClasses.add(name) : page.rootClasses.delete(name)),
    // A null value deletes the entry, so the size of `styles` is the number of overrides still on
    // the page.
    setRootStyleProperty: (name: string, value: string | null) => (value ? page.styles.set(name, value) : page.styles.delete(name)),
    setDocumentTitle: (t: string) => (page.title = t),
    getDocumentTitle: () => page.title,
    // The callback is never run, so only the title set directly by applyBrandLook shows up here,
    // not the later correction by the watcher.
    watchHead: () => () => undefined,
    rootElement: () => document.documentElement,
    addInterceptor: (method: string, i: { invoke: (o: { url: string }) => unknown }) => page.interceptors.push({ method, ...i }),
    hideTabBar: vi.fn(done),
    showTabBar: vi.fn(done),
    navigateTo: vi.fn(done),
    switchTab: vi.fn(done),
  }
})
vi.mock('@/platform/shell/bridge', () => import('@/core/native/bridgeFake'))
vi.mock('@/settings', () => import('@/core/http/settingsFake'))

/**
 * Mixes state with getters such as brandName and needsBinding; a store exposes both as plain
 * properties, so one match covers them.
 */
const MAIN = {
  active: false,
  brandName: 'Olvara健康',
  appName: 'Olvara健康',
  isMallMode: false,
  needsBinding: false,
  channelCode: '',
  logoUrl: '',
  servicePhone: '',
  grantSession: false,
}

beforeEach(() => {
  resetRoad()
  // The guard flag lives outside Pinia, so a fresh store alone would not let a test install the
  // interceptors again.
  __resetOemGuardForTests()
  setActivePinia(createPinia())
  page.rootClasses.clear()
  page.styles.clear()
  page.interceptors = []
  page.title = ''
})

describe('main brand', () => {
  it('answers for the main brand, before and after the start step', async () => {
    const oem = useOemRuntimeStore()
    expect(oem).toMatchObject(MAIN)
    // The launch query names a channel and a code, yet neither a request nor a tab entry may
    // result from it.
    await oem.bootstrap({ query: { channel: 'ACME', oem_code: 'x1' } })
    expect(oem).toMatchObject(MAIN)
    expect(oem.isPageAllowed('/pages/mall/cart?skuId=3&qty=1')).toBe(true)
    expect(oem.agreementUrl('privacy')).toBe('')
    expect(request).not.toHaveBeenCalled()
    expect(fake.tab.size).toBe(0)
  })
})

describe('a partner brand, were one applied', () => {
  // One allowed page carries a query and one is empty: the first is kept as /pages/tcm/index, the
  // second is dropped.
  const config = {
    channelCode: 'ACME',
    appName: '安康健康',
    primaryColor: '#0A7CFF',
    secondaryColor: '#8CC4FF',
    agreementLinks: { PRIVACY: 'https://acme.test/privacy', user: 'https://acme.test/user' },
    allowedPages: ['pages/tcm/index?from=oem', ''],
    mode: 'member',
  }

  // Urls come with and without a query or leading slash, since both must reach the same normalised
  // path. The two refused screens are in none of the three sets that isPageAllowed consults.
  it.each([
    ['/pages/member/buy', true],
    ['pages/consult/detail?id=9', true],
    ['/pages/tcm/index', true],
    ['/pages/login/index?redirect=1', true],
    ['/pages/mall/cart', false],
    ['/pages/index/index', false],
  ])('member mode allows %s: %s', (url, allowed) => {
    const oem = useOemRuntimeStore()
    oem.applyConfig(config)
    expect(oem.isPageAllowed(url)).toBe(allowed)
  })

  // PRIVACY and privacy are both present, so the upper-cased entry wins. There is no USER, so user
  // is found as given; member has neither and gives an empty string.
  it('looks up an agreement by the upper-cased type first, then as given', () => {
    const oem = useOemRuntimeStore()
    oem.applyConfig({ ...config, agreementLinks: { PRIVACY: 'https://acme.test/P', privacy: 'https://acme.test/p', user: 'https://acme.test/u' } })
    expect(oem.agreementUrl('privacy')).toBe('https://acme.test/P')
    expect(oem.agreementUrl('user')).toBe('https://acme.test/u')
    expect(oem.agreementUrl('member')).toBe('')
  })

  it('themes the page, and resetting gives everything back to the main brand', () => {
    const oem = useOemRuntimeStore()
    oem.applyConfig(config)
    expect(oem.brandName).toBe('安康健康')
    expect([...page.rootClasses]).toEqual(['kx-oem-runtime'])
    expect(page.styles.get('--kx-primary')).toBe('#0A7CFF')
    expect(page.styles.get('--kx-oem-secondary')).toBe('#8CC4FF')
    expect(page.title).toBe('安康健康')
    // applyConfig writes no tab entries, so the test puts them there to give the reset an auth
    // mode to remove.
    fake.tab.set(OEM_CHANNEL_KEY, 'ACME')
    fake.tab.set(OEM_AUTH_MODE_KEY, 'ACME:grant')
    // Leaves an error, a grant session and a disabled owner refresh behind, all of which the reset
    // below has to undo.
    oem.failClosedGrant('免登录已过期，请从合作方入口重新进入')
    expect(isAutomaticOwnerRefreshEnabled()).toBe(false)
    oem.resetToMainBrand()
    expect(oem).toMatchObject({ ...MAIN, error: '', allowedPages: [] })
    expect(isAutomaticOwnerRefreshEnabled()).toBe(true)
    expect(fake.tab.has(OEM_AUTH_MODE_KEY)).toBe(false)
    expect(page.rootClasses.size).toBe(0)
    expect(page.styles.size).toBe(0)
    expect(page.title).toBe('Olvara健康')
  })

  it('sends a held bind ticket to the binding screen and refuses what the mode does not allow', async () => {
    const runtime = await import('@/platform/runtime')
    const oem = useOemRuntimeStore()
    oem.installNavigationGuard()
    // The second install must add nothing: four interceptors are expected, not eight.
    oem.installNavigationGuard()
    expect(page.interceptors.map((i) => i.method)).toEqual(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'])
    // Index 0 is navigateTo; the guard registers the same check for all four methods, so one is
    // enough to exercise it.
    const open = (url: string) => page.interceptors[0].invoke({ url })
    expect(open('/pages/mall/cart')).toBe(true)
    oem.applyConfig({ ...config, mode: 'mall' })
    expect(open('/pages/mall/cart?skuId=1')).toBe(true)
    expect(open('/pages/consult/index')).toBe(false)
    // Mall mode relaunches within the same call, so no timer has to run before this check; member
    // mode would wait a turn.
    expect(runtime.reLaunch).toHaveBeenCalledWith({ url: '/pages/mall/index' })
    // The held ticket outranks the mode: the cart was allowed a moment ago and is now refused,
    // while the binding screen itself passes.
    oem.bindTicket = 'bt-1'
    expect(open('/pages/mall/cart')).toBe(false)
    expect(open('/pages/oem/bind')).toBe(true)
    expect(runtime.reLaunch).toHaveBeenLastCalledWith({ url: '/pages/oem/bind' })
  })
})

describe('openPlatformApi', () => {
  it('calls without a token and without a toast, even while signed in', async () => {
    // Signed in on purpose: a missing Authorization header then comes from the call's own options
    // and not from an absent token.
    setToken('tok-1')
    request.mockResolvedValue(answer(500, { message: '服务器内部错误' }))
    await expect(openPlatformApi.config('AC ME')).rejects.toMatchObject({ statusCode: 500 })
    await expect(openPlatformApi.redeem('c1', 'ACME')).rejects.toBeTruthy()
    // Taking the second request as the redeem call also relies on the failed config call having
    // been sent just once.
    const [get, post] = request.mock.calls.map(([o]) => o)
    expect(get.url).toBe('https://api.olvara.test/api/v1/open-platform/config/AC%20ME')
    expect(post).toMatchObject({ method: 'POST', data: { code: 'c1', channelCode: 'ACME' } })
    expect(get.header?.Authorization).toBeUndefined()
    expect(post.header?.Authorization).toBeUndefined()
    expect(fake.toasts()).toEqual([])
  })
})

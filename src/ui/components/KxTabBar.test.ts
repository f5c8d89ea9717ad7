import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import KxTabBar from './KxTabBar.vue'

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the object their factories close over
 * must be lifted too; a plain constant would not be initialised yet. Tests change its fields in
 * place and never replace the object. An `Error` held in `hash` or `info` means that the matching
 * call throws it.
 */
const rt = vi.hoisted(() => ({
  hash: '' as string | Error,
  top: 'pages/index/index',
  info: {} as unknown,
  noWindowInfo: false,
  systemInfo: {} as unknown,
  show: [] as Array<() => void>,
  hashListeners: new Set<(hash: string) => void>(),
  switchTab: vi.fn<(options: { url: string }) => Promise<{ errMsg: string }>>(),
  hideTabBar: vi.fn<(options: { animation?: boolean }) => Promise<{ errMsg: string }>>(),
}))

// the bar imports the runtime's modules directly: each is replaced where the bar reads it
vi.mock('@/platform/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // the tab table as the runtime hands it out once the app started
  getTabList: () => [
    { route: 'pages/index/index', text: '首页', key: 'home' },
    { route: 'pages/health/index', text: '健康', key: 'health' },
    { route: 'pages/member/buy', text: '会员', key: 'member' },
    { route: 'pages/member-free/index', text: '商城', key: 'mall' },
    { route: 'pages/mine/index', text: '我的', key: 'mine' },
  ],
  switchTab: rt.switchTab,
}))
vi.mock('@/platform/runtime/nav/address', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Read at call time, so a test can change the address after mounting. A held `Error` is thrown,
  // which is how the unreadable address is played.
  getLocationHash: () => {
    if (rt.hash instanceof Error) throw rt.hash
    return rt.hash
  },
  // Hands back the function that removes the listener, as the bar needs one to stop listening; the
  // size of the set then shows whether it was called on unmount.
  onHashChange: (listener: (hash: string) => void) => {
    rt.hashListeners.add(listener)
    return () => rt.hashListeners.delete(listener)
  },
}))
vi.mock('@/platform/runtime/nav/sync', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The stack is one page deep and its full path is derived from `rt.top`, so setting that single
  // field moves the top of the stack.
  getCurrentPages: () => [{ id: 1, route: rt.top, fullPath: '/' + rt.top, query: {} }],
}))
vi.mock('@/platform/runtime/system/info', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A getter, so that the existence of the function itself is decided on each access: with
  // `noWindowInfo` set the export is `undefined`, not a function that fails. A plain property
  // would be fixed when the factory runs, before a test can choose.
  get getWindowInfo() {
    return rt.noWindowInfo
      ? undefined
      : () => {
          if (rt.info instanceof Error) throw rt.info
          return rt.info
        }
  },
  getSystemInfoSync: () => rt.systemInfo,
}))
vi.mock('@/platform/runtime/lifecycle/composables', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Keeps the hook instead of tying it to a page's life. A test plays "the screen is shown" by
  // running the collected hooks itself.
  onShow: (hook: () => void) => rt.show.push(hook),
}))
vi.mock('@/platform/runtime/app/tabBar', async (importOriginal) => ({ ...(await importOriginal<object>()), hideTabBar: rt.hideTabBar }))

const ICON_DIR = '/static/kx-assets/tabbar/'

/**
 * The address changes before the listeners run, so a listener that reads the address again sees
 * the same value as the one it is handed.
 */
function setHash(hash: string): void {
  rt.hash = hash
  rt.hashListeners.forEach((listener) => listener(hash))
}

/**
 * The inset lives on the document's root element, outside the mounted wrapper. It therefore
 * outlasts a test unless it is removed.
 */
const safeBottom = () => document.documentElement.style.getPropertyValue('--ktb-safe-bottom')
/**
 * Gives the key of the current tab, or null when none is marked. On the way it checks that at most
 * one element carries `aria-current` and that as many carry `is-active`, so the spoken and the
 * drawn state cannot drift apart unnoticed.
 */
function activeKey(wrapper: ReturnType<typeof mount>): string | null {
  const current = wrapper.findAll('[aria-current="page"]')
  expect(current.length).toBeLessThanOrEqual(1)
  expect(wrapper.findAll('.is-active')).toHaveLength(current.length)
  return current[0]?.attributes('data-tab') ?? null
}
/**
 * Cuts the shared folder off each image source, which leaves bare file names in drawing order for
 * comparison.
 */
const pictures = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('img').map((img) => img.attributes('src')!.replace(ICON_DIR, ''))

// Fake timers must be in place before a mount, since the bar starts its 80 ms timer on creation.
// `mockReset` drops the recorded calls and the behaviour alike, so both promises are given again;
// without that the calls would not return the promise the bar expects.
beforeEach(() => {
  vi.useFakeTimers()
  rt.hash = ''
  rt.top = 'pages/index/index'
  rt.info = { safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 }, screenHeight: 812, safeArea: { bottom: 812 } }
  rt.noWindowInfo = false
  rt.systemInfo = {}
  // Emptied in place: the mocked `onShow` pushes into this same array, and hooks of an earlier
  // test's bar must not run in the next one.
  rt.show.length = 0
  rt.hashListeners.clear()
  rt.switchTab.mockReset().mockResolvedValue({ errMsg: 'switchTab:ok' })
  rt.hideTabBar.mockReset().mockResolvedValue({ errMsg: 'hideTabBar:ok' })
})
// Takes the inset off the root element as well, or the next test could read a value that its own
// bar did not write.
afterEach(() => {
  vi.useRealTimers()
  document.documentElement.style.removeProperty('--ktb-safe-bottom')
})

describe('kx-tab-bar', () => {
  it('lists the five tabs in order, "商城" leading to the member-free zone', () => {
    rt.hash = '#/pages/health/index'
    const wrapper = mount(KxTabBar)
    expect(wrapper.find('nav').attributes('aria-label')).toBe('底部导航')
    expect(wrapper.findAll('[data-tab]').map((el) => el.attributes('data-tab'))).toEqual(['home', 'health', 'member', 'mall', 'mine'])
    expect(wrapper.findAll('.kx-tab-bar__label').map((el) => el.text())).toEqual(['首页', '健康', '会员', '商城', '我的'])
    // the accessible name holds the visible "VIP"
    expect(wrapper.find('.kx-tab-bar__medallion').attributes('aria-label')).toBe('会员 VIP')
    expect(wrapper.find('.kx-tab-bar__vip').text()).toBe('VIP')
  })

  // The top of the stack differs from the expected tab wherever the fragment should decide, so a
  // pass shows which source was used. `#/pages/member/buyer` must not match `pages/member/buy`, as
  // a prefix counts only up to a path boundary. When reading the address throws, no tab is active,
  // although the stack holds `pages/mine/index`: a failure is not treated like an empty fragment.
  it.each<[string, string | null, string | Error, string]>([
    ['a tab with a query', 'mine', '#/pages/mine/index?from=home', 'pages/index/index'],
    ['a deeper path of a tab', 'member', '#/pages/member/buy/detail', 'pages/index/index'],
    ['a route that only starts with the same letters', null, '#/pages/member/buyer', 'pages/index/index'],
    ['the mall storefront', null, '#/pages/mall/index', 'pages/index/index'],
    ['a fragment inside the fragment', 'mall', '#/pages/member-free/index#top', 'pages/index/index'],
    ['no screen fragment (top of the stack)', 'health', '', 'pages/health/index'],
    ['a dev fragment (top of the stack)', 'mall', '#/dev/rig/first', 'pages/member-free/index'],
    ['an unreadable address', null, new Error('no address'), 'pages/mine/index'],
  ])('with %s the active tab is %s', (_name, key, hash, top) => {
    rt.hash = hash
    rt.top = top
    expect(activeKey(mount(KxTabBar))).toBe(key)
  })

  // The bar is dark on the home route and light on the other three. The member picture has no dark
  // form here: the dark row expects the same `tab-member-vip.png` as the light rows where member
  // is not current.
  it.each([
    [
      '#/pages/index/index',
      true,
      ['tab-home-active-dark.png', 'tab-health-dark.png', 'tab-member-vip.png', 'tab-mall-dark.png', 'tab-mine-dark.png'],
    ],
    ['#/pages/member/buy', false, ['tab-home.png', 'tab-health.png', 'tab-member-vip-active.png', 'tab-mall.png', 'tab-mine.png']],
    ['#/pages/mine/index', false, ['tab-home.png', 'tab-health.png', 'tab-member-vip.png', 'tab-mall.png', 'tab-mine-active.png']],
    ['#/pages/mall/index', false, ['tab-home.png', 'tab-health.png', 'tab-member-vip.png', 'tab-mall.png', 'tab-mine.png']],
  ])('on %s the bar is dark: %s, with its pictures', (hash, dark, expected) => {
    rt.hash = hash
    const wrapper = mount(KxTabBar)
    expect(wrapper.classes('kx-tab-bar--dark')).toBe(dark)
    expect(pictures(wrapper)).toEqual(expected)
  })

  describe('taps', () => {
    // Each case starts on the "mine" tab, so the target is another tab and the switch is not
    // skipped. Comparing the whole call list proves one call, with a leading slash on the route
    // and no further options.
    it.each([
      ['商城', '/pages/member-free/index', '.kx-tab-bar__cell[data-tab="mall"]'],
      ['首页', '/pages/index/index', '.kx-tab-bar__cell[data-tab="home"]'],
      ['the medallion', '/pages/member/buy', '.kx-tab-bar__medallion'],
    ])('tapping %s switches to %s', async (_name, url, selector) => {
      rt.hash = '#/pages/mine/index'
      const wrapper = mount(KxTabBar)
      await wrapper.find(selector).trigger('click')
      await flushPromises()
      expect(rt.switchTab.mock.calls).toEqual([[{ url }]])
    })

    // The medallion is the member tab's tap target, not the label next to it, hence the child
    // selector in the second case. The third shows that a query does not stop a tab from counting
    // as current.
    it.each([
      ['the current tab', '#/pages/mine/index', '[data-tab="mine"]'],
      ['the member label beside the medallion', '#/pages/mine/index', '.kx-tab-bar__cell--member > .kx-tab-bar__label'],
      ['the current member tab', '#/pages/member/buy?x=1', '.kx-tab-bar__medallion'],
    ])('tapping %s does nothing', async (_name, hash, selector) => {
      rt.hash = hash
      const wrapper = mount(KxTabBar)
      await wrapper.find(selector).trigger('click')
      await flushPromises()
      expect(rt.switchTab).not.toHaveBeenCalled()
    })

    // The class is checked straight after the dispatch with no tick awaited, so it has to be set
    // on the element at once and not at the next render. The 79 ms and 1 ms steps pin the release
    // to exactly 80 ms.
    it.each(['[data-tab="health"]', '.kx-tab-bar__medallion'])('dims %s while pressed and 80 ms after release', async (selector) => {
      const wrapper = mount(KxTabBar)
      const target = wrapper.find(selector)
      target.element.dispatchEvent(new PointerEvent('pointerdown', { isPrimary: true, pointerId: 1, button: 0, pointerType: 'touch' }))
      expect(target.classes()).toContain('is-pressed')
      target.element.dispatchEvent(new PointerEvent('pointerup', { isPrimary: true, pointerId: 1, pointerType: 'touch' }))
      await vi.advanceTimersByTimeAsync(79)
      expect(target.classes()).toContain('is-pressed')
      await vi.advanceTimersByTimeAsync(1)
      expect(target.classes()).not.toContain('is-pressed')
    })

    // A rejection the bar left unhandled would make the run fail, so flushing the promises is part
    // of the check.
    it('survives a refused switch', async () => {
      rt.switchTab.mockRejectedValue({ errMsg: 'switchTab:fail' })
      const wrapper = mount(KxTabBar)
      await wrapper.find('[data-tab="mine"]').trigger('click')
      await flushPromises()
      expect(rt.switchTab).toHaveBeenCalledTimes(1)
    })
  })

  describe('safe-bottom inset', () => {
    // The inset is held between 0 and 48 px: 60 gives 48 and -4 gives 0. Without `safeAreaInsets`
    // it is the screen height less the safe area's bottom, 812 - 778 = 34. An empty answer or a
    // thrown error gives 0px. The value is read right after mounting, so it must be written
    // synchronously.
    it.each<[string, string, unknown]>([
      ['a 60 px inset (clamped)', '48px', { safeAreaInsets: { bottom: 60 } }],
      ['a 34 px inset', '34px', { safeAreaInsets: { bottom: 34 } }],
      ['a negative inset', '0px', { safeAreaInsets: { bottom: -4 } }],
      ['no inset but the screen and safe-area bottoms', '34px', { screenHeight: 812, safeArea: { bottom: 778 } }],
      ['nothing reported', '0px', {}],
      ['a failing call', '0px', new Error('no info')],
    ])('%s gives %s', (_name, px, info) => {
      rt.info = info
      mount(KxTabBar)
      expect(safeBottom()).toBe(px)
    })

    it('asks the system information where window information does not exist', () => {
      rt.noWindowInfo = true
      rt.systemInfo = { safeAreaInsets: { bottom: 21 } }
      mount(KxTabBar)
      expect(safeBottom()).toBe('21px')
    })
  })

  it('hides the runtime bar without animation when created and on each show, ignoring failures', async () => {
    rt.hideTabBar.mockRejectedValue({ errMsg: 'hideTabBar:fail' })
    mount(KxTabBar)
    expect(rt.hideTabBar).toHaveBeenCalledWith({ animation: false })
    // Counted after creation, so the later comparison sees just the calls made by the show hooks.
    // The exact number is left open.
    const created = rt.hideTabBar.mock.calls.length
    rt.show.forEach((hook) => hook())
    await flushPromises()
    expect(rt.hideTabBar.mock.calls.length).toBeGreaterThan(created)
  })

  it('follows the fragment while mounted and reads the route again 80 ms after creation', async () => {
    rt.hash = '#/pages/health/index'
    const wrapper = mount(KxTabBar)
    setHash('#/pages/mine/index')
    await wrapper.vm.$nextTick()
    expect(activeKey(wrapper)).toBe('mine')

    // a stack change without a fragment change shows at the 80 ms read
    rt.hash = ''
    // Set directly and not through `setHash`, so no listener is told. Only the timed read can find
    // the change, and with an empty fragment it takes the tab from the stack.
    rt.top = 'pages/member-free/index'
    await vi.advanceTimersByTimeAsync(79)
    expect(activeKey(wrapper)).toBe('mine')
    await vi.advanceTimersByTimeAsync(1)
    expect(activeKey(wrapper)).toBe('mall')

    wrapper.unmount()
    expect(rt.hashListeners.size).toBe(0)
  })

  it('reads the route and the inset again when its screen is shown', async () => {
    rt.hash = '#/pages/health/index'
    const wrapper = mount(KxTabBar)
    // Lets the 80 ms read pass first, so that what follows can come from the show hooks alone.
    await vi.advanceTimersByTimeAsync(100)
    rt.hash = '#/pages/index/index'
    rt.info = { safeAreaInsets: { bottom: 20 } }
    rt.show.forEach((hook) => hook())
    await wrapper.vm.$nextTick()
    expect(activeKey(wrapper)).toBe('home')
    expect(wrapper.classes('kx-tab-bar--dark')).toBe(true)
    expect(safeBottom()).toBe('20px')
  })
})

/*
 * Mounts the page scaffold, its orb layer and the sub page built on it, and checks the classes,
 * elements and events they produce. The runtime's page stack, tab list and tab bar height are
 * replaced by getters over one shared object, which is reset before each test. A test that needs
 * another screen therefore changes that object first and mounts afterwards, because the scaffold
 * settles its tab clearance at the first render. Scrolling is simulated by forcing the element's
 * measurements and dispatching the event by hand.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import KxAurora from './KxAurora.vue'
import KxPageScaffold from './KxPageScaffold.vue'
import KxSubPage from './KxSubPage.vue'

/**
 * A stack entry cut down to the two fields these tests vary; one row leaves the route blank so
 * that the screen has to be recognised by its full path.
 */
type Page = { route: string; fullPath: string }

/**
 * Vitest moves the vi.mock calls above the imports, so the state their getters read is created
 * with vi.hoisted to exist by then. The pages may also be a function, which lets a test throw at
 * the moment the stack is read rather than while it is being set up.
 */
const rt = vi.hoisted(() => ({
  pages: [] as Page[] | (() => Page[]),
  tabs: [] as Array<{ route: string; text: string }>,
  tabBarHeight: 0,
}))

// the scaffold imports the runtime's modules directly
vi.mock('@/platform/runtime/nav/sync', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The state is looked up on each call, so assigning a new stack in a test takes effect without
  // mocking again. The spread above it keeps the module's other exports real.
  getCurrentPages: () => (typeof rt.pages === 'function' ? rt.pages() : rt.pages),
}))
vi.mock('@/platform/runtime/nav', async (importOriginal) => ({ ...(await importOriginal<object>()), getTabList: () => rt.tabs }))
vi.mock('@/platform/runtime/app/tabBar', async (importOriginal) => ({ ...(await importOriginal<object>()), getTabBarHeight: () => rt.tabBarHeight }))

/**
 * Routes carry no leading slash, while the full paths built below do. The text just repeats the
 * route, since no assertion here reads a tab's label.
 */
const FIVE_TABS = ['pages/index/index', 'pages/health/index', 'pages/member/buy', 'pages/member-free/index', 'pages/mine/index'].map((route) => ({
  route,
  text: route,
}))

/**
 * Builds a two-entry stack with the home tab at the bottom and the given route on top. As the
 * bottom entry is itself a tab, the pushed-screen row would fail if the scaffold looked at
 * anything but the last entry.
 */
const on = (route: string, fullPath = '/' + route): Page[] => [{ route: 'pages/index/index', fullPath: '/pages/index/index' }, { route, fullPath }]

beforeEach(() => {
  // The starting screen is a pushed one, outside the five tabs, so tests that don't care about
  // tabs mount without an automatic clearance.
  rt.pages = on('pages/mine/settings')
  rt.tabs = FIVE_TABS
  rt.tabBarHeight = 0
})

describe('kx-page-scaffold', () => {
  describe('background and orbs', () => {
    // Scene and VIP switches alone must not bring in a background; even the special scene stays at
    // bg-none unless a bg is passed.
    it.each([{}, { scene: 'special' }, { isVip: true, goldOnVip: true }, { scene: 'auth', aurora: false }])(
      'draws no picture and no orbs by default (%j)',
      (props) => {
        const wrapper = mount(KxPageScaffold, { props })
        expect(wrapper.classes()).toContain('bg-none')
        expect(wrapper.find('.kx-page-scaffold__bg').exists()).toBe(false)
        expect(wrapper.findComponent(KxAurora).exists()).toBe(false)
      },
    )

    // The rows fix which input wins. The auth scene stays normal with blue orbs even when both VIP
    // switches are on, and isVip without goldOnVip changes nothing. A given auroraTheme beats the
    // colour that goes with the picture, so vip can carry blue orbs. The unknown key night still
    // names its class but has no picture and falls back to blue.
    it.each([
      [{ bg: '', scene: 'special' }, 'special', 'bg-special.png', 'mixed'],
      [{ bg: '', scene: 'auth', isVip: true, goldOnVip: true }, 'normal', 'bg-normal.png', 'blue'],
      [{ bg: '', isVip: true, goldOnVip: true }, 'vip', 'bg-vip.png', 'gold'],
      [{ bg: '', isVip: true }, 'normal', 'bg-normal.png', 'blue'],
      [{ bg: '', auroraTheme: '' }, 'normal', 'bg-normal.png', 'blue'],
      [{ bg: 'vip', auroraTheme: 'blue' }, 'vip', 'bg-vip.png', 'blue'],
      [{ bg: 'special', auroraTheme: 'gold' }, 'special', 'bg-special.png', 'gold'],
      [{ bg: 'night' }, 'night', null, 'blue'],
    ])('with %j uses the key %s, the picture %s and %s orbs', (props, key, picture, theme) => {
      // The orbs are off by default, so every row switches them on to make their theme observable.
      const wrapper = mount(KxPageScaffold, { props: { ...props, aurora: true } })
      expect(wrapper.classes()).toContain(`bg-${key}`)
      const bg = wrapper.find('.kx-page-scaffold__bg')
      if (picture) {
        expect(bg.attributes('style')).toContain(`/static/kx-assets/backgrounds/${picture}`)
        expect(bg.attributes('aria-hidden')).toBe('true')
        // The modifier class must be present for the vip key and absent for the other pictures,
        // hence the comparison instead of a plain true.
        expect(bg.classes('kx-page-scaffold__bg--vip')).toBe(key === 'vip')
      } else {
        expect(bg.exists()).toBe(false)
      }
      expect(wrapper.findComponent(KxAurora).classes()).toContain(`kx-aurora--${theme}`)
    })

    it('gives the orb layer four orbs, three for any other count', () => {
      expect(mount(KxAurora).findAll('.kx-aurora__orb')).toHaveLength(4)
      // A count of 2 is not taken literally: it still draws three orbs.
      expect(mount(KxAurora, { props: { orbs: 2 } }).findAll('.kx-aurora__orb')).toHaveLength(3)
    })
  })

  it('names its classes after the scene and the switches', () => {
    const wrapper = mount(KxPageScaffold, { props: { scene: 'auth', isVip: true, scrollable: false, safeArea: false } })
    // arrayContaining ignores order and tolerates further classes, so adding a class to the root
    // does not break this test.
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['kx-page-scaffold', 'scene-auth', 'bg-none', 'is-vip', 'no-scroll', 'no-safe']))
  })

  describe('status-bar padding', () => {
    // The body is padded only when safeArea is on and no navbar slot is given; in the third row
    // the slot alone removes the padding, with safeArea left at its default.
    it.each([
      [{}, {}, true],
      [{ safeArea: false }, {}, false],
      [{}, { navbar: '<div class="bar">标题</div>' }, false],
    ])('props %j, slots %j: padded %s', (props, slots, padded) => {
      const wrapper = mount(KxPageScaffold, { props, slots: { default: '<p>内容</p>', ...slots } })
      expect(wrapper.find('.kx-page-scaffold__body').classes('kx-page-scaffold__body--safe')).toBe(padded)
    })

    it('puts the navbar slot above the body inside the scroll area', () => {
      const wrapper = mount(KxPageScaffold, { slots: { navbar: '<div class="bar">标题</div>', default: '<p>内容</p>' } })
      const scroll = wrapper.find('.kx-page-scaffold__scroll')
      // Checking the first child pins the order as well as the presence: a navbar rendered below
      // the body would fail here.
      expect(scroll.element.firstElementChild?.classList.contains('kx-page-scaffold__navbar')).toBe(true)
      expect(scroll.find('.kx-page-scaffold__navbar .bar').exists()).toBe(true)
    })
  })

  describe('tab clearance', () => {
    // Every call mounts a new scaffold, so the shared stack, tabs and height must be set before
    // calling it.
    const spacer = (props: Record<string, unknown> = {}) => mount(KxPageScaffold, { props, slots: { default: '<p>内容</p>' } }).find('.kx-page-scaffold__clearance')

    // Each row gives the stack, the tab list, the property and whether a spacer is expected.
    // Booleans decide outright, while text makes the scaffold compare the top screen with the
    // tabs. Queries and a leading slash are ignored in that comparison, so
    // '/pages/member/buy?from=home' matches 'pages/member/buy'. An empty or throwing stack counts
    // as no tab and must not break the mount.
    it.each<[string, Page[] | (() => Page[]), Array<{ route: string; text: string }>, unknown, boolean]>([
      ['a tab screen', on('pages/mine/index'), FIVE_TABS, undefined, true],
      ['a pushed screen', on('pages/mine/settings'), FIVE_TABS, undefined, false],
      ['the mall with the five configured tabs', on('pages/mall/index'), FIVE_TABS, 'auto', false],
      // the route table's tabs stand in: the mall storefront is none of them
      ['the mall with no configured tabs', on('pages/mall/index'), [], 'auto', false],
      ['a tab with no configured tabs', on('pages/member-free/index'), [], 'auto', true],
      ['a tab reached with a query (full path only)', [{ route: '', fullPath: '/pages/member/buy?from=home' }], FIVE_TABS, 'auto', true],
      ['a tab list written with queries and no slash', on('pages/mine/index'), [{ route: 'pages/mine/index?tab=1', text: '我的' }, { route: '', text: '' }], 'auto', true],
      ['any other text asks too', on('pages/health/index'), FIVE_TABS, 'yes', true],
      ['true on a pushed screen', on('pages/mine/settings'), FIVE_TABS, true, true],
      ['false on a tab screen', on('pages/mine/index'), FIVE_TABS, false, false],
      ['an empty stack', [], FIVE_TABS, 'auto', false],
      [
        'a failing stack',
        () => {
          throw new Error('no stack')
        },
        FIVE_TABS,
        'auto',
        false,
      ],
    ])('%s', (_name, pages, tabs, tabClearance, shown) => {
      rt.pages = pages
      rt.tabs = tabs
      // undefined stands for leaving the property out, which exercises the component's own default
      // instead of passing a value.
      const found = spacer(tabClearance === undefined ? {} : { tabClearance })
      expect(found.exists()).toBe(shown)
      if (shown) expect(found.attributes('aria-hidden')).toBe('true')
    })

    it('stands after the content and is as tall as the tab bar, the inset and 24 px', () => {
      rt.pages = on('pages/mine/index')
      const body = mount(KxPageScaffold, { slots: { default: '<p>内容</p>' } }).find('.kx-page-scaffold__body')
      expect(body.element.lastElementChild?.classList.contains('kx-page-scaffold__clearance')).toBe(true)
      // With a reported height of 0 the bar counts as 60 px, giving 60 + 24 = 84 px plus the
      // inset. Once the runtime reports 50, that number replaces the 60.
      expect(body.find('.kx-page-scaffold__clearance').attributes('style')).toContain('calc(60px + var(--kx-safe-bottom, env(safe-area-inset-bottom, 0px)) + 24px)')
      rt.tabBarHeight = 50
      expect(spacer().attributes('style')).toContain('calc(50px + ')
    })

    it('is settled at the first render and asked again only when the property changes', async () => {
      rt.pages = on('pages/mine/index')
      const wrapper = mount(KxPageScaffold, { props: { tabClearance: 'auto' } })
      // The stack changes under a mounted scaffold. The isVip update forces a new render, yet the
      // spacer must stay, because the earlier answer is kept.
      rt.pages = on('pages/mine/settings')
      await wrapper.setProps({ isVip: true })
      expect(wrapper.find('.kx-page-scaffold__clearance').exists()).toBe(true)
      // Any text asks for the check, so the new value matters only for being different: the lookup
      // runs again, finds the settings screen and drops the spacer.
      await wrapper.setProps({ tabClearance: 'again' })
      expect(wrapper.find('.kx-page-scaffold__clearance').exists()).toBe(false)
    })
  })

  describe('scrolling', () => {
    // Fixes the area at 1000 px of content in a 600 px window, so the distance left to the bottom
    // is 400 minus top. The properties are configurable because a test calls this twice on the
    // same element and redefines them.
    function scrollTo(el: Element, top: number): void {
      Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
      Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
      Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true })
      el.dispatchEvent(new Event('scroll'))
    }

    it('reports every scroll and the arrival within the lower threshold', async () => {
      const wrapper = mount(KxPageScaffold, { props: { lowerThreshold: 120 } })
      const area = wrapper.find('.kx-page-scaffold__scroll').element
      // At 279 there are 1000 - 600 - 279 = 121 px left, one more than the threshold of 120; at
      // 281 there are 119, so the arrival is reported.
      scrollTo(area, 279)
      await nextTick()
      expect(wrapper.emitted('scrolltolower')).toBeUndefined()
      expect(wrapper.emitted('scroll')?.[0][0]).toMatchObject({ detail: { scrollTop: 279, scrollHeight: 1000 } })
      scrollTo(area, 281)
      await nextTick()
      expect(wrapper.emitted('scroll')).toHaveLength(2)
      expect(wrapper.emitted('scrolltolower')).toEqual([[]])
    })

    it('raises neither event while not scrollable', async () => {
      const wrapper = mount(KxPageScaffold, { props: { scrollable: false } })
      expect(wrapper.find('.kx-page-scaffold__scroll').exists()).toBe(false)
      // The position is far past the bottom, so a listener left on the fixed container would raise
      // both events.
      scrollTo(wrapper.find('.kx-page-scaffold__fixed').element, 900)
      await nextTick()
      expect(wrapper.emitted('scroll')).toBeUndefined()
      expect(wrapper.emitted('scrolltolower')).toBeUndefined()
    })
  })

  it('fixes the tabbar slot to the bottom and pads the content for it', () => {
    const plain = mount(KxPageScaffold)
    expect(plain.find('.kx-page-scaffold__tabbar').exists()).toBe(false)
    expect(plain.find('.kx-page-scaffold__content').attributes('style')).toBeUndefined()
    const wrapper = mount(KxPageScaffold, { slots: { tabbar: '<div class="cta">立即开通</div>', decoration: '<i class="glow"></i>' } })
    expect(wrapper.find('.kx-page-scaffold__tabbar .cta').exists()).toBe(true)
    // Only the start of the expression is compared, which leaves the fallback for the inset free
    // to change.
    expect(wrapper.find('.kx-page-scaffold__content').attributes('style')).toContain('calc(3.75rem + var(--kx-safe-bottom')
    expect(wrapper.find('.kx-page-scaffold__decoration .glow').exists()).toBe(true)
  })

  it('as a sub page: draws the back nav bar with the title and passes the rest through', () => {
    // The class and aurora are handed over as attributes, so finding them on the rendered scaffold
    // shows that the sub page forwards what it is given.
    const wrapper = mount(KxSubPage, {
      props: { title: '兑换激活码' },
      attrs: { class: 'redeem-page', aurora: true },
      slots: { default: '<p class="body">正文</p>', tabbar: '<div class="cta">立即开通</div>' },
    })
    expect(wrapper.find('.kx-page-scaffold__navbar').text()).toContain('兑换激活码')
    expect(wrapper.find('.kx-page-scaffold__body .body').text()).toBe('正文')
    expect(wrapper.find('.kx-page-scaffold__tabbar .cta').exists()).toBe(true)
    expect(wrapper.classes()).toContain('redeem-page')
    expect(wrapper.findComponent(KxAurora).exists()).toBe(true)
  })
})

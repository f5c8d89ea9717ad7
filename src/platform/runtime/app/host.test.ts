/* eslint-disable vue/one-component-per-file -- the test screens are small components defined inline */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { ScreenDefinition } from '../types'
import { getCurrentRoute } from '../nav/sync'
import { navigateBack, navigateTo, switchTab } from '../nav/navigate'
import { pageScrollTo } from './pageScroll'
import { __resetRuntimeForTests, startApp } from './startApp'
import { getTabBarHeight, hideTabBar, showTabBar } from './tabBar'
import { boot, loggingRoot, loggingScreen, settle, TEST_TABS, type Log } from './testSupport'

/**
 * The launch screen is the one shown after boot, before a test navigates. The index and mine
 * routes are the two tabs, and a/a is a plain screen to push over the others.
 */
const ROUTES = ['pages/launch/index', 'pages/index/index', 'pages/mine/index', 'pages/a/a']

/**
 * The default log is a fresh array on each call, so tests that pass none cannot see one another's
 * entries.
 */
function screens(log: Log = []): ScreenDefinition[] {
  return ROUTES.map((route) => loggingScreen(route, log))
}

const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null
/**
 * Two frames can carry the same route while one slides out, and this returns only the first in
 * document order.
 */
const frame = (route: string) => $(`.rt-screen[data-route="${route}"]`)
/** The slide of a screen's frame ran to its end. */
const slideEnds = (route: string) => frame(route)?.dispatchEvent(new Event('animationend', { bubbles: true }))
/**
 * Reads the inline custom property, so it is undefined without a host element and '' while the
 * property is unset.
 */
const hostVar = () => $('.rt-host')?.style.getPropertyValue('--rt-tabbar-height')

// Fake timers go in before a test boots the runtime, so the timers it sets move only when a test
// advances them.
beforeEach(() => {
  vi.useFakeTimers()
})

// The class reset matters because one test puts kx-custom-tabbar on the root element, which would
// keep the tab bar hidden in the tests after it.
afterEach(() => {
  vi.useRealTimers()
  __resetRuntimeForTests()
  document.documentElement.className = ''
})

describe('screen frames', () => {
  it('give each screen a page wrapper and a page body with its background', async () => {
    const tinted: ScreenDefinition = { ...loggingScreen('pages/tinted/index', []), style: { backgroundColor: '#0f2b6b' } }
    await boot({ screens: [...screens(), tinted] })
    await navigateTo({ url: '/pages/tinted/index' })
    // Without a page style the global stylesheet paints the body, so nothing is written inline.
    expect($('[data-route="pages/launch/index"] > .rt-page-wrapper > .rt-page-body')?.style.backgroundColor).toBe('')
    // The colour is compared as the hex text it was written in, so this relies on a test DOM that
    // does not rewrite colours to rgb().
    expect($('[data-route="pages/tinted/index"] > .rt-page-wrapper > .rt-page-body')?.style.backgroundColor).toBe('#0f2b6b')
  })

  it('keep screens below the top mounted, hidden, with their state', async () => {
    const counter: ScreenDefinition = {
      route: 'pages/counter/index',
      component: async () => ({
        default: defineComponent({
          setup() {
            // The count lives only in this instance's setup, so a remount would start again from
            // 0. Two clicks give 2, and reading 2 after coming back proves the instance survived.
            const local = ref(0)
            return () => h('button', { class: 'count', onClick: () => (local.value += 1) }, String(local.value))
          },
        }),
      }),
    }
    await boot({ screens: [...screens(), counter] })
    await navigateTo({ url: '/pages/counter/index' })
    $('.count')?.click()
    $('.count')?.click()
    await navigateTo({ url: '/pages/a/a' })
    // It stays in view under the new screen while that one slides in.
    expect(frame('pages/counter/index')?.classList.contains('rt-screen--hidden')).toBe(false)
    expect(frame('pages/a/a')?.classList.contains('rt-push-enter-active')).toBe(true)
    slideEnds('pages/a/a')
    // Vue patches classes on its next flush, so the hidden state can be read only after a tick.
    await nextTick()
    expect(frame('pages/counter/index')?.classList.contains('rt-screen--hidden')).toBe(true)
    // The inert attribute keeps a covered screen out of reach of focus and taps while it stays
    // mounted.
    expect(frame('pages/counter/index')?.hasAttribute('inert')).toBe(true)
    await navigateBack()
    await settle()
    expect(frame('pages/counter/index')?.classList.contains('rt-screen--hidden')).toBe(false)
    expect($('.count')?.textContent).toBe('2')
  })

  it('let a screen going back slide out over the one it uncovers, without taking its taps', async () => {
    await boot({ screens: screens() })
    await navigateTo({ url: '/pages/a/a' })
    // Ends the push slide first, so the classes checked below come from the way back alone.
    slideEnds('pages/a/a')
    await navigateBack()
    await settle()
    const leaving = frame('pages/a/a')
    expect(leaving?.classList.contains('rt-pop-leave-active')).toBe(true)
    expect(leaving?.classList.contains('rt-screen--leaving')).toBe(true)
    expect(leaving?.hasAttribute('inert')).toBe(true)
    expect(frame('pages/launch/index')?.classList.contains('rt-screen--hidden')).toBe(false)
    // an animation inside the screen ending is not the slide's end
    leaving?.querySelector('.test-screen')?.dispatchEvent(new Event('animationend', { bubbles: true }))
    // The inner event bubbles up to the frame too, so the frame has to tell its own slide from its
    // content's. The tick gives a wrong removal time to show.
    await nextTick()
    expect(frame('pages/a/a')).not.toBeNull()
    slideEnds('pages/a/a')
    await nextTick()
    expect(frame('pages/a/a')).toBeNull()
  })

  it('draw a screen opened while another slides out above the one leaving', async () => {
    await boot({ screens: screens() })
    await navigateTo({ url: '/pages/a/a' })
    slideEnds('pages/a/a')
    await navigateBack()
    // Opened with no slideEnds in between, so the earlier a/a frame is still leaving. The same
    // route then has two frames at once.
    await navigateTo({ url: '/pages/a/a?again=1' })
    await settle()
    // Document order stands for stacking here. The leaving label tells apart two frames that share
    // a route.
    const order = [...document.querySelectorAll('.rt-screen')].map((el) => `${el.getAttribute('data-route')}${el.classList.contains('rt-screen--leaving') ? ' (leaving)' : ''}`)
    expect(order).toEqual(['pages/launch/index', 'pages/a/a (leaving)', 'pages/a/a'])
  })

  it.each([
    ['push', false],
    ['back', true],
  ])('end the %s slide after a while when no animation reports its end', async (_motion, back) => {
    await boot({ screens: screens() })
    await navigateTo({ url: '/pages/a/a' })
    // The back row finishes its push by hand, so only the slide back is left without an end event.
    // The push row leaves its first slide open.
    if (back) {
      slideEnds('pages/a/a')
      await navigateBack()
    }
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    // During a slide two frames lack the hidden class. One left means the push hid the launch
    // screen, or the way back removed a/a.
    expect(document.querySelectorAll('.rt-screen:not(.rt-screen--hidden)')).toHaveLength(1)
  })

  it('show an error with a retry for a chunk that fails, and load it on retry', async () => {
    // The failure is expected, so the spy keeps it out of the test output and also records that it
    // was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const log: Log = []
    let attempts = 0
    const ok = loggingScreen('pages/flaky/index', log)
    const flaky: ScreenDefinition = {
      route: 'pages/flaky/index',
      // The first call makes attempts 1 and rejects; the retry makes it 2 and loads the real
      // component.
      component: () => (++attempts === 1 ? Promise.reject(new Error('chunk 404')) : ok.component()),
    }
    await boot({ screens: [...screens(log), flaky] }, log)
    // A failed chunk does not fail the navigation: the screen is on the stack and shows the error
    // itself.
    await expect(navigateTo({ url: '/pages/flaky/index' })).resolves.toEqual({ errMsg: 'navigateTo:ok' })
    await settle()
    expect(frame('pages/flaky/index')?.textContent).toContain('页面加载失败，请重试')
    expect(error).toHaveBeenCalled()
    // Drops what was logged before the retry, so the last check covers the retry alone: load, show
    // and ready, once each and in that order.
    log.length = 0
    ;($('.rt-page-error__retry') as HTMLButtonElement).click()
    await settle()
    expect(frame('pages/flaky/index')?.textContent).toBe('flaky/index')
    expect(log).toEqual(['flaky/index:load', 'flaky/index:show', 'flaky/index:ready'])
  })
})

describe('tab bar', () => {
  it('is drawn on tab screens only and switches tabs on a tap', async () => {
    await boot({ screens: screens() })
    expect($('.rt-tabbar')).toBeNull()
    expect(getTabBarHeight()).toBe(0)
    await switchTab({ url: '/pages/index/index' })
    await settle()
    const items = [...document.querySelectorAll<HTMLButtonElement>('.rt-tabbar__item')]
    expect(items.map((item) => item.textContent)).toEqual(['首页', '我的'])
    expect(items[0].getAttribute('aria-current')).toBe('page')
    expect(getTabBarHeight()).toBe(50)
    expect(hostVar()).toBe('50px')
    expect(frame('pages/index/index')?.classList.contains('rt-screen--tabbed')).toBe(true)
    items[1].click()
    await settle()
    expect(getCurrentRoute()).toBe('pages/mine/index')
    // A plain screen pushed over a tab screen takes the bar away again.
    await navigateTo({ url: '/pages/a/a' })
    expect($('.rt-tabbar')).toBeNull()
  })

  it('hides for hideTabBar and for the custom tab bar class', async () => {
    await boot({ screens: screens() })
    await switchTab({ url: '/pages/index/index' })
    await expect(hideTabBar({ animation: false })).resolves.toEqual({ errMsg: 'hideTabBar:ok' })
    await settle()
    expect($('.rt-tabbar')).toBeNull()
    expect(getTabBarHeight()).toBe(0)
    expect(hostVar()).toBe('0px')
    await showTabBar()
    await settle()
    expect($('.rt-tabbar')).not.toBeNull()

    document.documentElement.classList.add('kx-custom-tabbar')
    // The height follows the class at once, while the drawn bar and the host variable change only
    // after the observer has run.
    expect(getTabBarHeight()).toBe(0)
    await vi.advanceTimersByTimeAsync(10) // the class observer's notice
    await settle()
    expect($('.rt-tabbar')).toBeNull()
    expect(hostVar()).toBe('0px')
  })
})

describe('root font size', () => {
  // The size is the column width / 23.4375: 375 gives 16 and 390 gives 16.64. A 1280 px window
  // counts as 540, which gives 23.04.
  it.each([
    [375, '16px'],
    [390, '16.64px'],
    [1280, '23.04px'], // the column stops at 540 px
  ])('at a %i px wide window it is %s, following resizes', async (width, size) => {
    // Boots at 320, a width no row uses, so the expected size can come only from the resize. As
    // 320 / 23.4375 is 13.6533…, it is compared to three decimals.
    const inner = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(320)
    await boot({ screens: screens() })
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo(320 / 23.4375, 3)
    inner.mockReturnValue(width)
    window.dispatchEvent(new Event('resize'))
    expect(document.documentElement.style.fontSize).toBe(size)
  })

  it('is given back when the runtime stops', async () => {
    // Set before boot, because the runtime saves the inline size it finds when it takes over.
    document.documentElement.style.fontSize = '50px'
    await boot({ screens: screens() })
    expect(document.documentElement.style.fontSize).not.toBe('50px')
    __resetRuntimeForTests()
    expect(document.documentElement.style.fontSize).toBe('50px')
    // afterEach resets only the class name, so the inline size has to be cleared here.
    document.documentElement.style.fontSize = ''
  })
})

describe('pageScrollTo', () => {
  it('scrolls the top screen and fails with no screen', async () => {
    await boot({ screens: screens() })
    await navigateTo({ url: '/pages/a/a' })
    const wrapper = $('[data-route="pages/a/a"] .rt-page-wrapper') as HTMLElement
    const scrollTo = vi.fn()
    // An own property shadows the element's scrollTo, so the call is recorded and nothing has to
    // scroll.
    wrapper.scrollTo = scrollTo as typeof wrapper.scrollTo
    await expect(pageScrollTo({ scrollTop: 120, duration: 0 })).resolves.toEqual({ errMsg: 'pageScrollTo:ok' })
    // A duration of 0 gives 'auto' whatever the reduced-motion setting.
    expect(scrollTo).toHaveBeenCalledWith({ top: 120, behavior: 'auto' })
    __resetRuntimeForTests()
    await expect(pageScrollTo({ scrollTop: 0 })).rejects.toEqual({ errMsg: 'pageScrollTo:fail no page is shown' })
  })
})

describe('startApp', () => {
  it('creates the root once and refuses a second start or a missing mount point', async () => {
    const setups = vi.fn()
    // The comma expression counts the setup run, then returns a render function that draws
    // nothing.
    const root = defineComponent({ setup: () => (setups(), () => null) })
    await boot({ screens: screens(), root })
    await navigateTo({ url: '/pages/a/a' })
    await switchTab({ url: '/pages/mine/index' })
    expect(setups).toHaveBeenCalledOnce()
    expect(() => startApp({ screens: screens(), tabs: TEST_TABS, root })).toThrow(/already running/)
    // Without this reset the next start would fail as already running and never reach the mount
    // point check.
    __resetRuntimeForTests()
    document.body.innerHTML = ''
    expect(() => startApp({ screens: screens(), tabs: TEST_TABS, root: loggingRoot([]) })).toThrow(/mount point "#app" not found/)
  })
})

/* eslint-disable vue/one-component-per-file -- the test screens are small components defined inline */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { ScreenDefinition, StackEntry } from '../types'
import { __resetRuntimeForTests, startApp } from '../app/startApp'
import { boot, loggingRoot, loggingScreen, settle, TEST_TABS, type Log } from '../app/testSupport'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '../nav/navigate'
import { getCurrentPages } from '../nav/sync'
import { onAppShow, onLaunch } from './appHooks'
import { onHide, onLoad, onShow, onUnload, useScreen } from './composables'

/**
 * The first route is the one a cold start opens. The index and mine screens are tabs; launch is
 * not, so leaving it by a tab switch unloads it.
 */
const ROUTES = ['pages/launch/index', 'pages/index/index', 'pages/mine/index', 'pages/a/a', 'pages/b/b', 'pages/c/c']

function screens(log: Log): ScreenDefinition[] {
  return ROUTES.map((route) => loggingScreen(route, log))
}

/**
 * The getter is replaced before the event is sent, because the event carries no state of its own.
 * Handlers run during dispatchEvent, so the log can be checked right after the call.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => __resetRuntimeForTests())

describe('cold start', () => {
  it('launches, shows at once without waiting for the launch handler, then loads the first screen', async () => {
    const log: Log = []
    let finishLaunch: () => void = () => undefined
    // The launch handler stays pending until the test calls finishLaunch, which shows whether
    // anything in the start waits for it.
    const root = loggingRoot(log, async () => {
      log.push('launch handler: awaiting the session')
      await new Promise<void>((resolve) => (finishLaunch = resolve))
      log.push('launch handler: done')
    })
    // startApp is called directly, after a reset and with a new mount element, because the log has
    // to be read before the first await.
    __resetRuntimeForTests()
    document.body.innerHTML = '<div id="app"></div>'
    startApp({ screens: screens(log), tabs: TEST_TABS, root })
    // Launch and show have both run before startApp returns.
    expect(log).toEqual(['app:launch {"path":"pages/launch/index","query":{},"scene":1001}', 'launch handler: awaiting the session', 'app:show pages/launch/index'])
    await settle()
    // The first three lines are the app's own and were checked above. The screen went all the way
    // to ready while the launch handler was still pending.
    expect(log.slice(3)).toEqual(['launch/index:load', 'launch/index:show', 'launch/index:ready'])
    finishLaunch()
    await settle()
    expect(log.at(-1)).toBe('launch handler: done')
    expect(log.filter((line) => line.startsWith('app:launch'))).toHaveLength(1)
  })

  it('a navigation the launch handler starts runs after the first screen opened', async () => {
    const log: Log = []
    const root = defineComponent({
      setup() {
        // Called while the app is launching, before any screen is open. The first screen still
        // runs load, show and ready before it is unloaded, so the reLaunch waits its turn instead
        // of overtaking the opening.
        onLaunch(() => void reLaunch({ url: '/pages/index/index' }))
        return () => null
      },
    })
    await boot({ screens: screens(log), root }, log)
    expect(log).toEqual(['launch/index:load', 'launch/index:show', 'launch/index:ready', 'launch/index:unload', 'index/index:load', 'index/index:show', 'index/index:ready'])
  })

  it('a failing launch or show handler is logged and the rest still runs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const log: Log = []
    const root = defineComponent({
      setup() {
        // The two failures take different paths: this one throws during the call, while the show
        // handler below returns a promise that rejects later. Each must be logged once, which
        // gives the two console errors.
        onLaunch(() => {
          throw new Error('launch broke')
        })
        onLaunch(() => void log.push('second launch handler'))
        onAppShow(() => Promise.reject(new Error('show broke')))
        onAppShow(() => void log.push('second show handler'))
        return () => null
      },
    })
    await boot({ screens: screens(log), root }, log)
    expect(log).toEqual(['second launch handler', 'second show handler', 'launch/index:load', 'launch/index:show', 'launch/index:ready'])
    expect(error).toHaveBeenCalledTimes(2)
  })
})

describe('screen lifecycle order', () => {
  type Step = () => Promise<unknown>
  // Returns a function instead of navigating, because the table below is built before any app is
  // booted.
  const to = (url: string): Step => () => navigateTo({ url })

  // Each row gives a name, the steps that build the stack, the action under test and the log lines
  // of that action alone. A popped or redirected screen unloads without a hide, top one first. A
  // tab left by redirectTo or switchTab hides and stays alive, while reLaunch unloads tabs as
  // well, even one already hidden. switchTab hides the top screen before it unloads the pushed
  // ones.
  it.each<[string, Step[], Step, string[]]>([
    ['navigateTo', [], to('/pages/a/a?id=3'), ['launch/index:hide', 'a/a:load {"id":"3"}', 'a/a:show', 'a/a:ready']],
    ['navigateBack', [to('/pages/a/a')], () => navigateBack(), ['a/a:unload', 'launch/index:show']],
    ['navigateBack by 2', [to('/pages/a/a'), to('/pages/b/b')], () => navigateBack({ delta: 2 }), ['b/b:unload', 'a/a:unload', 'launch/index:show']],
    ['redirectTo', [to('/pages/a/a')], () => redirectTo({ url: '/pages/b/b' }), ['a/a:unload', 'b/b:load', 'b/b:show', 'b/b:ready']],
    [
      'reLaunch over tabs and pushed screens',
      [() => switchTab({ url: '/pages/index/index' }), () => switchTab({ url: '/pages/mine/index' }), to('/pages/a/a')],
      () => reLaunch({ url: '/pages/b/b' }),
      ['a/a:unload', 'mine/index:unload', 'index/index:unload', 'b/b:load', 'b/b:show', 'b/b:ready'],
    ],
    [
      'switchTab from pushed screens to a new tab',
      [to('/pages/a/a'), to('/pages/b/b')],
      () => switchTab({ url: '/pages/index/index' }),
      ['b/b:hide', 'b/b:unload', 'a/a:unload', 'launch/index:unload', 'index/index:load', 'index/index:show', 'index/index:ready'],
    ],
    [
      'switchTab back to a tab kept alive',
      [() => switchTab({ url: '/pages/index/index' }), () => switchTab({ url: '/pages/mine/index' }), to('/pages/a/a')],
      () => switchTab({ url: '/pages/index/index' }),
      ['a/a:hide', 'a/a:unload', 'index/index:show'],
    ],
    ['switchTab to the tab already shown', [() => switchTab({ url: '/pages/mine/index' })], () => switchTab({ url: '/pages/mine/index' }), []],
    ['redirectTo away from a tab keeps it alive', [() => switchTab({ url: '/pages/mine/index' })], () => redirectTo({ url: '/pages/a/a' }), ['mine/index:hide', 'a/a:load', 'a/a:show', 'a/a:ready']],
  ])('%s', async (_name, before, action, expected) => {
    const log: Log = []
    await boot({ screens: screens(log) }, log)
    for (const step of before) await step()
    // Empties the array in place, since the screens keep writing to this same object; a new array
    // would miss their lines.
    log.length = 0
    await action()
    // No settle is needed before this check: the navigation promise resolves after the opened
    // screen's ready hook has run.
    expect(log).toEqual(expected)
  })

  it('a tab screen loads once and shows every time it is switched to', async () => {
    const log: Log = []
    await boot({ screens: screens(log) }, log)
    // Four switches give the index tab load, show and ready on the first, hide on the second, show
    // on the third and hide on the fourth. Load and ready do not come back, because the hidden
    // screen is kept and not built again.
    for (const url of ['/pages/index/index', '/pages/mine/index', '/pages/index/index', '/pages/mine/index']) await switchTab({ url })
    expect(log.filter((line) => line.startsWith('index/index'))).toEqual(['index/index:load', 'index/index:show', 'index/index:ready', 'index/index:hide', 'index/index:show', 'index/index:hide'])
    expect(log.filter((line) => line.startsWith('mine/index:load'))).toHaveLength(1)
  })

  it('a hook that throws is logged and the other hooks and the navigation go on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const log: Log = []
    // The failing hooks are registered next to the logging ones of the same screen, so the
    // expected lines prove that one bad hook does not stop the others of its kind.
    const fragile = loggingScreen('pages/fragile/index', log, () => {
      onLoad(() => {
        throw new Error('load broke')
      })
      onShow(() => Promise.reject(new Error('show broke')))
    })
    await boot({ screens: [...screens(log), fragile] }, log)
    log.length = 0
    await expect(navigateTo({ url: '/pages/fragile/index' })).resolves.toEqual({ errMsg: 'navigateTo:ok' })
    // Gives the rejected show promise time to reach its error handler. The load hook throws
    // synchronously and is logged during the navigation.
    await settle()
    expect(log).toEqual(['launch/index:hide', 'fragile/index:load', 'fragile/index:show', 'fragile/index:ready'])
    expect(error).toHaveBeenCalledTimes(2)
  })
})

describe('app visibility', () => {
  it('hidden: the top screen hides, then the app; visible: the app shows, then the top screen', async () => {
    const log: Log = []
    await boot({ screens: screens(log) }, log)
    await navigateTo({ url: '/pages/a/a?id=9' })
    log.length = 0
    setVisibility('hidden')
    setVisibility('hidden') // repeated events change nothing
    setVisibility('visible')
    // The order is mirrored: the screen goes first on the way out and last on the way back. The
    // second hidden event added nothing, or there would be two hide pairs.
    expect(log).toEqual(['a/a:hide', 'app:hide', 'app:show pages/a/a', 'a/a:show'])
  })

  it('a screen opened while the app is hidden shows when the app comes back', async () => {
    const log: Log = []
    await boot({ screens: screens(log) }, log)
    setVisibility('hidden')
    log.length = 0
    await navigateTo({ url: '/pages/a/a' })
    // Load and ready run, but show is held back because the app is hidden at that moment. The
    // launch screen logs no second hide either, as it was already hidden along with the app.
    expect(log).toEqual(['a/a:load', 'a/a:ready'])
    setVisibility('visible')
    // Skips the load and ready lines from above. The show held back earlier arrives now, after the
    // app's own.
    expect(log.slice(2)).toEqual(['app:show pages/a/a', 'a/a:show'])
  })
})

describe('hooks in child components', () => {
  it('bind to the screen they are in, and go away with the component', async () => {
    const log: Log = []
    // Lets the test remove the child while its screen stays open, so that a component's end can be
    // told apart from a screen's end.
    const showChild = ref(true)
    const seen: StackEntry[] = []
    const Child = defineComponent({
      setup() {
        seen.push(useScreen())
        onShow(() => void log.push('child:show'))
        onHide(() => void log.push('child:hide'))
        onUnload(() => void log.push('child:unload'))
        return () => h('i')
      },
    })
    const parent: ScreenDefinition = {
      route: 'pages/parent/index',
      component: async () => ({ default: defineComponent({ setup: () => () => h('div', showChild.value ? [h(Child)] : []) }) }),
    }
    await boot({ screens: [...screens(log), parent] }, log)
    await navigateTo({ url: '/pages/parent/index?k=v' })
    // Compares identity, not content: the child receives the very entry object that the page list
    // holds. Index 1 is the parent, above the launch screen.
    expect(seen[0]).toBe(getCurrentPages()[1])
    await navigateTo({ url: '/pages/a/a' })
    await navigateBack()
    expect(log.filter((line) => line.startsWith('child'))).toEqual(['child:show', 'child:hide', 'child:show'])
    showChild.value = false
    // Vue removes the child on the next tick, and its hooks go with it.
    await nextTick()
    log.length = 0
    await navigateBack()
    // Going back unloads the parent, so a hook left behind by the removed child would add
    // child:unload here. The parent logs nothing because it registers no logging hooks.
    expect(log).toEqual(['launch/index:show'])
  })

  it('outside a screen, a hook warns and useScreen throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // This call is made outside any component's setup, so there is no screen to bind to. A hook
    // can be skipped with a warning, but useScreen has no entry to return and must throw.
    onShow(() => undefined)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('onShow()'))
    expect(() => useScreen()).toThrow(/useScreen\(\)/)
  })
})

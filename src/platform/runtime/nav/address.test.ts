/*
 * Checks that the address fragment, the browser history and the screen stack stay in step. Control
 * runs both ways: runtime navigations write the fragment and move through history, while typed
 * fragments, links and the browser's back and forward are turned into stack changes. Interceptors
 * and back hooks can refuse such a change, and then the address has to return to the top screen.
 * Reloads are played by resetting the runtime and starting it again on the same address. History
 * moves are asynchronous, so tests settle after them before they read the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ScreenDefinition } from '../types'
import { __resetRuntimeForTests, startApp } from '../app/startApp'
import { boot, loggingRoot, loggingScreen, settle, TEST_TABS, type Log } from '../app/testSupport'
import { getLaunchOptionsSync } from '../app/startApp'
import { getLocationHash, onHashChange, replaceHash } from './address'
import { addInterceptor } from './interceptors'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './navigate'
import { getCurrentPages, getCurrentRoute, topScreenHoldsBack } from './sync'
import { onBackPress } from '../lifecycle/composables'

/**
 * The first route opens when the address names no known screen. The index and mine screens are
 * tabs, so a fragment naming one of them switches tabs instead of replacing the top.
 */
const ROUTES = ['pages/launch/index', 'pages/index/index', 'pages/mine/index', 'pages/a/a', 'pages/b/b', 'pages/c/c']

function screens(log: Log = []): ScreenDefinition[] {
  return ROUTES.map((route) => loggingScreen(route, log))
}

const routes = (): string[] => getCurrentPages().map((entry) => entry.route)

/** What a reload does to the runtime: everything in memory goes, the address stays. */
async function reload(log: Log = []): Promise<void> {
  // The fragment and the history state are read before the reset and written back after it, so the
  // new start sees the same entry whatever the reset does to the address.
  const { hash } = window.location
  const state: unknown = window.history.state
  __resetRuntimeForTests()
  window.history.replaceState(state, '', window.location.pathname + hash)
  document.body.innerHTML = '<div id="app"></div>'
  startApp({ screens: screens(log), tabs: TEST_TABS, root: loggingRoot(log) })
  await settle()
}

/** A browser's own hash navigation: a new history entry, then hashchange. */
async function typeHash(hash: string): Promise<void> {
  window.location.hash = hash
  // Sent by hand so the change is handled before settle returns. Assigning location.hash also
  // queues a hashchange of the browser's own, so one change may be announced twice and must still
  // be handled once.
  window.dispatchEvent(new HashChangeEvent('hashchange'))
  await settle()
}

afterEach(() => __resetRuntimeForTests())

describe('the address fragment', () => {
  it('mirrors the top screen; pushes for navigateTo, replaces for the others', async () => {
    await boot({ screens: screens() })
    expect(getLocationHash()).toBe('#/pages/launch/index')
    // Each row holds the action, the fragment expected after it and how far the position in
    // history moves. Only navigateTo adds an entry; redirectTo, switchTab and reLaunch rewrite the
    // current one. A url without a leading slash ends up in the same form as the others, and
    // percent-encoded text stays encoded.
    const steps: Array<[() => Promise<unknown>, string, number]> = [
      [() => navigateTo({ url: '/pages/a/a?id=1' }), '#/pages/a/a?id=1', 1],
      [() => navigateTo({ url: 'pages/b/b?name=%E5%BC%A0' }), '#/pages/b/b?name=%E5%BC%A0', 1],
      [() => redirectTo({ url: '/pages/c/c' }), '#/pages/c/c', 0],
      [() => navigateBack(), '#/pages/a/a?id=1', -1],
      [() => switchTab({ url: '/pages/mine/index' }), '#/pages/mine/index', 0],
      [() => reLaunch({ url: '/pages/b/b?x=2' }), '#/pages/b/b?x=2', 0],
    ]
    for (const [run, hash, move] of steps) {
      const before = positionInHistory()
      const length = window.history.length
      await run()
      expect(getLocationHash()).toBe(hash)
      // navigateBack steps back through history instead of adding to it.
      expect(positionInHistory() - before).toBe(move)
      // A push discards any forward entries, so the length grows by exactly one only when there
      // are none. Both pushes come before the navigateBack row, which leaves forward entries
      // behind.
      if (move === 1) expect(window.history.length).toBe(length + 1)
    }
  })

  it('navigateBack({delta}) walks history back as many entries', async () => {
    await boot({ screens: screens() })
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    await navigateTo({ url: '/pages/c/c' })
    const at = positionInHistory()
    // The stack is launch, a, b, c with one history entry each, so going back by 2 lands on a and
    // must move history by the same two entries.
    await navigateBack({ delta: 2 })
    expect(getLocationHash()).toBe('#/pages/a/a')
    expect(positionInHistory()).toBe(at - 2)
    // The browser agrees: one more step back is the first screen's entry.
    window.history.back()
    await settle()
    expect(routes()).toEqual(['pages/launch/index'])
    expect(getLocationHash()).toBe('#/pages/launch/index')
  })

  it("pops one screen on the browser's back", async () => {
    const log: Log = []
    await boot({ screens: screens(log) }, log)
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    log.length = 0
    window.history.back()
    await settle()
    expect(routes()).toEqual(['pages/launch/index', 'pages/a/a'])
    // The browser's back runs the same hooks in the same order as navigateBack: the popped screen
    // unloads, then the one below shows.
    expect(log).toEqual(['b/b:unload', 'a/a:show'])
    expect(getLocationHash()).toBe('#/pages/a/a')
    // And a runtime back after it still lines up with history.
    await navigateBack()
    expect(getLocationHash()).toBe('#/pages/launch/index')
  })

  it('opens a forward entry in place of the top', async () => {
    await boot({ screens: screens() })
    await navigateTo({ url: '/pages/a/a?n=1' })
    window.history.back()
    await settle()
    expect(routes()).toEqual(['pages/launch/index'])
    // Going back unloaded the screen of this entry, so forward has no record to return to. A new
    // one is opened from the fragment and takes the place of launch, which leaves a single page
    // with its query read from the address.
    window.history.forward()
    await settle()
    expect(routes()).toEqual(['pages/a/a'])
    expect(getCurrentPages()[0].query).toEqual({ n: '1' })
  })

  it('opens a typed fragment in place of the top; a tab route switches tabs', async () => {
    const log: Log = []
    await boot({ screens: screens(log) }, log)
    await navigateTo({ url: '/pages/a/a' })
    await typeHash('#/pages/b/b?from=outside')
    // Only the top screen is replaced: launch stays below, although the browser added a history
    // entry for the typed fragment.
    expect(routes()).toEqual(['pages/launch/index', 'pages/b/b'])
    expect(getCurrentPages()[1].query).toEqual({ from: 'outside' })
    // A tab route clears the pushed screens, so launch and b both leave the stack.
    await typeHash('#/pages/mine/index')
    expect(routes()).toEqual(['pages/mine/index'])
    expect(log.slice(-3)).toEqual(['mine/index:load', 'mine/index:show', 'mine/index:ready'])
    // The new entry is ours now: back returns to the entry before it.
    await navigateTo({ url: '/pages/c/c' })
    await navigateBack()
    expect(getLocationHash()).toBe('#/pages/mine/index')
  })

  it.each([
    ['a typed fragment', async () => typeHash('#/pages/b/b?from=outside')],
    ['a link in the page', async () => {
      const link = document.createElement('a')
      link.href = '#/pages/b/b?from=link'
      document.body.append(link)
      link.click()
      window.dispatchEvent(new HashChangeEvent('hashchange'))
      await settle()
    }],
  ])('%s passes the interceptors; a refusal leaves screen and address as they were', async (_name, change) => {
    await boot({ screens: screens() })
    await navigateTo({ url: '/pages/a/a' })
    const seen: string[] = []
    // Notes every url it is asked about, then answers false for the b screen alone, which refuses
    // the navigation.
    addInterceptor('navigateTo', { invoke: ({ url }) => (seen.push(url), !url.startsWith('/pages/b/')) })
    await change()
    // The interceptor gets a url with a leading slash and no hash sign, the same form a navigateTo
    // call uses, and it is asked once per change.
    expect(seen).toEqual([expect.stringMatching(/^\/pages\/b\/b\?from=/)])
    expect(routes()).toEqual(['pages/launch/index', 'pages/a/a'])
    expect(getLocationHash()).toBe('#/pages/a/a')
  })

  it('a forward move onto an entry whose screen is gone passes the interceptors too', async () => {
    await boot({ screens: screens() })
    await navigateTo({ url: '/pages/b/b' })
    // Pops b and unloads it, so the forward entry that remains names a screen that no longer
    // exists.
    window.history.back()
    await settle()
    let allow = false
    // Reads `allow` on every call, so the same interceptor refuses the forward move and later lets
    // the typed fragment through.
    addInterceptor('navigateTo', { invoke: () => allow })
    window.history.forward()
    await settle()
    expect(routes()).toEqual(['pages/launch/index'])
    // The browser had already moved to the entry of b, so the runtime has to bring the launch
    // fragment back after the refusal.
    expect(getLocationHash()).toBe('#/pages/launch/index')
    allow = true
    await typeHash('#/pages/b/b')
    expect(routes()).toEqual(['pages/b/b'])
  })

  it('a typed tab route passes the switchTab interceptors', async () => {
    await boot({ screens: screens() })
    await navigateTo({ url: '/pages/a/a' })
    // The target decides which interceptors are asked: a fragment naming a tab counts as
    // switchTab, any other known screen as navigateTo.
    addInterceptor('switchTab', { invoke: () => false })
    await typeHash('#/pages/mine/index')
    expect(routes()).toEqual(['pages/launch/index', 'pages/a/a'])
  })

  it('a refused call tells its onRefused, and nothing else', async () => {
    await boot({ screens: screens() })
    addInterceptor('reLaunch', { invoke: () => false })
    const onRefused = vi.fn()
    const success = vi.fn()
    // Not awaited: the refusal is read from the callbacks after settling.
    void reLaunch({ url: '/pages/a/a', onRefused, success })
    await settle()
    expect(onRefused).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/launch/index'])
  })

  it('puts the top screen back for a fragment that names no screen', async () => {
    await boot({ screens: screens() })
    await navigateTo({ url: '/pages/a/a' })
    // This route is not in the screen table, so nothing can be opened and the address goes back to
    // the screen that is still on top.
    await typeHash('#/pages/nowhere/index')
    expect(routes()).toEqual(['pages/launch/index', 'pages/a/a'])
    expect(getLocationHash()).toBe('#/pages/a/a')
  })
})

describe('reload', () => {
  it('reopens the top screen from the fragment, which also gives the launch path and query', async () => {
    const log: Log = []
    await boot({ screens: screens() })
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b?id=5&name=%E7%8E%8B' })
    await reload(log)
    // Only the fragment survives a reload, so the launch and a screens that were below b are not
    // rebuilt. The query values come out decoded, while fullPath keeps the encoding.
    expect(getCurrentPages()).toEqual([{ id: expect.any(Number), route: 'pages/b/b', fullPath: '/pages/b/b?id=5&name=%E7%8E%8B', query: { id: '5', name: '王' } }])
    expect(log[0]).toBe('app:launch {"path":"pages/b/b","query":{"id":"5","name":"王"},"scene":1001}')
    expect(log).toContain('b/b:load {"id":"5","name":"王"}')
  })

  it.each([
    ['no fragment', '', 'pages/launch/index', {}],
    ['an anchor that is not a route', '#top', 'pages/launch/index', {}],
    // The launch still names the route asked for, so the app can send it elsewhere.
    ['an unknown route', '#/pages/hardware/index?x=1', 'pages/hardware/index', { x: '1' }],
  ])('opens the first screen for %s', async (_name, hash, launchPath, launchQuery) => {
    const log: Log = []
    __resetRuntimeForTests()
    // The fragment must be in place before startApp runs, because both the launch options and the
    // first screen are worked out from it.
    window.history.replaceState(null, '', window.location.pathname + hash)
    document.body.innerHTML = '<div id="app"></div>'
    startApp({ screens: screens(log), tabs: TEST_TABS, root: loggingRoot(log) })
    await settle()
    // The screen that opens and the path in the launch options can differ: for the unknown route
    // the launch names pages/hardware/index while pages/launch/index is shown.
    expect(getCurrentRoute()).toBe('pages/launch/index')
    expect(getLocationHash()).toBe('#/pages/launch/index')
    expect(log[0]).toBe(`app:launch ${JSON.stringify({ path: launchPath, query: launchQuery, scene: 1001 })}`)
  })

  it('with startAtFirstScreen opens the first screen, keeps the address and names the target in the launch options', async () => {
    const log: Log = []
    __resetRuntimeForTests()
    window.history.replaceState(null, '', window.location.pathname + '#/pages/b/b?id=5')
    document.body.innerHTML = '<div id="app"></div>'
    // The predicate answers true for each route except pages/c/c, and true means the first screen
    // opens instead of the one in the address.
    startApp({ screens: screens(log), tabs: TEST_TABS, root: loggingRoot(log), startAtFirstScreen: (route) => route !== 'pages/c/c' })
    await settle()
    expect(routes()).toEqual(['pages/launch/index'])
    expect(log).not.toContain('b/b:load {"id":"5"}')
    // Unlike the fallback for an unknown route, this start leaves the fragment alone, so the
    // address and the screen on show differ until the app navigates.
    expect(getLocationHash()).toBe('#/pages/b/b?id=5')
    expect(getLaunchOptionsSync()).toEqual({ path: 'pages/b/b', query: { id: '5' }, scene: 1001 })
    // the app opens the target itself; a later reload still finds it
    await reLaunch({ url: '/pages/b/b?id=5' })
    expect(routes()).toEqual(['pages/b/b'])
    // a route the predicate lets through opens at once
    __resetRuntimeForTests()
    window.history.replaceState(null, '', window.location.pathname + '#/pages/c/c')
    document.body.innerHTML = '<div id="app"></div>'
    startApp({ screens: screens(log), tabs: TEST_TABS, root: loggingRoot(log), startAtFirstScreen: (route) => route !== 'pages/c/c' })
    await settle()
    expect(routes()).toEqual(['pages/c/c'])
  })

  it('a reloaded tab screen switches tabs like any other', async () => {
    await boot({ screens: screens() })
    await switchTab({ url: '/pages/mine/index' })
    await reload()
    expect(routes()).toEqual(['pages/mine/index'])
    // The reloaded tab was opened from the address and not by switchTab, yet it must give way to
    // another tab and not stay below it in the stack.
    await switchTab({ url: '/pages/index/index' })
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('onHashChange and replaceHash', () => {
  it('tells of every fragment change, ours and external, once each', async () => {
    await boot({ screens: screens() })
    const seen: string[] = []
    const off = onHashChange((hash) => seen.push(hash))
    await navigateTo({ url: '/pages/a/a' })
    await typeHash('#/pages/b/b')
    // Returns to the entry of a, whose fragment is reported although b had taken that screen's
    // place in the stack.
    window.history.back()
    await settle()
    off()
    // Listening has stopped by now, so this change to c must be missing from the list.
    await navigateTo({ url: '/pages/c/c' })
    expect(seen).toEqual(['#/pages/a/a', '#/pages/b/b', '#/pages/a/a'])
  })

  it('replaceHash changes the address without navigating or adding an entry', async () => {
    const log: Log = []
    await boot({ screens: screens(log) }, log)
    await navigateTo({ url: '/pages/a/a?login_ticket=t1&keep=1' })
    const listener = vi.fn()
    onHashChange(listener)
    log.length = 0
    const length = window.history.length
    replaceHash('#/pages/a/a?keep=1')
    // An event after the runtime's own rewrite must not be taken for an outside navigation: no
    // screen hook runs, and the listener is told once, not twice.
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await settle()
    expect(getLocationHash()).toBe('#/pages/a/a?keep=1')
    expect(window.history.length).toBe(length)
    expect(log).toEqual([])
    expect(listener).toHaveBeenCalledExactlyOnceWith('#/pages/a/a?keep=1')
    // Back and forth again: the entry keeps the replaced fragment.
    await navigateTo({ url: '/pages/b/b' })
    await navigateBack()
    // Coming back to a must not write its original url again. The shorter fragment belongs to the
    // entry from now on, while the screen itself is still the one opened before.
    expect(getLocationHash()).toBe('#/pages/a/a?keep=1')
    expect(routes()).toEqual(['pages/launch/index', 'pages/a/a'])
  })
})

/** Index of the current entry, read through the marks the runtime writes. */
function positionInHistory(): number {
  const state = window.history.state as { __rt?: { pos: number } } | null
  // Gives -1 for an entry that carries no mark. Tests compare differences between positions, so
  // the number a start begins with does not matter.
  return state?.__rt?.pos ?? -1
}

describe('a screen that keeps the user on back', () => {
  it("answers the browser's back from its hook, stays on top, and a later runtime back still lines up", async () => {
    const log: Log = []
    let hold = true
    const defs = ROUTES.map((route) =>
      route === 'pages/b/b'
        ? loggingScreen(route, log, () =>
            onBackPress(() => {
              log.push('b/b:backPress')
              return hold
            }),
          )
        : loggingScreen(route, log),
    )
    await boot({ screens: defs }, log)
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    log.length = 0
    window.history.back()
    await settle()
    // Only the back hook ran: b was neither unloaded nor shown again, and the screen below was not
    // touched.
    expect(log).toEqual(['b/b:backPress'])
    expect(routes()).toEqual(['pages/launch/index', 'pages/a/a', 'pages/b/b'])
    // The browser had already stepped to the entry of a, so the runtime has to return to that of b
    // to keep address and stack together.
    expect(getLocationHash()).toBe('#/pages/b/b')
    expect(topScreenHoldsBack()).toBe(true)
    // its own leaving is never held
    await navigateBack()
    expect(getLocationHash()).toBe('#/pages/a/a')
    // The a screen has no back hook, so this back pops it. Landing on launch shows that the
    // refused back left no extra history entry in between.
    window.history.back()
    await settle()
    expect(routes()).toEqual(['pages/launch/index'])
    hold = false
  })
})

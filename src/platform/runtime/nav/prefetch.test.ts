/*
 * Boots the runtime with stub screens and checks two things: when the chunks of likely next
 * screens are fetched, and when the host page's first frame leaves the document. Loaders are
 * spies, so a fetch shows up as a call count. Idle callbacks are captured in a shared array that
 * is renewed before each test; a prefetch test boots, then releases them with runIdle, which also
 * lets the resulting promises settle. The runtime keeps its state at module level, so it is reset
 * after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ScreenDefinition } from '../types'
import { __resetRuntimeForTests, startApp } from '../app/startApp'
import { boot, loggingRoot, settle } from '../app/testSupport'
import { reLaunch } from './navigate'
import { onFirstFrameChoice, retireFirstFrame } from '../web/firstFrame'

const Blank = defineComponent({ setup: () => () => h('div', 'next') })

// Idle callbacks run only when the test says the main thread is idle.
let idle: Array<() => void> = []
/**
 * splice(0) empties the array before the first callback runs, so an idle request made by one of
 * them waits for the next runIdle instead of joining this one.
 */
const runIdle = async () => {
  for (const callback of idle.splice(0)) callback()
  await settle()
}

/**
 * Screen a comes first and so is the cold-start screen; it gets the list under test. b names c in
 * its own list, which lets a test see what happens when two lists overlap.
 */
function table(prefetch: string[]) {
  const loaders = { b: vi.fn(() => Promise.resolve({ default: Blank })), c: vi.fn(() => Promise.resolve({ default: Blank })) }
  const screens: ScreenDefinition[] = [
    { route: 'pages/a/index', component: () => Promise.resolve({ default: Blank }), prefetch },
    { route: 'pages/b/index', component: loaders.b, prefetch: ['pages/c/index'] },
    { route: 'pages/c/index', component: loaders.c },
  ]
  return { screens, loaders }
}

beforeEach(() => {
  idle = []
  // push returns the new length, so each request gets a non-zero number as its handle. Cancelling
  // is stubbed to do nothing, so a callback stays in the array until a test takes it out.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
  vi.stubGlobal('cancelIdleCallback', () => undefined)
})
afterEach(() => __resetRuntimeForTests())

describe('prefetching the likely next screens', () => {
  it('loads their chunks once the first screen is ready and the main thread idle, each once', async () => {
    // The second entry has a leading slash that routeOf strips before the lookup; the third
    // matches no screen, so fetchAhead skips it without stopping the others.
    const { screens, loaders } = table(['pages/b/index', '/pages/c/index', 'pages/unknown/index'])
    await boot({ screens, tabs: [] })
    expect(loaders.b).not.toHaveBeenCalled()
    await runIdle()
    expect(loaders.b).toHaveBeenCalledTimes(1)
    expect(loaders.c).toHaveBeenCalledTimes(1)

    // Opening b (whose own list names c again) fetches nothing more.
    await reLaunch({ url: '/pages/b/index' })
    // c is still in the requested set from a's list, so b's list passes over it.
    await runIdle()
    expect(loaders.b).toHaveBeenCalledTimes(1)
    expect(loaders.c).toHaveBeenCalledTimes(1)
  })

  it('loads one chunk at a time, in the order of the list', async () => {
    const { screens, loaders } = table(['pages/b/index', 'pages/c/index'])
    let arrive: (value: { default: typeof Blank }) => void = () => undefined
    // Only the first call gets this pending promise. The executor runs at once, so arrive already
    // resolves b's chunk by the time the app boots.
    loaders.b.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)))
    await boot({ screens, tabs: [] })
    await runIdle()
    expect(loaders.b).toHaveBeenCalledTimes(1)
    // c's load is chained behind b's in the queue, so its loader is not even called while b is
    // pending.
    expect(loaders.c).not.toHaveBeenCalled()
    arrive({ default: Blank })
    await settle()
    expect(loaders.c).toHaveBeenCalledTimes(1)
  })

  it('waits for the page’s load event, so nothing fetched ahead holds it up', async () => {
    const loading = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const { screens, loaders } = table(['pages/b/index'])
    await boot({ screens, tabs: [] })
    await runIdle()
    expect(loaders.b).not.toHaveBeenCalled()
    loading.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    // The load event alone fetches nothing; it only clears the way for an idle callback, which
    // runIdle then releases.
    expect(loaders.b).not.toHaveBeenCalled()
    await runIdle()
    expect(loaders.b).toHaveBeenCalledTimes(1)
  })

  it('goes on after a while when the page’s load never comes', async () => {
    vi.useFakeTimers()
    try {
      vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
      const { screens, loaders } = table(['pages/b/index'])
      await boot({ screens, tabs: [] })
      // The fetch must still be held back 4000 ms after boot and be free at 4000 + 2000 = 6000 ms,
      // so the cutoff may lie anywhere between the two.
      await vi.advanceTimersByTimeAsync(4000)
      await runIdle()
      expect(loaders.b).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(2000)
      await runIdle()
      expect(loaders.b).toHaveBeenCalledTimes(1)
    } finally {
      // Runs even when an expectation throws; otherwise later tests would wait on timers that
      // nothing advances.
      vi.useRealTimers()
    }
  })

  it('fetches nothing ahead with save-data on', async () => {
    vi.stubGlobal('navigator', { ...navigator, connection: { saveData: true } })
    const { screens, loaders } = table(['pages/b/index'])
    await boot({ screens, tabs: [] })
    await runIdle()
    // schedulePrefetch returns before it asks for an idle turn, so not even a callback is queued.
    expect(idle).toEqual([])
    expect(loaders.b).not.toHaveBeenCalled()
  })

  it('drops the fetch of a screen that left before the main thread was idle', async () => {
    const { screens, loaders } = table(['pages/c/index'])
    await boot({ screens, tabs: [] })
    // a is replaced while its idle callback is still queued, so the array now holds a's callback
    // first and b's after it. a's finds its record unloaded and returns.
    await reLaunch({ url: '/pages/b/index' })
    await settle()
    // a's turn is dropped; b's own list still brings c
    for (const callback of idle.splice(0, 1)) callback()
    expect(loaders.c).not.toHaveBeenCalled()
    await runIdle()
    expect(loaders.c).toHaveBeenCalledTimes(1)
  })

  it('tries a failed fetch again on the next chance', async () => {
    const { screens, loaders } = table(['pages/b/index'])
    // The rejection takes b out of the requested set, which is what lets d's list ask for it
    // again; the second call gets the normal module.
    loaders.b.mockRejectedValueOnce(new Error('offline'))
    await boot({ tabs: [], screens: [...screens, { route: 'pages/d/index', component: () => Promise.resolve({ default: Blank }), prefetch: ['pages/b/index'] }] })
    await runIdle()
    await reLaunch({ url: '/pages/d/index' })
    await runIdle()
    // One call from a's list, which failed, and one from d's.
    expect(loaders.b).toHaveBeenCalledTimes(2)
  })
})

describe('the host page’s first frame', () => {
  it('stays until the first screen is ready, then goes', async () => {
    __resetRuntimeForTests()
    document.body.innerHTML = '<div id="kx-first-frame">card</div><div id="app"></div>'
    let release!: () => void
    const screen: ScreenDefinition = {
      route: 'pages/a/index',
      // release exists only after the runtime has called this loader, so the test must let the app
      // mount before using it.
      component: () => new Promise((resolve) => (release = () => resolve({ default: Blank }))),
    }
    startApp({ tabs: [], root: loggingRoot([]), screens: [screen] })
    // mounted, the screen's chunk still on its way
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(document.querySelector('#app .rt-screen')).not.toBeNull()
    expect(document.getElementById('kx-first-frame')).not.toBeNull()
    release()
    await settle()
    expect(document.getElementById('kx-first-frame')).toBeNull()
    expect(document.querySelector('#app')?.textContent).toContain('next')
  })
})

describe('a first frame painted for the screen after the cold-start one', () => {
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).__kxFirstFrame
  })

  it('stays over the cold-start screen and goes when the next one is ready', async () => {
    __resetRuntimeForTests()
    // The attribute names the route the frame may outlast. It matches the cold-start screen here,
    // so a becoming ready leaves the frame in place and b becoming ready removes it.
    document.body.innerHTML = '<div id="kx-first-frame" data-kx-ff-keep="pages/a/index">home</div><div id="app"></div>'
    const { screens } = table([])
    startApp({ tabs: [], root: loggingRoot([]), screens })
    await settle()
    expect(document.getElementById('kx-first-frame')).not.toBeNull()
    await reLaunch({ url: '/pages/b/index' })
    await settle()
    expect(document.getElementById('kx-first-frame')).toBeNull()
  })

  // The keep attribute does not hold for a failed load: a frame left in place would cover the
  // error.
  it('goes when the cold-start screen cannot load, so the error shows', async () => {
    __resetRuntimeForTests()
    document.body.innerHTML = '<div id="kx-first-frame" data-kx-ff-keep="pages/a/index">home</div><div id="app"></div>'
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    startApp({ tabs: [], root: loggingRoot([]), screens: [{ route: 'pages/a/index', component: () => Promise.reject(new Error('offline')) }] })
    await settle()
    expect(document.getElementById('kx-first-frame')).toBeNull()
  })
})

describe('a button tapped on the first frame before the app ran', () => {
  // Stands in for what the host page leaves on window: the choice tapped so far and a slot for a
  // listener. The same object is returned, so a test can play a later tap by calling the listener.
  const record = (choice: string | null) => {
    const kept = { choice, listener: null as ((choice: unknown) => void) | null }
    ;(window as unknown as Record<string, unknown>).__kxFirstFrame = kept
    return kept
  }
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).__kxFirstFrame
    document.body.innerHTML = ''
  })

  it('reaches the app at once when it came first, later when it comes later, never after the frame is gone', () => {
    document.body.innerHTML = '<div id="kx-first-frame"></div>'
    const kept = record('refuse')
    const heard: string[] = []
    const stop = onFirstFrameChoice((choice) => heard.push(choice))
    expect(heard).toEqual(['refuse'])
    // If nothing had been put in the slot, the optional call would do nothing and the next
    // expectation would fail.
    kept.listener?.('agree')
    expect(heard).toEqual(['refuse', 'agree'])
    retireFirstFrame()
    expect(kept.listener).toBeNull()
    // Unsubscribing after the frame has retired must not throw.
    stop()
  })

  // The first call finds no record, the second a record but no frame element. Both must still
  // return a function that can be called.
  it('is nothing without the host page’s record or its frame', () => {
    const run = vi.fn()
    onFirstFrameChoice(run)()
    record('agree')
    onFirstFrameChoice(run)()
    expect(run).not.toHaveBeenCalled()
  })
})

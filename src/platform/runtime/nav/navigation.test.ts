/*
 * Drives the four opening calls and navigateBack against a booted runtime, then judges them by the
 * promise result, the callbacks, the page stack and a log of screen lifecycle events. The tests
 * boot with the same set of screens and begin with the launch screen alone on the stack, so
 * expected stacks are written from there. Calls that pass their interceptors go through one shared
 * queue, so a test can await a call, or fire several and wait for the queue to drain. A refused
 * call has a promise that stays pending and must be probed rather than awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RuntimeFailure, ScreenDefinition } from '../types'
import { __resetRuntimeForTests } from '../app/startApp'
import { boot, loggingScreen, settle, type Log } from '../app/testSupport'
import { addInterceptor, removeInterceptor } from './interceptors'
import { navigateBack, navigateTo, reLaunch, redirectTo, setMissingScreenHandler, switchTab } from './navigate'
import { getCurrentPages, getCurrentRoute } from './sync'

/**
 * The index and mine routes act as tabs in these tests and the others as plain screens. Routes
 * such as pages/nope/nope, pages/zz/zz and pages/closed/index must stay out of this list, because
 * tests rely on them having no screen.
 */
const ROUTES = ['pages/launch/index', 'pages/index/index', 'pages/mine/index', 'pages/a/a', 'pages/b/b', 'pages/c/c']

/**
 * All screens write to the same log, so the order of events across different screens can be
 * compared. Tests that don't look at lifecycle events pass a throwaway array.
 */
function screens(log: Log): ScreenDefinition[] {
  return ROUTES.map((route) => loggingScreen(route, log))
}

/**
 * Bottom of the stack first, so the last route is the visible screen.
 */
const routes = (): string[] => getCurrentPages().map((entry) => entry.route)

/** A promise's state after everything queued so far has run. */
async function stateOf(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  // Stays as it is unless one of the two handlers below runs.
  let state: 'pending' | 'resolved' | 'rejected' = 'pending'
  // Handling both outcomes also keeps a rejection from being reported as unhandled.
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  await settle()
  return state
}

// The stack, the interceptor lists and the missing-screen handler are module-level state, which
// would otherwise carry over from one test to the next.
afterEach(() => __resetRuntimeForTests())

describe('navigation results', () => {
  // From a stack holding only the launch screen, navigateTo adds to it while the other three end
  // with one screen. The launch screen is not a tab, so switchTab unloads it. The redirectTo row
  // leaves out the leading slash, which must resolve to the same route.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/a/a' }), ['pages/launch/index', 'pages/a/a']],
    ['redirectTo', () => redirectTo({ url: 'pages/a/a' }), ['pages/a/a']],
    ['reLaunch', () => reLaunch({ url: '/pages/index/index' }), ['pages/index/index']],
    ['switchTab', () => switchTab({ url: '/pages/mine/index' }), ['pages/mine/index']],
  ])('%s resolves {errMsg: "<method>:ok"}', async (method, run, stackAfter) => {
    await boot({ screens: screens([]) })
    await expect(run()).resolves.toEqual({ errMsg: `${method}:ok` })
    expect(routes()).toEqual(stackAfter)
  })

  // These failures are thrown before the call touches the stack, hides a screen or writes the
  // address. The redirectTo row with a query shows that the tab check looks at the route alone.
  it.each<[string, () => Promise<unknown>, string]>([
    ['navigateTo to an unknown route', () => navigateTo({ url: '/pages/nope/nope' }), 'navigateTo:fail page "pages/nope/nope" is not found'],
    ['redirectTo to an unknown route', () => redirectTo({ url: '/pages/nope/nope' }), 'redirectTo:fail page "pages/nope/nope" is not found'],
    ['reLaunch to an unknown route', () => reLaunch({ url: '/pages/nope/nope' }), 'reLaunch:fail page "pages/nope/nope" is not found'],
    ['switchTab to an unknown route', () => switchTab({ url: '/pages/nope/nope' }), 'switchTab:fail page "pages/nope/nope" is not found'],
    ['navigateTo to a tab route', () => navigateTo({ url: '/pages/index/index' }), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo to a tab route', () => redirectTo({ url: '/pages/mine/index?x=1' }), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab to a non-tab route', () => switchTab({ url: '/pages/a/a' }), 'switchTab:fail can not switchTab to a page that is not a tabbar page'],
    ['navigateBack on the only screen', () => navigateBack(), 'navigateBack:fail cannot go back'],
    ['a route that differs in case', () => navigateTo({ url: '/pages/A/a' }), 'navigateTo:fail page "pages/A/a" is not found'],
  ])('%s fails and leaves the stack alone', async (_name, run, errMsg) => {
    await boot({ screens: screens([]) })
    await expect(run()).rejects.toEqual({ errMsg })
    expect(routes()).toEqual(['pages/launch/index'])
  })

  it('tells the app of every road to a route without a screen, whichever the method, and still fails', async () => {
    await boot({ screens: screens([]) })
    const told = vi.fn()
    setMissingScreenHandler(told)
    for (const run of [navigateTo, redirectTo, reLaunch, switchTab]) await expect(run({ url: '/pages/nope/nope?x=1' })).rejects.toBeTruthy()
    // a known route that fails for another reason is the caller's to word
    await expect(navigateTo({ url: '/pages/index/index' })).rejects.toBeTruthy()
    // One call for each of the four methods, with the route stripped of its leading slash and
    // query. The tab route adds none: its screen is found, and navigateTo fails only afterwards.
    expect(told.mock.calls).toEqual([['pages/nope/nope'], ['pages/nope/nope'], ['pages/nope/nope'], ['pages/nope/nope']])
    expect(routes()).toEqual(['pages/launch/index'])
  })

  it('refuses an 11th screen', async () => {
    await boot({ screens: screens([]) })
    // The launch screen is depth 1, so counting from 2 to 10 makes nine pushes and fills the stack
    // to its limit of ten.
    for (let depth = 2; depth <= 10; depth++) await navigateTo({ url: `/pages/a/a?n=${depth}` })
    expect(getCurrentPages()).toHaveLength(10)
    await expect(navigateTo({ url: '/pages/b/b' })).rejects.toEqual({ errMsg: 'navigateTo:fail the page stack is limited to 10 pages' })
    expect(getCurrentPages()).toHaveLength(10)
    // Redirecting the top is still fine at the limit.
    await redirectTo({ url: '/pages/b/b' })
    // redirectTo has no depth check and needs none: it pops the old top before opening, so the
    // depth goes from 10 to 9 and back to 10.
    expect(getCurrentRoute()).toBe('pages/b/b')
  })

  // The delta is capped at the number of screens above the first: with four screens, 99 becomes 3
  // and leaves only the launch screen. A delta below 1 counts as 1, so 0 gives the same stack as
  // 1.
  it.each([
    [1, ['pages/launch/index', 'pages/a/a', 'pages/b/b']],
    [2, ['pages/launch/index', 'pages/a/a']],
    [3, ['pages/launch/index']],
    [99, ['pages/launch/index']],
    [0, ['pages/launch/index', 'pages/a/a', 'pages/b/b']],
  ])('navigateBack({delta: %i}) from a stack of four', async (delta, stackAfter) => {
    await boot({ screens: screens([]) })
    for (const url of ['/pages/a/a', '/pages/b/b', '/pages/c/c']) await navigateTo({ url })
    await expect(navigateBack({ delta })).resolves.toEqual({ errMsg: 'navigateBack:ok' })
    expect(routes()).toEqual(stackAfter)
  })

  it('runs success then complete, or fail then complete, with the promise result', async () => {
    await boot({ screens: screens([]) })
    const calls: Array<[string, unknown]> = []
    // One set of callbacks serves both calls and one array records them, so the check covers the
    // order within each call as well as which callbacks ran.
    const callbacks = {
      success: (r: unknown) => calls.push(['success', r]),
      fail: (e: RuntimeFailure) => calls.push(['fail', e]),
      complete: (r: unknown) => calls.push(['complete', r]),
    }
    await navigateTo({ url: '/pages/a/a', ...callbacks })
    // With a fail callback the rejection is handled; the promise still rejects for awaiting callers.
    await navigateTo({ url: '/pages/zz/zz', ...callbacks }).catch(() => undefined)
    expect(calls).toEqual([
      ['success', { errMsg: 'navigateTo:ok' }],
      ['complete', { errMsg: 'navigateTo:ok' }],
      ['fail', { errMsg: 'navigateTo:fail page "pages/zz/zz" is not found' }],
      ['complete', { errMsg: 'navigateTo:fail page "pages/zz/zz" is not found' }],
    ])
  })

  it('keeps going when a callback throws', async () => {
    await boot({ screens: screens([]) })
    // Keeps the expected report out of the test output and lets the test check that the error was
    // not swallowed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const complete = vi.fn()
    // The throw in success must neither change the result of the navigation nor keep complete from
    // running.
    await expect(
      navigateTo({
        url: '/pages/a/a',
        success: () => {
          throw new Error('boom')
        },
        complete,
      }),
    ).resolves.toEqual({ errMsg: 'navigateTo:ok' })
    expect(complete).toHaveBeenCalledOnce()
    expect(error).toHaveBeenCalled()
    // A further navigation proves that the thrown error did not leave the queue stuck.
    await navigateTo({ url: '/pages/b/b' })
    expect(getCurrentRoute()).toBe('pages/b/b')
  })

  it('exposes readable stack entries', async () => {
    await boot({ screens: screens([]) })
    await navigateTo({ url: '/pages/a/a?id=7&name=%E6%9D%8E' })
    const [first, top] = getCurrentPages()
    // fullPath keeps the percent-encoding it was given, while query holds decoded values:
    // %E6%9D%8E is the UTF-8 form of 李. Numbers in a query stay strings, so id is '7'.
    expect(top).toEqual({ id: expect.any(Number), route: 'pages/a/a', fullPath: '/pages/a/a?id=7&name=%E6%9D%8E', query: { id: '7', name: '李' } })
    expect(top.id).not.toBe(first.id)
    // Callers receive the query object itself, so freezing it stops them from altering its values.
    expect(Object.isFrozen(top.query)).toBe(true)
    expect(getCurrentRoute()).toBe('pages/a/a')
  })
})

describe('interceptors', () => {
  it('run in install order and see the target url', async () => {
    await boot({ screens: screens([]) })
    const seen: string[] = []
    // The void matters for clarity of the result: push returns the new length, while invoke here
    // gives undefined. Only an exact false refuses, so undefined lets the navigation go on.
    addInterceptor('navigateTo', { invoke: ({ url }) => void seen.push(`first ${url}`) })
    addInterceptor('navigateTo', { invoke: ({ url }) => void seen.push(`second ${url}`) })
    addInterceptor('redirectTo', { invoke: () => void seen.push('redirect only') })
    await navigateTo({ url: '/pages/a/a?x=1' })
    expect(seen).toEqual(['first /pages/a/a?x=1', 'second /pages/a/a?x=1'])
  })

  it('a refusal ends the navigation silently: no later interceptor, no callback, a pending promise', async () => {
    await boot({ screens: screens([]) })
    const later = vi.fn()
    addInterceptor('navigateTo', { invoke: () => false })
    addInterceptor('navigateTo', { invoke: later })
    const callbacks = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    // Not awaited, since that would hang the test. The refusal returns before the code that
    // settles callbacks is reached, which is why none of the three may run.
    const refused = navigateTo({ url: '/pages/a/a', ...callbacks })
    expect(await stateOf(refused)).toBe('pending')
    expect(later).not.toHaveBeenCalled()
    expect(callbacks.success).not.toHaveBeenCalled()
    expect(callbacks.fail).not.toHaveBeenCalled()
    expect(callbacks.complete).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/launch/index'])
  })

  it('a refusal also wins over a target that would fail', async () => {
    await boot({ screens: screens([]) })
    // The closed route has no screen either. Interceptors are asked before the route is looked up,
    // so the call stays pending instead of failing with "is not found".
    addInterceptor('navigateTo', { invoke: ({ url }) => !url.includes('closed') })
    const fail = vi.fn()
    expect(await stateOf(navigateTo({ url: '/pages/closed/index', fail }))).toBe('pending')
    expect(fail).not.toHaveBeenCalled()
  })

  it.each(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const)('can refuse %s', async (method) => {
    await boot({ screens: screens([]) })
    addInterceptor(method, { invoke: () => false })
    const run = { navigateTo, redirectTo, reLaunch, switchTab }[method]
    // Each method gets a target it would accept, so without the refusal the call would succeed and
    // change the stack.
    const url = method === 'switchTab' ? '/pages/mine/index' : '/pages/a/a'
    expect(await stateOf(run({ url }))).toBe('pending')
    expect(routes()).toEqual(['pages/launch/index'])
  })

  it('a navigation started by an interceptor runs after the refused one', async () => {
    await boot({ screens: screens([]) })
    addInterceptor('navigateTo', {
      invoke: ({ url }) => {
        if (!url.startsWith('/pages/b/')) return
        // reLaunch consults its own interceptor list, so this does not call back into the
        // navigateTo interceptor. The refused call does not enter the queue, leaving nothing for
        // the new one to wait behind.
        void reLaunch({ url: '/pages/mine/index' })
        return false
      },
    })
    void navigateTo({ url: '/pages/b/b' })
    await settle()
    expect(routes()).toEqual(['pages/mine/index'])
  })

  it('never sees navigateBack', async () => {
    await boot({ screens: screens([]) })
    await navigateTo({ url: '/pages/a/a' })
    // Would refuse any navigation that consulted it. It is installed after navigateTo has opened
    // the second screen, which it would otherwise have blocked.
    const invoke = vi.fn(() => false)
    for (const method of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) addInterceptor(method, { invoke })
    await navigateBack()
    expect(invoke).not.toHaveBeenCalled()
  })

  it('a throwing interceptor counts as allowing, with a warning', async () => {
    await boot({ screens: screens([]) })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const after = vi.fn()
    addInterceptor('navigateTo', {
      invoke: () => {
        throw new Error('bad guard')
      },
    })
    addInterceptor('navigateTo', { invoke: after })
    await navigateTo({ url: '/pages/a/a' })
    expect(getCurrentRoute()).toBe('pages/a/a')
    // The error is caught per interceptor, so the loop carries on to the ones installed after it.
    expect(after).toHaveBeenCalledOnce()
    expect(warn).toHaveBeenCalled()
  })

  it('are removed by their remover, one by one or all of a method', async () => {
    await boot({ screens: screens([]) })
    const refuse = { invoke: () => false }
    const remove = addInterceptor('navigateTo', refuse)
    remove()
    remove() // a second call is harmless
    await navigateTo({ url: '/pages/a/a' })

    const other = { invoke: vi.fn() }
    addInterceptor('redirectTo', refuse)
    addInterceptor('redirectTo', other)
    // Removal goes by object identity, so the other interceptor stays and sees the next redirect.
    removeInterceptor('redirectTo', refuse)
    await redirectTo({ url: '/pages/b/b' })
    expect(other.invoke).toHaveBeenCalledOnce()

    addInterceptor('redirectTo', refuse)
    removeInterceptor('redirectTo')
    await redirectTo({ url: '/pages/c/c' })
    // Still one call, from the earlier redirect: leaving out the interceptor emptied the whole
    // redirectTo list, both the refusing one and this one.
    expect(other.invoke).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/launch/index', 'pages/c/c'])
  })
})

describe('serialisation', () => {
  it('runs rapid calls one at a time, in call order', async () => {
    const log: Log = []
    await boot({ screens: screens(log) }, log)
    // Drops the events of the boot. The array is emptied in place because the screens hold a
    // reference to this same one.
    log.length = 0
    // All four calls are made before any finishes. Run in order, they push a and b, go back to a,
    // then replace a with c.
    const results = Promise.all([navigateTo({ url: '/pages/a/a' }), navigateTo({ url: '/pages/b/b' }), navigateBack(), redirectTo({ url: '/pages/c/c' })])
    await results
    expect(routes()).toEqual(['pages/launch/index', 'pages/c/c'])
    // Going back shows a/a again without a second load or ready, because its record stayed alive
    // under b/b. A screen that is popped or replaced logs unload with no hide before it.
    expect(log).toEqual([
      'launch/index:hide',
      'a/a:load', 'a/a:show', 'a/a:ready',
      'a/a:hide',
      'b/b:load', 'b/b:show', 'b/b:ready',
      'b/b:unload', 'a/a:show',
      'a/a:unload', 'c/c:load', 'c/c:show', 'c/c:ready',
    ])
  })

  it('holds later calls while a screen chunk is still loading', async () => {
    const log: Log = []
    let release: () => void = () => undefined
    const slowComponent = defineComponent({ setup: () => () => h('div', 'slow') })
    const slow: ScreenDefinition = {
      route: 'pages/slow/index',
      // The executor hands its resolver to release, so the chunk stays unloaded until the test
      // calls it.
      component: () => new Promise((resolve) => (release = () => resolve({ default: slowComponent }))),
    }
    await boot({ screens: [...screens(log), slow] }, log)
    const opening = navigateTo({ url: '/pages/slow/index' })
    const next = navigateTo({ url: '/pages/a/a' })
    // Not settle(): that waits for the queue, which the slow chunk holds.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    // The slow screen is already on the stack because its record is pushed before the component is
    // awaited. The second call is still queued behind it.
    expect(routes()).toEqual(['pages/launch/index', 'pages/slow/index'])
    expect(document.querySelector('[data-route="pages/slow/index"] .rt-page-body')?.textContent).toBe('')
    expect(log).not.toContain('a/a:load')
    release()
    await Promise.all([opening, next])
    expect(routes()).toEqual(['pages/launch/index', 'pages/slow/index', 'pages/a/a'])
  })

  it('a failed call does not block the ones behind it', async () => {
    await boot({ screens: screens([]) })
    // The catch is attached at once, so the rejection is handled even while later calls are being
    // made, and it turns the failure into its message for the match below.
    const failed = navigateTo({ url: '/pages/zz/zz' }).catch((e: RuntimeFailure) => e.errMsg)
    const next = navigateTo({ url: '/pages/a/a' })
    expect(await failed).toMatch(/^navigateTo:fail/)
    await expect(next).resolves.toEqual({ errMsg: 'navigateTo:ok' })
  })
})

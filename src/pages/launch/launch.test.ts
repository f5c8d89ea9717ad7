/*
 * Tests the cold start: the launch flow, the stored consent and leaving the app. The flow gets its
 * surroundings as injected functions, so the tests steer consent, brand loading, session restore
 * and screen order through mocks and fake timers, then count how often the next screen was opened.
 * The later groups use the runtime's storage and global hook directly, with a storage fault
 * switched on or a spy on the shell service to produce failures. A recurring rule is that the next
 * screen opens at most once, whatever loads, shows and taps come in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setGlobalHook, setStorageSync } from '@/platform/runtime'
import { __setStorageFault } from '@/platform/runtime/testing'
import { appService } from '@/platform/shell'
import { hasPrivacyConsent, PRIVACY_CONSENT_KEY, storePrivacyConsent } from './consent'
import { exitApp, LEGACY_EXIT_HOOK } from './exit'
import { BRAND_RECHECK_MS, createLaunchFlow, type LaunchFlowDeps } from './launchFlow'

/**
 * A promise the test settles by hand, to hold a step open while other events happen. The executor
 * runs at once, so resolve is assigned before it is returned, which the "!" tells the compiler.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Builds a flow around a consent flag that starts as false. Storing consent flips the flag, so
 * later hasConsent calls see it; the returned consent function sets it without going through the
 * flow. Entries in over come last and replace the defaults.
 */
function setup(over: Partial<LaunchFlowDeps> = {}) {
  let consent = false
  const release = vi.fn()
  const deps = {
    hasConsent: vi.fn(() => consent),
    storeConsent: vi.fn(() => {
      consent = true
    }),
    now: () => 1767225600000,
    brandLoading: vi.fn(() => false),
    whenBootstrapped: vi.fn(() => Promise.resolve(true)),
    openNext: vi.fn((_stillShown: () => boolean) => Promise.resolve()),
    holdOtherScreens: vi.fn(() => release),
    isTop: vi.fn(() => true),
    confirmStay: vi.fn(() => Promise.resolve(true)),
    exitApp: vi.fn(() => Promise.resolve()),
    ...over,
  }
  const flow = createLaunchFlow(deps)
  return { flow, deps, release, consent: (v: boolean) => (consent = v) }
}

describe('launch flow', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('first start: the card shows and stays until consent, however early the session is ready', async () => {
    const { flow, deps } = setup()
    flow.load()
    flow.show()
    expect(flow.cardVisible.value).toBe(true)
    // Runs pending timers and the promise steps between them; if the flow were going to leave
    // without consent, it would have done so by now.
    await vi.runAllTimersAsync()
    flow.show()
    expect(deps.whenBootstrapped).not.toHaveBeenCalled()
    expect(deps.openNext).not.toHaveBeenCalled()

    flow.accept()
    // The time stored is the one the injected clock gives, not the real one.
    expect(deps.storeConsent).toHaveBeenCalledWith(1767225600000)
    expect(flow.cardVisible.value).toBe(false)
    await vi.runAllTimersAsync()
    expect(deps.openNext).toHaveBeenCalledTimes(1)
  })

  it('with consent stored: no card, a screen that needs the session opens only once its restore has settled', async () => {
    const boot = deferred<boolean>()
    const { flow, deps, consent } = setup({ whenBootstrapped: vi.fn(() => boot.promise) })
    consent(true)
    flow.load()
    flow.show()
    expect(flow.cardVisible.value).toBe(false)
    await vi.runAllTimersAsync()
    expect(deps.openNext).not.toHaveBeenCalled()
    // A quick background and foreground while leaving.
    flow.show()
    flow.show()
    boot.resolve(true)
    await vi.runAllTimersAsync()
    // The load and three shows share one wait for the session, so its end opens one screen.
    expect(deps.whenBootstrapped).toHaveBeenCalledTimes(1)
    expect(deps.openNext).toHaveBeenCalledTimes(1)
  })

  it('with consent stored and home to open: home opens at once while the session restore runs', async () => {
    const boot = deferred<boolean>()
    const { flow, deps, consent } = setup({ whenBootstrapped: vi.fn(() => boot.promise), needsSession: () => false })
    consent(true)
    flow.load()
    flow.show()
    await vi.runAllTimersAsync()
    expect(deps.openNext).toHaveBeenCalledTimes(1)
    // The restore ends after home was opened and must not open it a second time.
    boot.resolve(true)
    await vi.runAllTimersAsync()
    expect(deps.openNext).toHaveBeenCalledTimes(1)
  })

  it('draws the card at once, and leaves only once the start steps are in', async () => {
    const start = deferred()
    const { flow, deps } = setup({ whenReady: vi.fn(() => start.promise) })
    flow.load()
    expect(flow.cardVisible.value).toBe(true)
    expect(deps.holdOtherScreens).toHaveBeenCalledTimes(1)
    // Consent is stored right away although the start steps are pending; only the leaving waits
    // for them.
    flow.accept()
    expect(deps.storeConsent).toHaveBeenCalledTimes(1)
    await vi.runAllTimersAsync()
    // the brand and the session are not asked before their stores are there
    expect(deps.brandLoading).not.toHaveBeenCalled()
    expect(deps.whenBootstrapped).not.toHaveBeenCalled()
    expect(deps.openNext).not.toHaveBeenCalled()
    start.resolve()
    await vi.runAllTimersAsync()
    expect(deps.openNext).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['come in', () => Promise.resolve()],
    ['failed to load', () => Promise.reject(new Error('offline'))],
  ])('with consent stored and the start steps %s, a load and a show open the next screen once', async (_case, whenReady) => {
    // Both rows expect the same result: a rejected whenReady ends the wait just as a resolved one
    // does.
    const { flow, deps, consent } = setup({ whenReady: vi.fn(whenReady) })
    consent(true)
    flow.load()
    flow.show()
    await vi.runAllTimersAsync()
    expect(deps.whenReady).toHaveBeenCalledTimes(1)
    expect(deps.openNext).toHaveBeenCalledTimes(1)
  })

  it('holds every other screen while the card waits; consent or unload releases the hold', async () => {
    const first = setup()
    first.flow.load()
    expect(first.deps.holdOtherScreens).toHaveBeenCalledTimes(1)
    expect(first.release).not.toHaveBeenCalled()
    first.flow.accept()
    expect(first.release).toHaveBeenCalledTimes(1)
    first.flow.unload()
    // Accepting already released the hold, so the unload after it must not release again and the
    // count stays at 1.
    expect(first.release).toHaveBeenCalledTimes(1)

    const second = setup()
    second.flow.load()
    second.flow.unload()
    expect(second.release).toHaveBeenCalledTimes(1)

    const consented = setup()
    consented.consent(true)
    consented.flow.load()
    // With consent there is no card to protect, so no hold is taken in the first place.
    expect(consented.deps.holdOtherScreens).not.toHaveBeenCalled()
  })

  it('opens nothing once the screen was closed during the session restore', async () => {
    const boot = deferred<boolean>()
    const { flow, deps, consent } = setup({ whenBootstrapped: vi.fn(() => boot.promise) })
    consent(true)
    flow.load()
    // e.g. a closed service relaunched its own tab meanwhile
    flow.unload()
    boot.resolve(true)
    await vi.runAllTimersAsync()
    expect(deps.openNext).not.toHaveBeenCalled()
  })

  it('tells the opening whether the screen is still there, up to the moment it relaunches', async () => {
    const { flow, deps, consent } = setup()
    consent(true)
    flow.load()
    await vi.runAllTimersAsync()
    // The callback handed to openNext is kept and asked twice, before and after the unload: it
    // must report the present state, not the one at the time of the call.
    const stillShown = vi.mocked(deps.openNext).mock.calls[0][0]
    expect(stillShown()).toBe(true)
    flow.unload()
    expect(stillShown()).toBe(false)
  })

  it('with a screen opened over it during the restore, opens nothing until it is shown again', async () => {
    const { flow, deps, consent } = setup()
    consent(true)
    // Another screen lies on top, so the restore finishes but the opening is put off to the next
    // show.
    vi.mocked(deps.isTop).mockReturnValue(false)
    flow.load()
    await vi.runAllTimersAsync()
    expect(deps.openNext).not.toHaveBeenCalled()
    // back from the screen above
    vi.mocked(deps.isTop).mockReturnValue(true)
    flow.show()
    await vi.runAllTimersAsync()
    expect(deps.openNext).toHaveBeenCalledTimes(1)
    // Once the next screen was opened, a further show does nothing.
    flow.show()
    await vi.runAllTimersAsync()
    expect(deps.openNext).toHaveBeenCalledTimes(1)
  })

  it('a failed session restore still opens home', async () => {
    const { flow, deps, consent } = setup({ whenBootstrapped: vi.fn(() => Promise.reject(new Error('offline'))) })
    consent(true)
    flow.load()
    await vi.runAllTimersAsync()
    expect(deps.openNext).toHaveBeenCalledTimes(1)
  })

  it('coming back from a document while the card is open changes nothing', async () => {
    const { flow, deps, consent } = setup()
    flow.load()
    flow.show()
    // Even a consent that appeared in storage meanwhile does not take the screen away from the card.
    consent(true)
    // With the card open a show does not re-read consent; leaving takes a choice on the card
    // itself.
    flow.show()
    await vi.runAllTimersAsync()
    expect(flow.cardVisible.value).toBe(true)
    expect(deps.openNext).not.toHaveBeenCalled()
  })

  it('waits for the partner-brand runtime in 50 ms steps, and stops waiting on unload', async () => {
    let loading = true
    const { flow, deps, consent } = setup({ brandLoading: vi.fn(() => loading) })
    consent(true)
    flow.load()
    flow.show()
    // The show's leave joins the pending re-check instead of starting another.
    expect(vi.getTimerCount()).toBe(1)
    // Three steps pass with the brand still loading. Each check plans the next one, so exactly one
    // timer is pending afterwards.
    await vi.advanceTimersByTimeAsync(BRAND_RECHECK_MS * 3)
    expect(vi.getTimerCount()).toBe(1)
    expect(deps.whenBootstrapped).not.toHaveBeenCalled()
    loading = false
    // The flag alone wakes nothing; the pending check has to come round once more to see it.
    await vi.advanceTimersByTimeAsync(BRAND_RECHECK_MS)
    expect(deps.openNext).toHaveBeenCalledTimes(1)

    const second = setup({ brandLoading: () => true })
    second.consent(true)
    second.flow.load()
    second.flow.unload()
    // Counts the timers of both flows: the first has left and has none, and the unload must have
    // cleared the second one's.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['再想想', true, 0],
    ['仍要退出', false, 1],
  ])('refusing, then %s', async (_answer, stay, exits) => {
    const { flow, deps } = setup({ confirmStay: vi.fn(() => Promise.resolve(stay)) })
    flow.load()
    // Staying and leaving differ only in the exit call: in both cases no consent is stored and the
    // card remains, since the app may still be running.
    await flow.refuse()
    expect(deps.exitApp).toHaveBeenCalledTimes(exits)
    expect(deps.storeConsent).not.toHaveBeenCalled()
    expect(flow.cardVisible.value).toBe(true)
  })

  it('a modal that fails counts as leaving', async () => {
    // The flow was not loaded here; refusing works without it, and a rejected question leads to
    // the exit as a plain "no" does.
    const { flow, deps } = setup({ confirmStay: vi.fn(() => Promise.reject(new Error('modal'))) })
    await flow.refuse()
    expect(deps.exitApp).toHaveBeenCalledTimes(1)
  })
})

describe('a tap on the host page\'s card before the app ran', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The host page's record: a choice made before the screen loaded, or one that comes later.
  function earlyTaps(before: string | null = null) {
    let listener: ((choice: string) => void) | null = null
    const stop = vi.fn(() => (listener = null))
    const onEarlyChoice = vi.fn((run: (choice: string) => void) => {
      listener = run
      // A choice made earlier is delivered during registration, before the caller has received
      // stop, so the flow must cope with a tap at a moment when it cannot unsubscribe yet.
      if (before) run(before)
      return stop
    })
    return { onEarlyChoice, stop, tap: (choice: string) => listener?.(choice) }
  }

  // In each row one of the two values is null: the tap is either replayed during load or sent
  // after it.
  it.each([
    ['before the screen loaded', 'agree', null],
    ['while the frame is still up', null, 'agree'],
  ])('"同意并继续" %s stores consent and opens the next screen, with no card drawn', async (_when, before, later) => {
    const taps = earlyTaps(before)
    const { flow, deps } = setup({ onEarlyChoice: taps.onEarlyChoice })
    flow.load()
    if (later) taps.tap(later)
    expect(flow.cardVisible.value).toBe(false)
    expect(deps.storeConsent).toHaveBeenCalledTimes(1)
    await vi.runAllTimersAsync()
    expect(deps.openNext).toHaveBeenCalledTimes(1)
    expect(taps.stop).toHaveBeenCalled()
  })

  it('"不同意" asks once, however often it was tapped, and "再想想" keeps the card', async () => {
    const asked = deferred<boolean>()
    const taps = earlyTaps('refuse')
    const { flow, deps } = setup({ onEarlyChoice: taps.onEarlyChoice, confirmStay: vi.fn(() => asked.promise) })
    flow.load()
    // The first refusal's question is still unanswered, so this tap must not ask again.
    taps.tap('refuse')
    expect(deps.confirmStay).toHaveBeenCalledTimes(1)
    asked.resolve(true)
    await vi.runAllTimersAsync()
    expect(flow.cardVisible.value).toBe(true)
    expect(deps.exitApp).not.toHaveBeenCalled()
    expect(deps.storeConsent).not.toHaveBeenCalled()
  })

  it('is not asked for with consent stored, and stops listening on unload', () => {
    const stored = earlyTaps()
    const withConsent = setup({ onEarlyChoice: stored.onEarlyChoice })
    withConsent.consent(true)
    withConsent.flow.load()
    expect(stored.onEarlyChoice).not.toHaveBeenCalled()

    const taps = earlyTaps()
    const { flow, deps } = setup({ onEarlyChoice: taps.onEarlyChoice })
    flow.load()
    flow.unload()
    expect(taps.stop).toHaveBeenCalledTimes(1)
    // stop has cleared the listener, so this tap reaches nobody and stores nothing.
    taps.tap('agree')
    expect(deps.storeConsent).not.toHaveBeenCalled()
  })

  it('a record that cannot be read leaves the live card as it is', () => {
    const { flow } = setup({
      // The error is thrown while the flow registers, inside load; it must not escape or keep the
      // card from showing.
      onEarlyChoice: () => {
        throw new Error('no record')
      },
    })
    flow.load()
    expect(flow.cardVisible.value).toBe(true)
  })
})

describe('consent record', () => {
  afterEach(() => {
    // The fault goes off first, because a test may leave the store failing and the removal below
    // needs a working one.
    __setStorageFault('app', false)
    removeStorageSync(PRIVACY_CONSENT_KEY)
  })

  it.each([
    [1767225600000, true],
    ['1767225600000', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [false, false],
    // garbage is no consent
    ['yes', false],
    [true, false],
    [{}, false],
    [[1], false],
    ['NaN', false],
    [-5, false],
    [Number.POSITIVE_INFINITY, false],
    ['12abc', false],
    // a time of acceptance still to come was never given
    [1e308, false],
    [4102444800000, false],
    ['4102444800000', false],
  ])('stored %j counts as consent: %s', (value, consented) => {
    // Judged against the real clock: 1767225600000 passes once that moment is over, while 1e308 is
    // finite and positive but fails as later than now. [1] is neither number nor string and
    // '12abc' is not all digits, so both become NaN.
    setStorageSync(PRIVACY_CONSENT_KEY, value)
    expect(hasPrivacyConsent()).toBe(consented)
  })

  it('a store that cannot be read counts as no consent, and a refused write is let go', () => {
    storePrivacyConsent(1767225600000)
    expect(getStorageSync(PRIVACY_CONSENT_KEY)).toBe(1767225600000)
    __setStorageFault('app', true)
    expect(hasPrivacyConsent()).toBe(false)
    // The write fails inside storePrivacyConsent, which swallows the error; the caller learns
    // nothing of it.
    expect(() => storePrivacyConsent(1767225600001)).not.toThrow()
  })
})

describe('exit', () => {
  // The hook is global, so it is removed after each test, or the next one would call it too.
  afterEach(() => setGlobalHook(LEGACY_EXIT_HOOK, undefined))

  it.each([
    ['no legacy hook', undefined, () => Promise.resolve()],
    ['a legacy hook that throws', () => { throw new Error('gone') }, () => Promise.resolve()],
    ['both failing', () => Promise.reject(new Error('gone')), () => Promise.reject(new Error('blocked'))],
  ])('%s: the shell is asked and nothing escapes', async (_case, hook, shell) => {
    const exit = vi.spyOn(appService, 'exitApp').mockImplementation(shell)
    if (hook) setGlobalHook(LEGACY_EXIT_HOOK, hook)
    // Even with the hook and the shell both rejecting, the promise resolves; the call count below
    // shows that a failed hook doesn't stop the shell from being asked.
    await expect(exitApp()).resolves.toBeUndefined()
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('calls the legacy hook first', async () => {
    const order: string[] = []
    vi.spyOn(appService, 'exitApp').mockImplementation(async () => void order.push('shell'))
    setGlobalHook(LEGACY_EXIT_HOOK, () => void order.push('legacy'))
    await exitApp()
    // The order matters as well as the calls: the hook is awaited before the shell is asked.
    expect(order).toEqual(['legacy', 'shell'])
  })
})

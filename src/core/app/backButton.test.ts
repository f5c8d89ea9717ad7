/*
 * Presses the back button against a faked platform and checks who takes the press: an open layer,
 * the web page hook, a screen that holds back, the screen stack or the exit window. One shared
 * object holds the fakes and their settings, which the mocks read when called, so a test sets a
 * field and then presses. The handler remembers its last press between calls, so that memory is
 * cleared after each test and the clock is faked to place presses to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { __resetBackButtonForTests, EXIT_HINT, handleBackPress, installBackButton } from './backButton'

/**
 * vi.mock factories run before the ordinary top-level code, so the object they use has to be
 * hoisted with them. The depth can also be a function, which lets a test make reading the stack
 * throw.
 */
const fx = vi.hoisted(() => ({
  depth: 1 as number | (() => number),
  hook: undefined as (() => unknown) | undefined,
  native: true,
  holds: false,
  layerOpen: false,
  closeTopLayer: vi.fn(),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
  app: { addListener: vi.fn(), minimizeApp: vi.fn(), exitApp: vi.fn() },
}))

vi.mock('@/platform/runtime', () => ({
  getCurrentPages: () => Array.from({ length: typeof fx.depth === 'function' ? fx.depth() : fx.depth }, (_, id) => ({ id })),
  // Answers to this one name only, so changing the hook's name in the handler alone makes the hook
  // tests fail.
  getGlobalHook: (name: string) => (name === '__kxWebviewGoBack' ? fx.hook : undefined),
  navigateBack: fx.navigateBack,
  showToast: fx.showToast,
  topScreenHoldsBack: () => fx.holds,
  closeTopLayer: fx.closeTopLayer,
}))
vi.mock('@/platform/shell/services/app', () => ({ appService: fx.app }))
vi.mock('@/core/native/platform', () => ({ isNativeApp: () => fx.native }))

/**
 * Must lie well past the exit window: the last press is reset to 0, and a clock below 2000 would
 * make the first press look like a second one.
 */
const T0 = new Date('2026-03-02T09:30:00+08:00').getTime()

beforeEach(() => {
  // This clears the recorded calls; what a test made a mock return or reject is put back by the
  // lines below.
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  Object.assign(fx, { depth: 1, hook: undefined, native: true, holds: false, layerOpen: false })
  fx.closeTopLayer.mockImplementation(() => fx.layerOpen)
  fx.navigateBack.mockResolvedValue({ errMsg: 'navigateBack:ok' })
  fx.showToast.mockResolvedValue({ errMsg: 'showToast:ok' })
  fx.app.minimizeApp.mockResolvedValue(undefined)
  fx.app.exitApp.mockResolvedValue(undefined)
})

/** No screen popped, no exit hint and no exit. */
function expectScreensUntouched(): void {
  expect(fx.navigateBack).not.toHaveBeenCalled()
  expect(fx.showToast).not.toHaveBeenCalled()
  expect(fx.app.exitApp).not.toHaveBeenCalled()
}

afterEach(() => {
  // Without the reset, a press at T0 + 2500 would leak into the next test, which starts at T0
  // again: the difference of -2500 is below 2000, so its first press would exit.
  __resetBackButtonForTests()
  vi.useRealTimers()
})

describe('back press with a modal, sheet or picker open', () => {
  it.each([1, 3])('closes the layer and nothing else, with %i screens', async (depth) => {
    fx.depth = depth
    fx.layerOpen = true
    fx.hook = vi.fn()
    await handleBackPress()
    expect(fx.closeTopLayer).toHaveBeenCalledTimes(1)
    expect(fx.hook).not.toHaveBeenCalled()
    expectScreensUntouched()
  })

  it('goes back as usual once the layer is closed', async () => {
    fx.depth = 3
    fx.layerOpen = true
    await handleBackPress()
    fx.layerOpen = false
    await handleBackPress()
    expect(fx.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('back press on the only screen', () => {
  // The window excludes its end: 1999 ms is still inside and exits, 2000 ms is outside and counts
  // as a new first press.
  it.each([
    [1999, 'exits'],
    [2000, 'toasts again'],
  ])('a second press %i ms after the first %s', async (gap, outcome) => {
    await handleBackPress()
    expect(fx.showToast).toHaveBeenCalledWith({ title: EXIT_HINT, icon: 'none' })
    vi.setSystemTime(T0 + gap)
    await handleBackPress()
    if (outcome === 'exits') {
      expect(fx.app.exitApp).toHaveBeenCalledTimes(1)
      expect(fx.showToast).toHaveBeenCalledTimes(1)
    } else {
      expect(fx.app.exitApp).not.toHaveBeenCalled()
      expect(fx.showToast).toHaveBeenCalledTimes(2)
    }
  })

  // The late press at 2500 toasts and becomes the new start, so the one at 4000 is 1500 ms after
  // it and exits; measured from the first press it would be too late.
  it('starts a new window with the repeated toast', async () => {
    await handleBackPress()
    vi.setSystemTime(T0 + 2500)
    await handleBackPress()
    vi.setSystemTime(T0 + 4000)
    await handleBackPress()
    expect(fx.app.exitApp).toHaveBeenCalledTimes(1)
  })

  it('counts a stack it cannot read as one screen', async () => {
    fx.depth = () => {
      throw new Error('no stack')
    }
    await handleBackPress()
    expect(fx.showToast).toHaveBeenCalledTimes(1)
  })

  // The rejection must not escape, since the listener starts the handler without awaiting it.
  it('survives an exit the shell refuses', async () => {
    fx.app.exitApp.mockRejectedValue(new Error('refused'))
    await handleBackPress()
    vi.setSystemTime(T0 + 500)
    await expect(handleBackPress()).resolves.toBeUndefined()
  })
})

describe('back press with screens below', () => {
  it('pops one screen', async () => {
    fx.depth = 3
    await handleBackPress()
    expect(fx.navigateBack).toHaveBeenCalledTimes(1)
    expect(fx.app.minimizeApp).not.toHaveBeenCalled()
    expect(fx.showToast).not.toHaveBeenCalled()
  })

  it('minimises, never exits, when popping fails', async () => {
    fx.depth = 3
    fx.navigateBack.mockRejectedValue({ errMsg: 'navigateBack:fail' })
    await handleBackPress()
    expect(fx.app.minimizeApp).toHaveBeenCalledTimes(1)
    expect(fx.app.exitApp).not.toHaveBeenCalled()
  })
})

describe('a screen that asks before leaving', () => {
  it.each([1, 3])('keeps the press with %i screens on the stack', async (depth) => {
    fx.depth = depth
    fx.holds = true
    // The second press matters with one screen: if the first had opened the exit window, this one
    // would exit.
    await handleBackPress()
    await handleBackPress()
    expectScreensUntouched()
  })
})

describe('the in-app web page hook', () => {
  it.each([1, 3])('takes the press alone with %i screens on the stack', async (depth) => {
    fx.depth = depth
    fx.hook = vi.fn()
    await handleBackPress()
    expect(fx.hook).toHaveBeenCalledTimes(1)
    expectScreensUntouched()
  })

  // A hook that throws counts as not having gone back, so the press moves on to the stack, where
  // two screens mean a pop.
  it('hands the press on when it throws', async () => {
    fx.depth = 2
    fx.hook = () => {
      throw new Error('page gone')
    }
    await handleBackPress()
    expect(fx.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('installBackButton', () => {
  it('listens only inside the native shell, and each press is handled', async () => {
    fx.native = false
    await installBackButton()
    expect(fx.app.addListener).not.toHaveBeenCalled()

    fx.native = true
    await installBackButton()
    expect(fx.app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))
    // Takes the listener that was registered and calls it as the shell would; it returns nothing
    // to await, so the toast is waited for instead.
    const press = fx.app.addListener.mock.calls[0][1] as () => void
    press()
    await vi.waitFor(() => expect(fx.showToast).toHaveBeenCalledTimes(1))
  })
})

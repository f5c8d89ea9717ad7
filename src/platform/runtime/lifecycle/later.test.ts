/*
 * Checks when a screen's delayed step runs and when it is dropped, using the real navigation stack
 * and fake time. The tests boot launch, list and room screens, take the `later` that the room's
 * setup made, then navigate or advance the clock. The boolean that `later` resolves with tells
 * whether the step was run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ScreenDefinition } from '../types'
import { __resetRuntimeForTests } from '../app/startApp'
import { boot, loggingScreen, settle, type Log } from '../app/testSupport'
import { navigateBack, navigateTo } from '../nav/navigate'
import { getCurrentPages } from '../nav/sync'
import { useLater, type Later } from './later'

afterEach(() => {
  __resetRuntimeForTests()
  vi.useRealTimers()
})

/** A screen whose setup takes a `later` the test can call. */
function laterScreen(route: string, take: (later: Later) => void): ScreenDefinition {
  return {
    route,
    component: async () => ({
      default: defineComponent({
        setup() {
          take(useLater())
          return () => h('div', route)
        },
      }),
    }),
  }
}

const routes = () => getCurrentPages().map((entry) => entry.route)

async function stackWithRoom(): Promise<{ later: Later; log: Log }> {
  const log: Log = []
  // Overwritten by the room's setup while the last navigateTo is awaited, so `later` must be read
  // after both navigations.
  let later: Later = () => Promise.resolve(false)
  await boot({ tabs: [], screens: [loggingScreen('pages/launch/index', log), loggingScreen('pages/list/index', log), laterScreen('pages/room/index', (l) => (later = l))] }, log)
  await navigateTo({ url: '/pages/list/index' })
  await navigateTo({ url: '/pages/room/index' })
  return { later, log }
}

describe('useLater', () => {
  it('runs the step while its screen is on top and waits for the step it started', async () => {
    vi.useFakeTimers()
    const { later } = await stackWithRoom()
    let finish: () => void = () => undefined
    const ran = later(700, () => new Promise<void>((resolve) => (finish = resolve)))
    let settled = false
    void ran.then(() => (settled = true))
    // The timer fires here and calls the step, but the step's promise is still open, so `ran` must
    // stay unsettled until finish() is called.
    await vi.advanceTimersByTimeAsync(700)
    expect(settled).toBe(false)
    finish()
    await expect(ran).resolves.toBe(true)
  })

  it.each([
    ['the user went back to the screen below', () => navigateBack()],
    ['another screen opened on top', () => navigateTo({ url: '/pages/list/index' })],
  ])('drops a delayed back when %s', async (_case, move) => {
    vi.useFakeTimers()
    const { later } = await stackWithRoom()
    const ran = later(700, () => navigateBack())
    await move()
    await vi.advanceTimersByTimeAsync(700)
    await settle()
    await expect(ran).resolves.toBe(false)
    // In the first case the stack is already down to launch and list, so a late back would pop the
    // list screen too.
    expect(routes().slice(0, 2)).toEqual(['pages/launch/index', 'pages/list/index'])
  })

  it('schedules nothing once its screen is gone', async () => {
    vi.useFakeTimers()
    const { later } = await stackWithRoom()
    await navigateBack()
    const step = vi.fn()
    // The refusal comes before any timer is set, so this resolves without advancing the fake
    // clock.
    await expect(later(0, step)).resolves.toBe(false)
    expect(step).not.toHaveBeenCalled()
  })

  it('runs again once the screen is back on top', async () => {
    vi.useFakeTimers()
    const { later } = await stackWithRoom()
    const step = vi.fn()
    const first = later(500, step)
    // The top screen is compared when `later` is called and again when the timer is due, not in
    // between, so leaving and returning within the 500 ms does not drop the step.
    await navigateTo({ url: '/pages/list/index' })
    await navigateBack()
    await vi.advanceTimersByTimeAsync(500)
    await expect(first).resolves.toBe(true)
    expect(step).toHaveBeenCalledTimes(1)
  })
})

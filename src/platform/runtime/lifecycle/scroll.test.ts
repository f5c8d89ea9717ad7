/*
 * Checks how scroll positions become page-scroll and reach-bottom hooks. The first group feeds
 * made-up measurements straight into the dispatcher; the second scrolls the wrapper element of a
 * booted screen, which also covers the distance taken from the page style. The rule under test is
 * that reach-bottom fires on arrival near the lower edge, not on each event there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ScreenDefinition } from '../types'
import { __resetRuntimeForTests } from '../app/startApp'
import { boot, loggingScreen } from '../app/testSupport'
import { navigateTo } from '../nav/navigate'
import { onPageScroll, onReachBottom } from './composables'
import { createScrollDispatcher } from './scroll'
import { createScreenHooks } from './screenHooks'

afterEach(() => __resetRuntimeForTests())

describe('createScrollDispatcher', () => {
  // A page 2000 px tall in a 600 px view: the lower edge is at scrollTop 1400.
  const at = (scrollTop: number) => ({ scrollTop, scrollHeight: 2000, clientHeight: 600 })

  // The gap is 2000 - scrollTop - 600 and counts as near when it is at most the distance. At 1349
  // it is 51, too far for 50; at 1350 it is exactly 50 and fires. In the fourth row, 1000 leaves a
  // gap of 400 and re-arms the hook, so 1390 fires again. With 360, position 1040 fires and 1039,
  // a gap of 361, does not.
  it.each([
    ['stops short of the default 50 px', 50, [1349], 0],
    ['arrives exactly at 50 px', 50, [1350], 1],
    ['fires once per arrival while it stays near the edge', 50, [1360, 1380, 1400], 1],
    ['fires again after leaving and coming back', 50, [1400, 1000, 1390], 2],
    ['follows a larger distance', 360, [1040, 1039], 1],
  ])('%s', (_name, distance, positions, fired) => {
    const hooks = createScreenHooks('pages/t/t')
    const reached = vi.fn()
    hooks.add('reachBottom', reached)
    const dispatch = createScrollDispatcher(hooks, () => distance)
    for (const top of positions) dispatch(at(top))
    expect(reached).toHaveBeenCalledTimes(fired)
  })

  it('re-arms when the page grows under the reader (a loaded next page)', () => {
    const hooks = createScreenHooks('pages/t/t')
    const reached = vi.fn()
    hooks.add('reachBottom', reached)
    const dispatch = createScrollDispatcher(hooks, () => 50)
    dispatch(at(1400))
    // The position is unchanged but the gap goes from 0 to 1000, which re-arms the hook. At 2390
    // the gap is 10, so it fires a second time.
    dispatch({ scrollTop: 1400, scrollHeight: 3000, clientHeight: 600 })
    dispatch({ scrollTop: 2390, scrollHeight: 3000, clientHeight: 600 })
    expect(reached).toHaveBeenCalledTimes(2)
  })
})

describe('scroll hooks of a screen', () => {
  it('follow its page wrapper and its page style distance', async () => {
    const events: string[] = []
    const list: ScreenDefinition = {
      route: 'pages/list/index',
      style: { reachBottomDistance: 200 },
      component: async () => ({
        default: defineComponent({
          setup() {
            onPageScroll(({ scrollTop }) => void events.push(`scroll ${scrollTop}`))
            onReachBottom(() => void events.push('bottom'))
            return () => h('ul')
          },
        }),
      }),
    }
    await boot({ screens: [loggingScreen('pages/launch/index', []), list], tabs: [] })
    await navigateTo({ url: '/pages/list/index' })
    const wrapper = document.querySelector('[data-route="pages/list/index"] .rt-page-wrapper') as HTMLElement
    // Fixed heights make the gap 500 - scrollTop, whatever the test DOM reports for layout.
    Object.defineProperty(wrapper, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(wrapper, 'clientHeight', { value: 500, configurable: true })
    // With a distance of 200, the gaps are 250, 200 and 180: the second position arrives and the
    // third is still inside, so bottom appears once. It follows scroll 300 because the page-scroll
    // hook runs first for each event.
    for (const top of [250, 300, 320]) {
      wrapper.scrollTop = top
      wrapper.dispatchEvent(new Event('scroll'))
    }
    expect(events).toEqual(['scroll 250', 'scroll 300', 'bottom', 'scroll 320'])
  })
})

import type { ScreenHooks } from './screenHooks'

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

/**
 * Turns the page wrapper's scroll events into page-scroll and reach-bottom hooks.
 * Reach-bottom fires once on arriving within the distance and re-arms only after
 * the page has scrolled back out of it (or grown taller).
 */
export function createScrollDispatcher(hooks: ScreenHooks, distance: () => number): (metrics: ScrollMetrics) => void {
  let atBottom = false
  return (metrics) => {
    if (hooks.has('pageScroll')) hooks.run('pageScroll', { scrollTop: metrics.scrollTop })
    const near = metrics.scrollHeight - metrics.scrollTop - metrics.clientHeight <= distance()
    if (near && !atBottom) hooks.run('reachBottom')
    atBottom = near
  }
}

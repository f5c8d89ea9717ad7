/*
 * Scrolls the screen on top of the navigation stack through its page wrapper, and reports success
 * or failure through the shared callback helpers.
 */
import type { CallbackOptions } from '../types'
import { failure, ok, settle } from '../callbacks'
import { topRecord } from '../nav/stack'

export interface PageScrollToOptions extends CallbackOptions<{ errMsg: string }> {
  scrollTop: number
  /** ms; 0 jumps. Default 300. */
  duration?: number
}

/**
 * Where matchMedia is absent, motion counts as allowed.
 */
function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
}

/** Scrolls the top screen's page wrapper. */
export function pageScrollTo(options: PageScrollToOptions): Promise<{ errMsg: string }> {
  return settle('pageScrollTo', options, async () => {
    const wrapper = topRecord()?.wrapper
    if (!wrapper) throw failure('pageScrollTo', 'no page is shown')
    // Negative, missing and NaN values all become 0.
    const top = Math.max(0, Number(options?.scrollTop) || 0)
    // The duration only picks smooth or instant: 1 and 300 scroll alike.
    const smooth = (options?.duration ?? 300) > 0 && !reducedMotion()
    if (typeof wrapper.scrollTo === 'function') wrapper.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
    else wrapper.scrollTop = top
    return ok('pageScrollTo')
  })
}

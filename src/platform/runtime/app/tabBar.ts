import { computed, reactive } from 'vue'
import type { CallbackOptions } from '../types'
import { ok, settle } from '../callbacks'
import { stack } from '../nav/stack'

export const TAB_BAR_HEIGHT = 50
/** While the document root has this class the app draws its own tab bar. */
export const CUSTOM_TAB_BAR_CLASS = 'kx-custom-tabbar'

export interface TabBarOptions extends CallbackOptions<{ errMsg: string }> {
  /** Accepted for compatibility; the bar always hides and shows without animation. */
  animation?: boolean
}

const state = reactive({ hidden: false, customClass: false })

function hasCustomClass(): boolean {
  return document.documentElement.classList.contains(CUSTOM_TAB_BAR_CLASS)
}

/** Reactive: the runtime's bar is on screen (a tab screen on top, not hidden either way). */
export const tabBarShown = computed(() => {
  const top = stack[stack.length - 1]
  return !!top?.isTab && !state.hidden && !state.customClass
})

export function hideTabBar(options?: TabBarOptions): Promise<{ errMsg: string }> {
  return settle('hideTabBar', options, async () => {
    state.hidden = true
    return ok('hideTabBar')
  })
}

export function showTabBar(options?: TabBarOptions): Promise<{ errMsg: string }> {
  return settle('showTabBar', options, async () => {
    state.hidden = false
    return ok('showTabBar')
  })
}

/** Height in px of the runtime's tab bar as shown now (0 while it is not on screen). */
export function getTabBarHeight(): number {
  // The class is read directly so a change made in this same turn counts.
  const top = stack[stack.length - 1]
  return top?.isTab && !state.hidden && !hasCustomClass() ? TAB_BAR_HEIGHT : 0
}

/** Follows the custom tab-bar class on the document root while the host is mounted. */
export function watchCustomTabBarClass(): () => void {
  state.customClass = hasCustomClass()
  const observer = new MutationObserver(() => {
    state.customClass = hasCustomClass()
  })
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] })
  return () => observer.disconnect()
}

export function resetTabBar(): void {
  state.hidden = false
  state.customClass = false
}

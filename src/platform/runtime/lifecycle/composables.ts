import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { Query, StackEntry } from '../types'
import type { ScreenHook, ScreenHookName, ScreenHooks } from './screenHooks'

/** What the screen frame provides to its screen and every component inside it. */
export interface ScreenContext {
  readonly entry: StackEntry
  readonly hooks: ScreenHooks
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('rt-screen')

function screenContext(): ScreenContext | null {
  return getCurrentInstance() ? inject(SCREEN_CONTEXT, null) : null
}

function register<N extends ScreenHookName>(name: N, hook: ScreenHook<N>): void {
  const context = screenContext()
  if (!context) {
    console.warn(`[runtime] on${name[0].toUpperCase()}${name.slice(1)}() must be called in the setup of a screen or of a component inside one`)
    return
  }
  // A child component that goes away takes its hooks with it.
  onUnmounted(context.hooks.add(name, hook))
}

/** Once, with the screen's query, when the screen opens. */
export function onLoad(hook: (query: Query) => unknown): void {
  register('load', hook)
}

/** Every time the screen becomes the visible top (also right after load). */
export function onShow(hook: () => unknown): void {
  register('show', hook)
}

/** Once, after the screen's first render. */
export function onReady(hook: () => unknown): void {
  register('ready', hook)
}

export function onHide(hook: () => unknown): void {
  register('hide', hook)
}

export function onUnload(hook: () => unknown): void {
  register('unload', hook)
}

/** Once per arrival within the page style's reach-bottom distance of the lower edge. */
export function onReachBottom(hook: () => unknown): void {
  register('reachBottom', hook)
}

export function onPageScroll(hook: (event: { scrollTop: number }) => unknown): void {
  register('pageScroll', hook)
}

/**
 * A back the screen did not start itself (the hardware back button, the browser's back) asks
 * these hooks first; one that answers true keeps the screen where it is.
 */
export function onBackPress(hook: () => boolean | void): void {
  register('backPress', hook)
}

/** The stack entry of the screen the calling component belongs to. */
export function useScreen(): StackEntry {
  const context = screenContext()
  if (!context) throw new Error('[runtime] useScreen() must be called in the setup of a screen or of a component inside one')
  return context.entry
}

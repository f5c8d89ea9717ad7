import { getCurrentInstance, onUnmounted } from 'vue'
import type { LaunchOptions } from '../types'
import { callSafely } from './safeCall'

type LaunchHandler = (options: LaunchOptions) => unknown
type HideHandler = () => unknown

const launchHandlers: LaunchHandler[] = []
const showHandlers: LaunchHandler[] = []
const hideHandlers: HideHandler[] = []
let launched = false
let appVisible = true

function add<F>(list: F[], handler: F): void {
  list.push(handler)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const at = list.indexOf(handler)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

function copy(options: LaunchOptions): LaunchOptions {
  return { ...options, query: { ...options.query } }
}

/** Called once at a cold start, before the first screen loads. */
export function onLaunch(handler: LaunchHandler): void {
  add(launchHandlers, handler)
}

/** Called right after launch and on every return to the foreground. */
export function onAppShow(handler: LaunchHandler): void {
  add(showHandlers, handler)
}

/** Called when the app goes to the background. */
export function onAppHide(handler: HideHandler): void {
  add(hideHandlers, handler)
}

// Handlers are started, never awaited: a launch handler that awaits the session must
// not hold back the show that follows it.
export function emitLaunch(options: LaunchOptions): void {
  if (launched) return
  launched = true
  for (const handler of [...launchHandlers]) callSafely('launch handler', handler, copy(options))
}

export function emitAppShow(options: LaunchOptions): void {
  for (const handler of [...showHandlers]) callSafely('app show handler', handler, copy(options))
}

export function emitAppHide(): void {
  for (const handler of [...hideHandlers]) callSafely('app hide handler', handler)
}

export function isAppVisible(): boolean {
  return appVisible
}

export function setAppVisible(visible: boolean): void {
  appVisible = visible
}

export function resetAppHooks(): void {
  launchHandlers.length = 0
  showHandlers.length = 0
  hideHandlers.length = 0
  launched = false
  appVisible = true
}

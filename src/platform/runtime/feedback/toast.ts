/*
 * Shows and hides toasts in the HUD slot of the shared store, with one module-wide timer that
 * takes the current toast away.
 */
import type { ToastIcon, ToastOptions } from '../types'
import { failure, settle } from '../callbacks'
import { nextId, state } from './state'

const DEFAULT_DURATION = 1500
const ICONS: readonly ToastIcon[] = ['none', 'success', 'error', 'loading']

let hideTimer: ReturnType<typeof setTimeout> | undefined

export function clearHudTimer(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer)
  hideTimer = undefined
}

export function showToast(options: ToastOptions): Promise<{ errMsg: string }> {
  const work = (async () => {
    if (!options || typeof options.title !== 'string') throw failure('showToast', 'parameter error: title')
    const icon: ToastIcon = options.icon && ICONS.includes(options.icon) ? options.icon : 'none'
    // Zero, negative, infinite and non-numeric durations get the default.
    const duration =
      typeof options.duration === 'number' && Number.isFinite(options.duration) && options.duration > 0
        ? options.duration
        : DEFAULT_DURATION
    // Stops the previous toast's timer, so just one is pending at a time.
    clearHudTimer()
    const id = nextId()
    state.hud = { kind: 'toast', id, title: options.title, icon, image: options.image ?? '', mask: !!options.mask }
    hideTimer = setTimeout(() => {
      hideTimer = undefined
      // By now the slot may hold something newer; the id keeps this timer from removing it.
      if (state.hud?.id === id) state.hud = null
    }, duration)
    return { errMsg: 'showToast:ok' }
  })()
  return settle('showToast', options, work)
}

export function hideToast(): void {
  // A loading HUD shares the slot and must stay.
  if (state.hud?.kind !== 'toast') return
  clearHudTimer()
  state.hud = null
}

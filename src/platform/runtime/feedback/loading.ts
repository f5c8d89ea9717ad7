import type { LoadingOptions } from '../types'
import { settle } from '../callbacks'
import { nextId, state } from './state'
import { clearHudTimer } from './toast'

export function showLoading(options: LoadingOptions = {}): Promise<{ errMsg: string }> {
  clearHudTimer()
  state.hud = {
    kind: 'loading',
    id: nextId(),
    title: typeof options.title === 'string' ? options.title : '',
    mask: options.mask !== false,
  }
  return settle('showLoading', options, Promise.resolve({ errMsg: 'showLoading:ok' }))
}

/** Hides the loading mask only: a toast that replaced it (a failure message, say) stays up. */
export function hideLoading(): void {
  if (state.hud?.kind === 'loading') state.hud = null
}

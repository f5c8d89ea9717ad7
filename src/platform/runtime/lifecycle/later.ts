// A screen's delayed step (a back, a redirect, a relaunch, a reload after a toast) runs only
// while that screen is still the top one: a user who went back or on meanwhile stays put.
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose } from 'vue'
import { topRecord } from '../nav/stack'
import { SCREEN_CONTEXT } from './composables'

/** Resolves true once `step` ran (and, when it returns a promise, settled); false when it was dropped. */
export type Later = (ms: number, step: () => unknown) => Promise<boolean>

function ownScreenId(): number | undefined {
  const context = getCurrentInstance() ? inject(SCREEN_CONTEXT, null) : null
  // a model made outside a component belongs to the screen shown when it was made
  return context?.entry.id ?? topRecord()?.id
}

function stillOnTop(id: number | undefined): boolean {
  if (id === undefined) return true
  const top = topRecord()
  return top !== undefined && top.id === id && !top.unloaded
}

/**
 * Call in a screen's setup (or a model made there). Each `later(ms, step)` is dropped when the
 * setup's scope ends first, or when another screen is on top by the time it is due.
 */
export function useLater(): Later {
  const own = ownScreenId()
  const pending = new Map<ReturnType<typeof setTimeout>, (ran: boolean) => void>()
  let ended = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      ended = true
      for (const [timer, resolve] of pending) {
        clearTimeout(timer)
        resolve(false)
      }
      pending.clear()
    })
  }
  return (ms, step) =>
    new Promise<boolean>((resolve) => {
      if (ended || !stillOnTop(own)) return resolve(false)
      const timer = setTimeout(() => {
        pending.delete(timer)
        if (ended || !stillOnTop(own)) return resolve(false)
        let result: unknown
        try {
          result = step()
        } catch {
          return resolve(true)
        }
        void Promise.resolve(result).then(
          () => resolve(true),
          () => resolve(true),
        )
      }, ms)
      pending.set(timer, resolve)
    })
}

// A downward pull from the top of the page's scroll area, as the phone's pull-to-refresh.
import { ref, type Ref } from 'vue'

export const PULL_DISTANCE = 64

export function createPull(onPull: () => unknown) {
  let startY: number | null = null
  const atTop = (el: EventTarget | null): boolean => {
    const area = el instanceof Element ? el.closest('.kx-page-scaffold__scroll') : null
    return !area || area.scrollTop <= 0
  }
  return {
    start(event: TouchEvent): void {
      startY = atTop(event.currentTarget) && event.touches.length === 1 ? event.touches[0].clientY : null
    },
    end(event: TouchEvent): void {
      const touch = event.changedTouches[0]
      if (startY !== null && touch && touch.clientY - startY >= PULL_DISTANCE) void onPull()
      startY = null
    },
  }
}

export interface PullRefresh<A extends unknown[] = []> {
  /** A pull's refresh runs: the indicator shows until it settles. */
  refreshing: Ref<boolean>
  /** Runs the refresh; a pull while one runs joins it (its arguments unused). Never rejects. */
  pull(...args: A): Promise<void>
}

export function usePullRefresh<A extends unknown[] = []>(work: (...args: A) => unknown): PullRefresh<A> {
  const refreshing = ref(false)
  let running: Promise<void> | null = null
  return {
    refreshing,
    pull(...args) {
      refreshing.value = true
      running ??= Promise.resolve()
        .then(() => work(...args))
        .then(
          () => undefined,
          () => undefined,
        )
        .finally(() => {
          refreshing.value = false
          running = null
        })
      return running
    },
  }
}

import { onUnmounted, watch, type WatchSource } from 'vue'
import { onHide, onShow, toggleRootClass } from '@/platform/runtime'

/** While the root has this class the global styles keep the runtime's tab bar hidden. */
export const OVERLAY_OPEN_CLASS = 'kx-overlay-open'

// Shared by every use: the class stays while any overlay is open.
let openCount = 0

/** Marks the document while the screen's overlay (`open` truthy) is up, so the tab bar steps aside. */
export function useOverlayTabBar(open: WatchSource<unknown>): void {
  let holding = false

  const hold = (): void => {
    if (holding) return
    holding = true
    openCount += 1
    if (openCount === 1) toggleRootClass(OVERLAY_OPEN_CLASS, true)
  }

  const release = (): void => {
    if (!holding) return
    holding = false
    openCount = Math.max(0, openCount - 1)
    // After the current task: an overlay that opens in the same turn keeps the class.
    if (openCount === 0) {
      setTimeout(() => {
        if (openCount === 0) toggleRootClass(OVERLAY_OPEN_CLASS, false)
      }, 0)
    }
  }

  watch(open, (value) => (value ? hold() : release()), { immediate: true })
  onUnmounted(release)
  onHide(() => {
    if (holding && openCount > 0) toggleRootClass(OVERLAY_OPEN_CLASS, false)
  })
  onShow(() => {
    if (holding && openCount > 0) toggleRootClass(OVERLAY_OPEN_CLASS, true)
  })
}

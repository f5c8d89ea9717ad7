// Another tab that signs in or out bumps the shared revision; this tab then reloads so
// its in-memory token cannot outlive the change.
import { onWebStorageChange, reloadPage } from '@/platform/runtime'
import { currentTabRevision } from './cell'
import { AUTH_REVISION_KEY } from './keys'

let off: (() => void) | null = null

/** Installs the storage listener once per page. */
export function watchAuthRevisionAcrossTabs(): void {
  if (off) return
  currentTabRevision()
  let reloading = false
  try {
    off = onWebStorageChange((key: string | null, newValue: unknown) => {
      if (reloading || key !== AUTH_REVISION_KEY) return
      if (typeof newValue !== 'string' || newValue === '' || newValue === currentTabRevision()) return
      // the key lives in both stores, so one change arrives twice
      reloading = true
      reloadPage()
    })
  } catch {
    off = null
  }
}

export function __resetTabWatchForTests(): void {
  off?.()
  off = null
}

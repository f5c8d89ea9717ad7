// What a start needs once the consent card is up, in a chunk of its own: the session's road and
// restore, the stores, the shell's launch, show and hide handlers and the subsystems' show steps.
// The root component loads it; with consent stored the host page asks for it beside the entry.
import { createPinia } from 'pinia'
import type { App } from 'vue'
import { installReminderResync } from '@/care/reminders/resync'
import { startSessionRestore, stopFlagTimer } from '@/core/app'
import { appStarted } from '@/core/app/started'
import { closedLaunchTarget } from '@/core/guard/closedServices'
import { useOemRuntimeStore } from '@/core/oem/store'
import { installSessionRoad } from '@/core/session/road'
import { useAuthStore } from '@/core/stores/auth'

export { handleAppHide, handleAppLaunch, handleAppShow } from '@/core/app'

/** Runs before the launch handler; returns what the app's unmount undoes. */
export function begin(app: App): () => void {
  // The session gives the http client its token and 401 road before any request.
  installSessionRoad()
  const pinia = createPinia()
  app.use(pinia)
  // A returning user's session restore starts before the shell's other start steps.
  startSessionRestore(pinia)
  // Subsystems join the app shell's show steps before the first show.
  const removeResync = installReminderResync()
  appStarted({ brand: useOemRuntimeStore(pinia), whenSessionRestored: () => useAuthStore(pinia).whenBootstrapped(), closedLaunchTarget })
  return () => {
    removeResync()
    stopFlagTimer()
  }
}

// The team, ledger and dealer application screens bound to the runtime.
import { useIntervalFn } from '@vueuse/core'
import { navigateBack, onHide, onShow, onUnload, reLaunch, showToast } from '@/platform/runtime'
import { useAuthStore } from '@/core'
import { textOf } from '@/core/http'
import { nav } from '@/core/screenPorts'
import { APPLY_POLL_MS, createApplicationModel } from './application'
import { distributionApi } from './distributionApi'
import { createLedgerModel } from './ledger'
import { createTeamModel } from './team'

/**
 * Loads the ledger on each show, so coming back to the screen refreshes it.
 */
export function useLedgerScreen() {
  const model = createLedgerModel({ api: distributionApi })
  onShow(() => void model.load())
  return { ...model, back: () => void nav.back() }
}

export function useTeamScreen() {
  const model = createTeamModel({ api: distributionApi })
  onShow(() => void model.load())
  return model
}

export function useApplicationScreen() {
  const auth = useAuthStore()
  // Placeholder that breaks a circle: the timer needs a callback before the model exists, and the
  // model needs the timer. `openTest` replaces it below.
  let test: () => Promise<unknown> = async () => undefined
  // Not started here; the model resumes and pauses it through its `poll` port.
  const poll = useIntervalFn(() => void test(), APPLY_POLL_MS, { immediate: false })
  const model = createApplicationModel({
    api: distributionApi,
    session: { whenRestored: () => auth.whenBootstrapped(), signedIn: () => auth.isLogin, isDealer: () => auth.isDealer, phone: () => textOf(auth.user?.phone) },
    // Wrapped in a promise so a plain return value can be chained too; a failed toast is dropped.
    toast: (title, success) => void Promise.resolve(showToast({ title, icon: success ? 'success' : 'none' })).catch(() => undefined),
    relaunch: (url) => void reLaunch({ url }).catch(() => undefined),
    poll: { start: () => poll.resume(), stop: () => poll.pause() },
  })
  test = model.openTest
  onShow(() => void model.show())
  onHide(() => model.hide())
  // Unload also hides, so the model gets the same call when the page is closed rather than
  // covered.
  onUnload(() => model.hide())
  // When going back fails, for instance with no earlier page, the app relaunches at the
  // distribution index.
  const back = () => void navigateBack({ delta: 1 }).catch(() => reLaunch({ url: '/pages/distribution/index' }))
  return { ...model, back }
}

// Binds the centre to the session, the shell's share sheet, the web view and the clipboard.
import { useIntervalFn } from '@vueuse/core'
import { onHide, onShow, onUnload, reLaunch, showToast } from '@/platform/runtime'
import { useAuthStore } from '@/core'
import { nav } from '@/core/screenPorts'
import { withdrawApi } from '../withdraw/withdrawApi'
import { CENTRE_POLL_MS, createCentreModel } from './centreModel'
import { distributionApi } from './distributionApi'
import { inviteSharePort } from './sharePort'

/** `isMember`: the app's member test, from the membership layer above this one. */
export function useDistributionCentre(isMember: () => boolean) {
  // The store is read inside the session functions below, so the model sees the sign-in state at
  // the time of each call, not at creation.
  const auth = useAuthStore()
  // Stands in until the model exists, since the timer and the model refer to each other;
  // `detectMode` takes its place below.
  let detect: () => Promise<void> = async () => undefined
  // Created idle; the model's own show and hide logic is given the controls through `poll`.
  const poll = useIntervalFn(() => void detect(), CENTRE_POLL_MS, { immediate: false })
  const model = createCentreModel({
    api: distributionApi,
    balance: () => withdrawApi.balance(),
    session: {
      whenRestored: () => auth.whenBootstrapped(),
      signedIn: () => auth.isLogin,
      isDealer: () => auth.isDealer,
      isMember,
      profile: () => auth.user,
    },
    share: inviteSharePort(async () => (await import('@/platform/shell/services/share')).share),
    // A toast that fails is ignored, so it cannot surface as an unhandled rejection.
    toast: (title) => void Promise.resolve(showToast({ title, icon: 'none' })).catch(() => undefined),
    warn: (tag, error) => console.warn(tag, error),
    nav: { ...nav, relaunch: (url) => reLaunch({ url }) },
    poll: { start: () => poll.resume(), stop: () => poll.pause() },
  })
  // The timer's callback looks this variable up on every run, so assigning it here is enough.
  detect = model.detectMode
  onShow(() => void model.show())
  onHide(() => model.hide())
  onUnload(() => model.hide())
  return model
}

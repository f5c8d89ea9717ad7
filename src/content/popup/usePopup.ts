// Binds the home pop-up to the home screen: refreshed on every show, revalidated every 30 seconds
// while shown. Its model and wiring load only once a signed-in session is back, so home's first
// frame and a signed-out home carry none of it.
import { effectScope, shallowRef, type ShallowRef } from 'vue'
import { BUILD_FEATURE_SWITCHES } from '@/core/flags'
import { getToken } from '@/core/session/cell'
import { useAuthStore } from '@/core/stores/auth'
import { onHide, onShow, onUnload } from '@/platform/runtime/lifecycle/composables'
import type { HomePopupModel } from './popup'
import type { bindHomePopup, BoundHomePopup } from './popupApp'

type PopupApp = { bindHomePopup: typeof bindHomePopup }

export function useHomePopup(load: () => Promise<PopupApp> = () => import('./popupApp')): Readonly<ShallowRef<HomePopupModel | null>> {
  const popup = shallowRef<HomePopupModel | null>(null)
  if (BUILD_FEATURE_SWITCHES.homePopup !== true) return popup
  const auth = useAuthStore()
  // the model's timers and watchers stop with the screen
  const scope = effectScope()
  let bound: BoundHomePopup | null = null
  let loading: Promise<BoundHomePopup | null> | null = null
  let visible = false

  function bind(): Promise<BoundHomePopup | null> {
    loading ??= load().then(
      (module) => {
        bound = scope.run(() => module.bindHomePopup()) ?? null
        popup.value = bound?.model ?? null
        return bound
      },
      (error: unknown) => {
        // the next show tries again
        loading = null
        console.error('[home-popup] 加载失败', error)
        return null
      },
    )
    return loading
  }

  async function shown(): Promise<void> {
    // a returning user's home shows before the session is back: judge sign-in after it
    if (!bound) {
      await Promise.resolve(auth.whenBootstrapped()).catch(() => undefined)
      if (getToken() === '') return
    }
    const ready = bound ?? (await bind())
    if (!ready) return
    void ready.model.refresh()
    if (visible) ready.revalidation.resume()
  }

  onShow(() => {
    visible = true
    void shown()
  })
  const hidden = () => {
    visible = false
    bound?.revalidation.pause()
  }
  onHide(hidden)
  onUnload(hidden)
  return popup
}

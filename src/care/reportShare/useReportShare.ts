/*
 * Connects the sharing model to the screen: a timer delays saves, showing reloads the settings,
 * and hiding or unloading flushes a waiting change.
 */
import { useTimeoutFn } from '@vueuse/core'
import { navigateTo, onHide, onShow, onUnload, showToast } from '@/platform/runtime'
import { medicationApi } from '@/care/medication'
import { createReportShare } from './model'

export function useReportShare() {
  let step: () => void = () => undefined
  let delay = 0
  // Step and delay are passed as functions, so the timer uses the values set just before start.
  const timer = useTimeoutFn(() => step(), () => delay, { immediate: false })
  const share = createReportShare({
    api: medicationApi,
    toast: (title, duration) => void Promise.resolve(showToast({ title, icon: 'none', duration })).catch(() => undefined),
    open: (url) => navigateTo({ url }),
    schedule: (ms, next) => {
      step = next
      delay = ms
      timer.start()
    },
    cancel: () => timer.stop(),
  })
  onShow(() => {
    share.resume()
    void share.load()
  })
  onHide(() => share.flush())
  onUnload(() => share.flush())
  return share
}

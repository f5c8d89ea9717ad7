// The camera reading screen wired to the shell's camera, the recognition call and the runtime.
import { useIntervalFn } from '@vueuse/core'
import { navigateBack, onHide, onShow, onUnload, redirectTo, showToast, vibrateShort } from '@/platform/runtime'
import { explainPermission } from '@/core'
import { rearLiveCamera } from '@/core/camera'
import { memberApi } from './memberApi'
import { OCR_INTERVAL_MS, createRedeemScan } from './redeemScan'

/** `host` gives the element the camera picture goes into. */
export function useRedeemScan(host: () => HTMLElement | null) {
  const ticker = useIntervalFn(() => void scan.tick(), OCR_INTERVAL_MS, { immediate: false })
  const scan = createRedeemScan({
    explain: () => explainPermission('camera'),
    camera: rearLiveCamera(host),
    recognise: (imageBase64) => memberApi.redeemOcr(imageBase64, 'image/jpeg', { silent: true }),
    timer: { start: ticker.resume, stop: ticker.pause },
    redirect: (url) => redirectTo({ url }),
    back: () => navigateBack(),
    toast: (title) => void showToast({ title, icon: 'none' }).catch(() => undefined),
    vibrate: () => vibrateShort(),
  })
  onShow(() => void scan.start())
  onHide(() => scan.stop())
  onUnload(() => scan.stop())
  return scan
}

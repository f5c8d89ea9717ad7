// The camera reading screen wired to the shell's camera, the recognition call and the runtime.
import { nextTick } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import { canUseCamera, navigateBack, redirectTo, setTorch, showCameraPreview, showToast, stopStream, torchCapability, vibrateShort } from '@/platform/runtime'
import { explainPermission } from '@/core'
import { openRearCamera } from '@/core/camera'
import { memberApi } from './memberApi'
import { OCR_INTERVAL_MS, createRedeemScan } from './redeemScan'

/** `host` gives the element the camera picture goes into. */
export function useRedeemScan(host: () => HTMLElement | null) {
  const ticker = useIntervalFn(() => void scan.tick(), OCR_INTERVAL_MS, { immediate: false })
  const scan = createRedeemScan({
    explain: () => explainPermission('camera'),
    camera: {
      supported: canUseCamera,
      afterRender: () => nextTick(),
      host,
      open: () => openRearCamera({ width: 1920, height: 1080 }),
      show: showCameraPreview,
      stopStream,
      torch: torchCapability,
      setTorch,
    },
    recognise: (imageBase64) => memberApi.redeemOcr(imageBase64, 'image/jpeg', { silent: true }),
    timer: { start: ticker.resume, stop: ticker.pause },
    redirect: (url) => redirectTo({ url }),
    back: () => navigateBack(),
    toast: (title) => void showToast({ title, icon: 'none' }).catch(() => undefined),
    vibrate: () => vibrateShort(),
  })
  return scan
}

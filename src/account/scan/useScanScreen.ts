// The scan screen wired to the shell, the runtime, the session and the distribution scheme.
import { nextTick } from 'vue'
import {
  cancelFrame,
  canUseCamera,
  hideLoading,
  navigateBack,
  redirectTo,
  requestFrame,
  setClipboardData,
  setStorageSync,
  setTorch,
  showCameraPreview,
  showLoading,
  showModal,
  showToast,
  stopStream,
  switchTab,
  torchCapability,
  vibrateShort,
} from '@/platform/runtime'
import { openRearCamera } from '@/core/camera'
import { isNativeApp, nativePlatformName, nativePlugin } from '@/core/native'
import { INVITE_CODE_KEY } from '@/core/invite/normalize'
import { useAuthStore } from '@/core/stores/auth'
import { distributionApi } from '@/commerce/distribution/distributionApi'
import { settings } from '@/settings'
import { decodeFromAlbum, decodeQrPixels } from './decode'
import { MINE_URL, createScanScreen, type NativeScanner } from './scan'

/** `host` gives the element the camera picture goes into. */
export function useScanScreen(host: () => HTMLElement | null) {
  const auth = useAuthStore()
  const platform = nativePlatformName()
  return createScanScreen({
    nativeRoad: isNativeApp() && (platform === 'ios' || platform === 'android'),
    scanner: nativePlugin<NativeScanner>('NativeQrScanner'),
    ownHosts: settings.ownHosts,
    auth: { isLogin: () => auth.isLogin, parentDealerId: () => auth.user?.parentDealerId, refresh: () => auth.refresh() },
    bind: (code) => distributionApi.bind(code),
    storeInvite: (code) => setStorageSync(INVITE_CODE_KEY, code),
    modal: (options) => showModal(options),
    toast: (title) => void showToast({ title, icon: 'none' }).catch(() => undefined),
    showLoading: (title) => void showLoading({ title, mask: true }).catch(() => undefined),
    hideLoading,
    copy: (data) => setClipboardData({ data }),
    vibrate: () => vibrateShort(),
    // the opened screen takes the scan screen's place, so coming back never meets a stopped scan
    open: (url) => redirectTo({ url }),
    back: () => navigateBack(),
    switchToMine: () => switchTab({ url: MINE_URL }),
    decodeFromAlbum,
    camera: {
      supported: canUseCamera,
      afterRender: () => nextTick(),
      host,
      open: () => openRearCamera({ width: 1920, height: 1080 }),
      show: showCameraPreview,
      stopStream,
      torch: torchCapability,
      setTorch,
      requestFrame,
      cancelFrame,
      decode: decodeQrPixels,
      now: () => Date.now(),
    },
  })
}

// The scan screen wired to the shell, the runtime, the session and the distribution scheme.
import {
  cancelFrame,
  hideLoading,
  onHide,
  onShow,
  onUnload,
  navigateBack,
  redirectTo,
  requestFrame,
  setClipboardData,
  setStorageSync,
  showLoading,
  showModal,
  showToast,
  switchTab,
  vibrateShort,
} from '@/platform/runtime'
import { rearLiveCamera } from '@/core/camera'
import { isNativeApp, nativePlatformName, nativePlugin } from '@/core/native'
import { INVITE_CODE_KEY } from '@/core/invite/normalize'
import { useAuthStore } from '@/core/stores/auth'
import { distributionApi } from '@/commerce/distribution/distributionApi'
import { settings } from '@/settings'
import { decodeFromAlbum, decodeQrPixels } from './decode'
import { MINE_URL, createScanScreen, type NativeScanner } from './scan'

/** `host` gives the element the camera picture goes into. */
export function useScanScreen(host: () => HTMLElement | null) {
  // The store is read inside functions handed to the screen, so a sign-in or refresh after
  // creation is seen at the next scan.
  const auth = useAuthStore()
  const platform = nativePlatformName()
  // A camera is passed on every platform, so outside the native road its supported() check at
  // start decides whether a live picture is tried.
  const screen = createScanScreen({
    nativeRoad: isNativeApp() && (platform === 'ios' || platform === 'android'),
    scanner: nativePlugin<NativeScanner>('NativeQrScanner'),
    ownHosts: settings.ownHosts,
    auth: { isLogin: () => auth.isLogin, parentDealerId: () => auth.user?.parentDealerId, refresh: () => auth.refresh() },
    bind: (code) => distributionApi.bind(code),
    // May throw synchronously; bindInvite catches that and still shows the code.
    storeInvite: (code) => setStorageSync(INVITE_CODE_KEY, code),
    modal: (options) => showModal(options),
    // Callers treat toasts as fire and forget, so a rejection is swallowed here.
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
      ...rearLiveCamera(host),
      requestFrame,
      cancelFrame,
      decode: decodeQrPixels,
      // Milliseconds, the unit DECODE_INTERVAL_MS is compared in.
      now: () => Date.now(),
    },
  })
  // Runs on the first show and on each return, for instance from the system settings; startQrScan
  // itself ignores shows that come during a start or a handled result.
  onShow(() => screen.startQrScan())
  // Hiding releases the camera and outdates an opening still under way; the next show starts
  // afresh.
  onHide(() => screen.stopCamera())
  onUnload(() => screen.stopCamera())
  return screen
}

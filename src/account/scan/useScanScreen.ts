// The scan screen wired to the shell, the runtime, the session and the distribution scheme.
import { hideLoading, navigateBack, navigateTo, setClipboardData, setStorageSync, showLoading, showModal, showToast, switchTab, vibrateShort } from '@/platform/runtime'
import { isNativeApp, nativePlatformName, nativePlugin } from '@/core/native'
import { INVITE_CODE_KEY } from '@/core/invite/normalize'
import { useAuthStore } from '@/core/stores/auth'
import { distributionApi } from '@/commerce/distribution/api'
import { settings } from '@/settings'
import { decodeFromAlbum } from './decode'
import { MINE_URL, createScanScreen, type NativeScanner } from './scan'

export function useScanScreen() {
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
    open: (url) => navigateTo({ url }),
    back: () => navigateBack(),
    switchToMine: () => switchTab({ url: MINE_URL }),
    decodeFromAlbum,
  })
}

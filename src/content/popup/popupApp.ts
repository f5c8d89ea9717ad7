// Wires the home pop-up's model to the app: its API, the flags, the distribution capabilities, the
// picture preload, the web view and the clipboard. Loaded once a signed-in home is shown.
import { useIntervalFn } from '@vueuse/core'
import { normalizeDistributionCapabilities } from '@/commerce/distribution/capabilities'
import { distributionApi } from '@/commerce/distribution/distributionApi'
import { BUILD_FEATURE_SWITCHES } from '@/core/flags'
import { clientPlatform } from '@/core/http/clientInfo'
import { getToken } from '@/core/session/cell'
import { homePopupApi } from '@/core/api/homePopupApi'
import { resolveAssetUrl } from '@/core/http/assets'
import { useAuthStore } from '@/core/stores/auth'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { openExternalPage } from '@/core/external'
import { getImageInfo } from '@/platform/runtime/device/image'
import { navigateTo, switchTab } from '@/platform/runtime/nav'
import { setClipboardData } from '@/platform/runtime/device/clipboard'
import { showToast } from '@/platform/runtime/feedback/toast'
import { toUrl } from '@/routes'
import { createHomePopupModel } from './popup'

const REVALIDATE_MS = 30_000

function routeOf(url: string) {
  const known = toUrl(url)
  if (!known) throw new Error('no screen for ' + url)
  return known
}

/** The model and its 30 s revalidation, in the caller's effect scope. */
export function bindHomePopup() {
  const auth = useAuthStore()
  const model = createHomePopupModel({
    api: {
      next: () => homePopupApi.next(clientPlatform()),
      report: (id, event, metadata) => homePopupApi.report(id, event, metadata),
      neverRemind: (id) => homePopupApi.neverRemind(id),
    },
    signedIn: () => getToken() !== '',
    sessionSettled: () => auth.whenBootstrapped(),
    flags: useFeatureFlagsStore(),
    switches: BUILD_FEATURE_SWITCHES,
    distribution: async () => normalizeDistributionCapabilities((await distributionApi.capabilities())?.features),
    preload: (src) => getImageInfo({ src }),
    resolveAsset: resolveAssetUrl,
    openWeb: (url, title, required) => openExternalPage(url, title, required),
    open: (url) => navigateTo({ url: routeOf(url) }),
    switchTab: (url) => switchTab({ url: routeOf(url) }),
    copy: (data) => setClipboardData({ data }),
    toast: (title) => void Promise.resolve(showToast({ title, icon: 'none' })).catch(() => undefined),
    log: (line, error) => console.error(line, error),
    now: () => Date.now(),
  })
  const revalidation = useIntervalFn(() => void model.revalidateCapabilities(), REVALIDATE_MS, { immediate: false })
  return { model, revalidation }
}

export type BoundHomePopup = ReturnType<typeof bindHomePopup>

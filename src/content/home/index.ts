// The home tab's model, wired to the app: stores, API objects, navigation and feedback.
import { onUnmounted } from 'vue'
import { normalizeDistributionCapabilities } from '@/commerce/distribution/capabilities'
import { distributionApi } from '@/commerce/distribution/distributionApi'
import { BUILD_FEATURE_SWITCHES, buildSwitchOn, TCM_ENTRY_VISIBLE } from '@/core/flags'
import { cmsApi } from '@/core/api/cmsApi'
import { goTo } from '@/core/guard/goTo'
import { resolveAssetUrl } from '@/core/http/assets'
import { setStatusBarDark } from '@/core/app/statusBar'
import { useAuthStore } from '@/core/stores/auth'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { useOemRuntimeStore } from '@/core/oem/store'
import { memberApi } from '@/membership/memberApi'
import { useMemberStore } from '@/membership/store'
import { getImageInfo } from '@/platform/runtime/device/image'
import { hideLoading, showLoading } from '@/platform/runtime/feedback/loading'
import { navigateTo, switchTab } from '@/platform/runtime/nav'
import { setStorageSync } from '@/platform/runtime/storage/app'
import { onHide, onShow, onUnload } from '@/platform/runtime/lifecycle/composables'
import { showToast } from '@/platform/runtime/feedback/toast'
import { unlockPageScrollIfLocked } from '@/platform/runtime/app/scrollLock'
import { createHomeModel, type HomeDeps } from './model'

// What only a tap or a later step needs loads then, off home's first road.
const external = () => import('@/core/external')
const bannerLoad = () => import('../banners/load')

function homeDeps(): HomeDeps {
  return {
    switches: { ...BUILD_FEATURE_SWITCHES, live: buildSwitchOn('live') },
    tcmEntryVisible: TCM_ENTRY_VISIBLE,
    flags: useFeatureFlagsStore(),
    auth: useAuthStore(),
    member: useMemberStore(),
    oem: useOemRuntimeStore(),
    api: {
      plans: () => memberApi.plans(),
      homeScenes: () => cmsApi.homeScenes(),
      hotNews: () => cmsApi.hotNews(),
      // loaded, preloaded and cached; the strip itself is switched off in this build
      // the request goes out at once; its reader loads once the answer is in, off the way of
      // home's first frame and first answers
      banners: async () => {
        const answer = cmsApi.banners('HOME')
        await answer.catch(() => undefined)
        const { loadHomeBanners } = await bannerLoad()
        return loadHomeBanners({
          banners: () => answer,
          resolve: resolveAssetUrl,
          preload: (src) => getImageInfo({ src }),
          store: (key, value) => setStorageSync(key, value),
        })
      },
      capabilities: () => distributionApi.capabilities(),
      eapLaunch: async () => (await import('@/consult/eap/eapApi')).eapApi.launch(),
      hysLink: async (body) => (await import('@/consult/drugs/drugApi')).drugApi.hysLink(body),
    },
    // loaded with the live API only when live streaming is on
    liveCheck: async (hooks) => (await import('@/content/live/homeCheck')).homeLiveCheck(hooks),
    normalizeCapabilities: normalizeDistributionCapabilities,
    nav: {
      navigateTo: (url) => navigateTo({ url }),
      switchTab: (url) => switchTab({ url }),
      goTo,
    },
    feedback: {
      showLoading: (title) => void showLoading({ title, mask: true }),
      hideLoading,
      toast: (title) => void showToast({ title, icon: 'none' }),
    },
    external: {
      open: async (url, title) => (await external()).openExternalPage(url, title),
      openAiDoctor: async (title) => (await external()).openAiDoctor(title),
    },
    setStatusBarDark,
    unlockPageScroll: async () => unlockPageScrollIfLocked(),
    resolveAssetUrl,
  }
}

/** For the home screen's setup: mount now, then the screen's show, hide and unload. */
export function useHomeScreen() {
  const model = createHomeModel(homeDeps())
  model.mount()
  onShow(() => model.show())
  onHide(() => model.hide())
  onUnload(() => model.hide())
  onUnmounted(() => model.hide())
  return model
}

export { createHomeModel, type HomeDeps, type HomeModel, type HomeQuickEntry, type HotNewsCard, type HotNewsItem } from './model'
export { buildContentCapabilityState, type ContentCapabilityState } from './capabilities'
export { defaultHomeScenes, filterHomeScenes, toHomeScene, twoDigits, type HomeScene } from './scenes'

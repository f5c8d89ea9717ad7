// Binds the storefront model to the runtime, the stores, storage and the one-second clock.
import { useIntervalFn } from '@vueuse/core'
import { watch } from 'vue'
import { memberFreeApi } from '@/core/api/memberFreeApi'
import { BUILD_FEATURE_SWITCHES, buildSwitchOn, goTo, requestErrorMessage, useAuthStore, useFeatureFlagsStore, useOemRuntimeStore } from '@/core'
import { resolveAssetUrl } from '@/core/http'
import { urlToDataUrl } from '@/core/http/dataUrl'
import { useOverlayTabBar } from '@/core/overlay'
import { getStorageSync, onLoad, onReachBottom, onShow, removeStorageSync, setStorageSync } from '@/platform/runtime'
import { feedback, nav } from '@/core/screenPorts'
import { useCartStore } from './cartStore'
import { mallApi } from './mallApi'
import { createStorefrontModel } from './storefront'

/** The member test lives above the mall; the screen passes it in. */
export function useStorefrontScreen(isMember: () => boolean) {
  const flags = useFeatureFlagsStore()
  const oem = useOemRuntimeStore()
  const auth = useAuthStore()
  const cart = useCartStore()
  const model = createStorefrontModel({
    api: mallApi,
    flags: { ensure: (force) => flags.ensure(force), usable: (key) => flags.usable(key), memberFreeEnabled: () => flags.memberFreeEnabled },
    marketplace: () => buildSwitchOn('marketplace'),
    dealerMarketplace: BUILD_FEATURE_SWITCHES.dealerMarketplace,
    domesticMemberFree: BUILD_FEATURE_SWITCHES.domesticMemberFree,
    oem: { mallMode: () => oem.isMallMode, channelCode: () => oem.channelCode, brand: () => (oem.active && oem.appName ? oem.appName : 'Olvara医生') },
    member: isMember,
    signedIn: () => auth.isLogin,
    cart: { fetch: () => cart.fetch(), count: () => cart.count },
    memberFreeProducts: (filter) => memberFreeApi.products(filter),
    store: { get: (key) => getStorageSync(key), set: (key, value) => setStorageSync(key, value), remove: (key) => removeStorageSync(key) },
    picture: { absolute: resolveAssetUrl, inline: urlToDataUrl },
    open: (url) => void nav.open(url).catch(() => feedback.toast('页面建设中')),
    goTo,
    errorText: (error) => requestErrorMessage(error, '加载商品失败，请检查网络'),
    now: () => Date.now(),
  })
  useIntervalFn(model.teaser.tick, 1000)
  watch(model.teaserOn, (on) => {
    if (!on) model.teaser.clear()
  })
  useOverlayTabBar(() => model.search.state.open)
  onLoad((query) => void model.open(query))
  onShow(() => void model.show())
  onReachBottom(() => void model.loadMore())
  return model
}

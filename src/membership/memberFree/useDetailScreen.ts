// Binds the product screen's model: the open parameter, every show, the one-second clock.
import { useIntervalFn } from '@vueuse/core'
import { memberFreeApi } from '@/core/api/memberFreeApi'
import { userApi } from '@/core/api/userApi'
import { BUILD_FEATURE_SWITCHES } from '@/core/flags'
import { isNativeShell, requestErrorMessage, resolveAssetUrl } from '@/core/http'
import { urlToDataUrl } from '@/core/http/dataUrl'
import { navigateBack, onHide, onLoad, onShow, previewImage, reLaunch, switchTab, useLater } from '@/platform/runtime'
import { createDetailModel } from './detail'
import { go, useClaimDeps, useSessionDeps } from './screenDeps'
import type { MemberFreeProduct } from './types'

export function useMemberFreeDetailScreen() {
  const model = createDetailModel({
    productDetail: (id) => memberFreeApi.productDetail<MemberFreeProduct>(id),
    broadcasts: (filter) => memberFreeApi.broadcasts(filter),
    addresses: () => userApi.addresses(),
    ...useSessionDeps(),
    zoneBuilt: BUILD_FEATURE_SWITCHES.domesticMemberFree || BUILD_FEATURE_SWITCHES.overseasMemberFree,
    resolveAssetUrl,
    isNativeShell,
    urlToDataUrl,
    navigateTo: go,
    navigateBack: () => navigateBack({ delta: 1 }),
    switchTab: (url) => switchTab({ url }),
    reLaunch: (url) => reLaunch({ url }),
    previewImage: (urls, index) => previewImage({ urls, current: index }).catch(() => undefined),
    errorText: (error) => requestErrorMessage(error, ''),
    claimDeps: useClaimDeps(),
    now: () => Date.now(),
  })
  const clock = useIntervalFn(model.tick, 1000)
  const later = useLater()

  onLoad((query) => model.open(query, () => void later(600, () => model.back())))
  onShow(() => {
    model.tick()
    clock.resume()
    void model.show()
  })
  onHide(() => clock.pause())

  return model
}

// Binds the zone list model to its screen: lifecycle, the one-second clock, the update check.
import { onMounted, ref, watch } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import { memberFreeApi } from '@/core/api/memberFreeApi'
import { userApi } from '@/core/api/userApi'
import { BUILD_FEATURE_SWITCHES } from '@/core/flags'
import { useOverlayTabBar } from '@/core/overlay'
import { useAppUpdateStore } from '@/core/update'
import { getCurrentPages, onHide, onLoad, onReachBottom, onShow } from '@/platform/runtime'
import { go, useClaimDeps, useSessionDeps } from './screenDeps'
import { createZoneModel } from './zone'
import type { MemberFreePage } from './types'

export function useMemberFreeZoneScreen() {
  const model = createZoneModel({
    config: () => memberFreeApi.config(),
    products: (filter) => memberFreeApi.products<MemberFreePage>(filter),
    broadcasts: (filter) => memberFreeApi.broadcasts(filter),
    addresses: () => userApi.addresses(),
    ...useSessionDeps(),
    domesticSwitch: BUILD_FEATURE_SWITCHES.domesticMemberFree,
    navigateTo: go,
    claimDeps: useClaimDeps(),
    now: () => Date.now(),
  })
  const update = useAppUpdateStore()
  const clock = useIntervalFn(model.tick, 1000)

  watch(model.zoneOpen, (open) => {
    if (!open) model.closeSheet()
  })
  useOverlayTabBar(() => model.state.sheetItem !== null)

  // the zone is a tab, or a screen pushed over another that its back arrow returns to
  const hasBelow = ref(false)
  onLoad((query) => {
    hasBelow.value = getCurrentPages().length > 1
    model.applyQuery(query)
  })
  onShow(() => {
    model.tick()
    clock.resume()
    void model.fullLoad()
  })
  onHide(() => clock.pause())
  onReachBottom(() => void model.loadMore())
  onMounted(() => {
    update.check().catch(() => undefined)
  })

  return { ...model, update, hasBelow }
}

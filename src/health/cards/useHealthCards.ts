// The cards' model bound to the app: stores, API objects, the runtime's feedback and navigation.
import { getStorageSync, navigateTo, removeStorageSync, showActionSheet, showToast } from '@/platform/runtime'
import { BUILD_FEATURE_SWITCHES, getToken, useAuthStore, useFeatureFlagsStore } from '@/core'
import { DEALER_ZONE_STRIP_CATEGORIES, dealerZoneApi } from '@/commerce/dealerZone'
import { medicationApi } from '@/care/medication'
import { hardwareApi } from '../hardware/hardwareApi'
import { createHealthCardsModel, HEALTH_TAB_KEY } from './model'
import type { Url } from '@/routes'

/**
 * The model gets closures rather than values, so the token, the flags and the clock are read again
 * at each call. Only the two stores are fetched here, once.
 */
export function useHealthCards(openHealthLink: (url: Url) => void) {
  const auth = useAuthStore()
  const flags = useFeatureFlagsStore()
  return createHealthCardsModel({
    switches: BUILD_FEATURE_SWITCHES,
    signedIn: () => !!getToken(),
    whenReady: () => auth.whenBootstrapped(),
    ensureFlags: () => flags.ensure(),
    usable: (flag) => flags.usable(flag),
    products: () => hardwareApi.products(),
    // Only page 1 is requested, with a page size of 100.
    dealerList: () => dealerZoneApi.list({ categories: DEALER_ZONE_STRIP_CATEGORIES, page: 1, pageSize: 100 }),
    timeline: () => medicationApi.timeline(),
    reports: () => medicationApi.reports({ kind: 'DAILY', limit: 1 }),
    open: (url) => navigateTo({ url }),
    openHealthLink,
    // the in-app web view's opener loads on the first tap, not with the tab
    openAiDoctor: () => import('@/core/external').then((external) => external.openAiDoctor()),
    // Resolves to the tapped row's index in `items`, not to its text.
    actionSheet: (items) => showActionSheet({ itemList: items }).then((answer) => answer.tapIndex),
    // Reads the stored tab and clears it only when it is 'course', so that choice is handed over
    // once. Other stored values stay where they are and come back as ''.
    takeStoredTab: () => {
      const stored = getStorageSync(HEALTH_TAB_KEY)
      if (stored === 'course') removeStorageSync(HEALTH_TAB_KEY)
      return stored === 'course' ? 'course' : ''
    },
    // Runs as a microtask, after the code now executing has finished.
    later: (run) => void Promise.resolve().then(run),
    toast: (title) => void showToast({ title, icon: 'none' }).catch(() => undefined),
    now: () => Date.now(),
  })
}

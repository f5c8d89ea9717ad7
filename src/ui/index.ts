// Public surface of the UI kit. The global stylesheet is imported separately: '@/ui/styles/index.css'.
export { formatMoney, maskPhone, formatDate, formatDateTime, timeMs, isMobilePhone, isIdCardNo, type MoneyInput, type DateInput } from './format'
export {
  iconDataUri,
  iconRegistry,
  hasIcon,
  DEFAULT_ICON_COLOR,
  ICON_TINTS,
  ICON_3D_ALIASES,
  resolveIcon3d,
  type IconEntry,
  type IconName,
  type IconTint,
  type SemanticIcon,
} from './icons'
export { du } from './units'
export { useAfterPaint, usePaintedOnce } from './composables/usePaintedOnce'
export { useSlideIndex } from './composables/useSlideIndex'
export { createPull, usePullRefresh, PULL_DISTANCE, type PullRefresh } from './composables/pull'
export { latestTurns, useLatestList, type LatestList, type LatestListOptions } from './composables/useLatestList'
export { usePagedList, DEFAULT_PAGE_SIZE, type PagedList, type PagedListOptions, type PagedListStatus, type PagedQuery, type PagedAnswer } from './composables/usePagedList'
export { default as KxIcon } from './components/KxIcon.vue'
export { default as KxIcon3d } from './components/KxIcon3d.vue'
export { default as KxButton } from './components/KxButton.vue'
export { default as KxSegmented } from './components/KxSegmented.vue'
export { default as KxChoiceChips } from './components/KxChoiceChips.vue'
export { default as KxFilterTabs } from './components/KxFilterTabs.vue'
export { default as KxScanFrame } from './components/KxScanFrame.vue'
export type { KxChoice } from './components/choice'
export type { KxIconSize } from './components/KxIcon.vue'
export type { KxButtonType, KxButtonSize } from './components/KxButton.vue'
export type { KxSegmentedOption } from './components/KxSegmented.vue'
export { default as KxStatePage } from './components/KxStatePage.vue'
export { default as KxPagedList } from './components/KxPagedList.vue'
export { default as KxPull } from './components/KxPull.vue'
export { STATE_PRESETS, STATE_PICTURES, type KxStatePreset } from './components/statePresets'
export { default as KxLazyImage } from './components/KxLazyImage.vue'
export { default as KxSheet, type KxSheetPlacement, type KxSheetCloseReason } from './components/KxSheet.vue'
export { default as KxVipGuideModal, DEFAULT_VIP_BENEFITS, type KxVipBenefit } from './components/KxVipGuideModal.vue'
export { default as RateSheet, RATE_LABELS, type RateSubmission } from './components/RateSheet.vue'
export { default as KxPageScaffold } from './components/KxPageScaffold.vue'
export { default as KxNavBar } from './components/KxNavBar.vue'
export { default as KxSubPage } from './components/KxSubPage.vue'
export { default as KxTabBar } from './components/KxTabBar.vue'
export { default as KxAurora } from './components/KxAurora.vue'
export type { KxScrollNotice } from './components/KxPageScaffold.vue'
export type { KxNavBarVariant } from './components/KxNavBar.vue'
export type { KxAuroraTheme } from './components/KxAurora.vue'
export { default as KxSlideDots } from './components/KxSlideDots.vue'
export { choicesOf } from './components/choicesOf'

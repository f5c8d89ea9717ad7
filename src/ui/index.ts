// Public surface of the UI kit. The global stylesheet is imported separately: '@/ui/styles/index.css'.
export { formatMoney, maskPhone, formatDate, formatDateTime, isMobilePhone, isIdCardNo, type MoneyInput, type DateInput } from './format'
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
export { default as KxIcon } from './components/KxIcon.vue'
export { default as KxIcon3d } from './components/KxIcon3d.vue'
export { default as KxButton } from './components/KxButton.vue'
export { default as KxSegmented } from './components/KxSegmented.vue'
export type { KxIconSize } from './components/KxIcon.vue'
export type { KxButtonType, KxButtonSize } from './components/KxButton.vue'
export type { KxSegmentedOption } from './components/KxSegmented.vue'

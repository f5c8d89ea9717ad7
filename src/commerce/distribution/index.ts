// The distribution (affiliate) scheme's client: API object, capability flags and display helpers.
export { distributionApi } from './distributionApi'
export { defaultDistributionCapabilities, normalizeDistributionCapabilities } from './capabilities'
export {
  INCOME_SOURCE_LABELS,
  FUND_LINE_MODE_LABELS,
  incomeSourceLabel,
  fundLineOf,
  tierVariantOf,
  formatTierRatePercent,
} from './display'
export * from './types'
export { default as TierBadge } from './TierBadge.vue'
export { default as FundLineChip } from './FundLineChip.vue'
export * from './centre'
export { createCentreModel, CENTRE_POLL_MS, type CentreModel, type CentreDeps } from './centreModel'

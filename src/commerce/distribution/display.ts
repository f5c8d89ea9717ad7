// Labels and looks of income rows and promoter tiers; plain functions that never fail.
import type { CommissionLedgerRow, FundLine, FundLineKey, TierVariant } from './types'

export const INCOME_SOURCE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  MEMBER_CARD: '会员卡',
  MALL: '商城订单',
  DRUG: '处方购药',
  HARDWARE_INSTALLMENT: '手表分期',
  HARDWARE_PURE: '手表分期',
  HARDWARE_BUNDLE: '手表套餐',
  COURSE: '健康课程',
  GREEN_CHANNEL: '绿通服务',
  ESCORT: '陪诊陪护',
  CONSULTATION: '在线问诊',
  DEALER_PRODUCT: '经销商自营',
})

/** Rows of the two-tier and referral schemes are not here: their `tier` tells them apart. */
export const FUND_LINE_MODE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  TIER_DIFF: '级差分润',
  SERVICE_PROFIT: '服务分润',
  REVENUE_SPLIT: '货款分成',
  FIXED_REWARD: '免领定额',
  LANDING_SUBSIDY: '落地补贴',
})

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)
const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export function incomeSourceLabel(code: unknown): string {
  const key = asText(code)
  if (key === '') return ''
  return own(INCOME_SOURCE_LABELS, key) ? INCOME_SOURCE_LABELS[key] : key
}

export function fundLineOf(row: CommissionLedgerRow | null | undefined): FundLine {
  const mode = asText(row?.mode)
  if (mode !== '' && own(FUND_LINE_MODE_LABELS, mode)) return { key: mode as FundLineKey, label: FUND_LINE_MODE_LABELS[mode] }
  if (row?.isMemberFreeShipping) return { key: 'FREIGHT', label: '运费补贴' }
  if (row?.tier === 1) return { key: 'L1', label: '直推佣金' }
  if (row?.tier === 2) return { key: 'L2', label: '二级佣金' }
  return { key: 'OTHER', label: '佣金入账' }
}

export function tierVariantOf(code: unknown, name: unknown): TierVariant {
  const c = asText(code).toUpperCase()
  const n = asText(name)
  if (c.includes('OPC') || c.includes('PARTNER') || n.includes('合伙人')) return 'partner'
  if (c.includes('SERVICE') || c.includes('PROVIDER') || n.includes('服务商')) return 'provider'
  if (c.includes('VIP') || n.toUpperCase().includes('VIP')) return 'vip'
  return 'generic'
}

/** A rate as percent text without the sign: fractions up to 1 are scaled, larger values already are percent. */
export function formatTierRatePercent(rate: unknown): string {
  const value = typeof rate === 'string' && rate.trim() === '' ? NaN : Number(rate)
  if (!Number.isFinite(value) || value <= 0) return ''
  const percent = value <= 1 ? Math.round(value * 10000) / 100 : Math.round(value * 100) / 100
  return String(percent)
}

// Records of the distribution (affiliate) area as the client reads them; the server may send more.

export const DISTRIBUTION_CAPABILITY_KEYS = [
  'TIER_DIFF',
  'LEGACY_TWO_TIER',
  'REFERRAL_REWARD',
  'SERVICE_PROFIT',
  'REVENUE_SPLIT',
  'LANDING_SUBSIDY',
  'FIXED_REWARD',
] as const

export type DistributionCapabilityKey = (typeof DISTRIBUTION_CAPABILITY_KEYS)[number]

/** One flag per scheme, always all seven. */
export type DistributionCapabilities = Record<DistributionCapabilityKey, boolean>

export interface DistributionCapabilitiesAnswer {
  features?: unknown
  [field: string]: unknown
}

/** A scheme key such as "LEGACY_TWO_TIER". */
export type DistributionMode = string

export interface InviteValidation {
  /** The server asks the client to drop the code without comment. */
  ignored?: boolean
  /** The code names an existing inviter. */
  valid?: boolean
  nickname?: string
  phoneTail?: string
  /** Why the code is not valid. */
  message?: string
}

export interface InviteBindResult {
  bound: boolean
  parentNickname?: string | null
}

export interface DistributionSummary {
  effectiveMode?: DistributionMode
  totalFen?: number
  settledFen?: number
  pendingFen?: number
  byStatus?: Array<{ fen?: number; [field: string]: unknown }>
  [field: string]: unknown
}

export interface ReferralMembershipProgress {
  effectiveMode?: DistributionMode
  [field: string]: unknown
}

/** The fields of an income row that the display helpers read. */
export interface CommissionLedgerRow {
  mode?: string | null
  isMemberFreeShipping?: boolean
  /** 1 or 2 in the two-tier scheme. */
  tier?: number | string | null
  /** An income-source code. */
  source?: string | null
  [field: string]: unknown
}

export interface PagedList<T> {
  list: T[]
  total: number
}

export type TeamMember = Record<string, unknown>
export type DistributionPoster = Record<string, unknown>
export type DealerApplication = Record<string, unknown>
export type DealerApplicationForm = Record<string, unknown>

export type FundLineKey =
  | 'TIER_DIFF'
  | 'SERVICE_PROFIT'
  | 'REVENUE_SPLIT'
  | 'FIXED_REWARD'
  | 'LANDING_SUBSIDY'
  | 'FREIGHT'
  | 'L1'
  | 'L2'
  | 'OTHER'

export interface FundLine {
  key: FundLineKey
  label: string
}

export type TierVariant = 'partner' | 'provider' | 'vip' | 'generic'

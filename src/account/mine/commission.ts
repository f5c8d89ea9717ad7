// Whether the hub shows "佣金明细": the promoter scheme is on, or the user has earned something.
import type { DistributionSummary, ReferralMembershipProgress } from '@/commerce/distribution'

export const PROMOTER_MODE = 'LEGACY_TWO_TIER'

type Settled<T> = { ok: true; value: T } | { ok: false }

/** The referral answer decides when it came, even without a mode; else the summary's. */
export function effectiveModeOf(referral: Settled<ReferralMembershipProgress | null>, summary: Settled<DistributionSummary | null>): string | undefined {
  if (referral.ok) return referral.value?.effectiveMode ?? undefined
  if (summary.ok) return summary.value?.effectiveMode ?? undefined
  return undefined
}

const above0 = (value: unknown) => Number(value) > 0

export function hasIncome(summary: DistributionSummary | null | undefined): boolean {
  if (!summary || typeof summary !== 'object' || Object.keys(summary).length === 0) return false
  if (above0(summary.totalFen) || above0(summary.settledFen) || above0(summary.pendingFen)) return true
  return Array.isArray(summary.byStatus) && summary.byStatus.some((row) => above0(row?.fen))
}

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

export interface CommissionFlags {
  scheme: boolean
  income: boolean
}

export interface CommissionCalls {
  referral: () => Promise<ReferralMembershipProgress | null>
  summary: () => Promise<DistributionSummary | null>
}

function settle<T>(task: Promise<T>): Promise<Settled<T>> {
  return task.then(
    (value) => ({ ok: true as const, value }),
    () => ({ ok: false as const }),
  )
}

/** Both calls together; a failed summary keeps the income found before. */
export async function checkCommissionEntry(flags: CommissionFlags, signedIn: boolean, calls: CommissionCalls): Promise<void> {
  flags.scheme = false
  if (!signedIn) {
    flags.income = false
    return
  }
  const [referral, summary] = await Promise.all([settle(calls.referral()), settle(calls.summary())])
  flags.scheme = effectiveModeOf(referral, summary) === PROMOTER_MODE
  if (summary.ok) flags.income = hasIncome(summary.value)
}

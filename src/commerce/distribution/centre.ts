// The distribution centre's rules: the effective mode, what shows in each state, and the texts.
import { textOf } from '@/core/http'
import { formatMoney } from '@/ui'
import type { WithdrawalBalance } from '../withdraw/types'
import type { CommissionLedgerRow, DistributionSummary } from './types'

export type SchemeMode = 'LEGACY_TWO_TIER' | 'REFERRAL_REWARD' | ''

/**
 * Matches by exact string, so null, another case or an unknown mode becomes ''. Because '' is
 * falsy, callers can chain a second source with `||`.
 */
export const normalizeMode = (value: unknown): SchemeMode => (value === 'LEGACY_TWO_TIER' || value === 'REFERRAL_REWARD' ? value : '')

export interface ReferralProgress {
  enabled: boolean
  effectiveMode: SchemeMode
  requiredInvites: number
  rewardDays: number
  totalQualified: number
  currentProgress: number
  completedRewards: number
  totalRewardDays: number
  list: ReferralInviteRecord[]
}

export interface ReferralInviteRecord {
  id?: string | number
  ordinal?: number
  inviteeNickname?: string
  inviteePhone?: string
  qualifiedAt?: string
  amountFen?: number
  rewardDays?: number
}

/**
 * Builds a new object and a new `list` on each call, so one holder can change its copy without
 * altering another's. The 3 and 30 here are also the fallbacks takeProgress uses.
 */
export const defaultProgress = (): ReferralProgress => ({
  enabled: false,
  effectiveMode: '',
  requiredInvites: 3,
  rewardDays: 30,
  totalQualified: 0,
  currentProgress: 0,
  completedRewards: 0,
  totalRewardDays: 0,
  list: [],
})

/**
 * Converts with Number, so '5' counts as 5. Zero, NaN and the infinities give the fallback, and so
 * does null, which converts to 0. A negative number passes through unchanged, which is why
 * inviteCells clamps its input again.
 */
const positive = (value: unknown, fallback: number): number => {
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : fallback
}

/** The answer's numbers and list over the defaults, keeping `enabled` and the mode. */
export function takeProgress(held: ReferralProgress, answer: unknown): ReferralProgress {
  // Without a usable answer the same held object comes back, with its earlier numbers intact.
  if (!answer || typeof answer !== 'object') return held
  const a = answer as Record<string, unknown>
  // Missing numbers fall back to the defaults, not to the held values: with 5 held and no
  // `requiredInvites` in the answer, the result is 3.
  const base = defaultProgress()
  return {
    ...held,
    requiredInvites: positive(a.requiredInvites, base.requiredInvites),
    rewardDays: positive(a.rewardDays, base.rewardDays),
    totalQualified: positive(a.totalQualified, 0),
    currentProgress: positive(a.currentProgress, 0),
    completedRewards: positive(a.completedRewards, 0),
    totalRewardDays: positive(a.totalRewardDays, 0),
    list: Array.isArray(a.list) ? (a.list as ReferralInviteRecord[]) : [],
  }
}

/**
 * Stricter than `positive`: nothing is converted, so a text amount such as '100' counts as 0 and
 * cannot turn a sum into string joining.
 */
const fen = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/**
 * Decides whether earlier earnings justify showing the money parts while the two-tier mode is
 * closed. `byStatus` may be missing or hold empty entries, hence the array check and the `?.`.
 */
export function hasHistory(summary: DistributionSummary, balance: Partial<WithdrawalBalance>, recent: CommissionLedgerRow[]): boolean {
  const amounts = [summary.totalFen, summary.settledFen, summary.pendingFen, balance.availableFen, balance.pendingFen, balance.lockedFen, balance.withdrawnFen]
  const byStatus = Array.isArray(summary.byStatus) ? summary.byStatus.map((entry) => entry?.fen) : []
  // Zero and negative amounts do not count as history, but a single recent row does, whatever its
  // amount.
  return [...amounts, ...byStatus].some((value) => fen(value) > 0) || recent.length > 0
}

export interface CentreState {
  open: boolean
  history: boolean
  inviteActive: boolean
}

/**
 * The order is the priority: an open scheme hides the history wording, and history hides the
 * invite wording even while the invite reward is active.
 */
export function titlesOf(state: CentreState): { header: string; grid: string } {
  if (state.open) return { header: '分销中心', grid: '分销功能' }
  if (state.history) return { header: '分销历史', grid: '分销历史' }
  if (state.inviteActive) return { header: '会员邀请礼', grid: '邀请功能' }
  return { header: '邀请中心', grid: '邀请与关系' }
}

/**
 * The tier label is tested before the rate, so a user with a rate but no label still gets the
 * invitation to join.
 */
export function identityLine(open: boolean, tierLabel: string, rateText: string): string {
  if (!open) return '邀请关系与历史记录将持续为你保留'
  if (!tierLabel) return '加入分销体系，推广新会员即可获得分润'
  return rateText ? `推广新会员可获得最高 ${rateText}% 分润` : '推广新会员可获得分润，比例以平台档位配置为准'
}

/** The summary's total when it splits the sum itself, else the larger of it and the balance's parts. */
export function earningsText(summary: DistributionSummary, balance: Partial<WithdrawalBalance>): string {
  const total = fen(summary.totalFen)
  // Presence decides, not size: `settledFen: 0` already counts as a split. With total 500 and
  // parts 300 + 200 + 0 + 100 = 600, an unsplit summary shows the 600 and a split one the 500.
  const split = summary.settledFen !== undefined || summary.pendingFen !== undefined
  const parts = fen(balance.availableFen) + fen(balance.pendingFen) + fen(balance.lockedFen) + fen(balance.withdrawnFen)
  return formatMoney(split ? total : Math.max(total, parts)) + '元'
}

export interface DealerEntry {
  title: string
  line: string
  action: string
  tappable: boolean
}

/**
 * An entry is tappable only while the scheme is open and no application is pending; the model's
 * `apply` relies on that flag. A null application or an unknown status ends in the last return of
 * its branch.
 */
export function dealerEntry(open: boolean, application: { status?: unknown; reviewRemark?: unknown } | null): DealerEntry {
  const status = textOf(application?.status)
  const remark = textOf(application?.reviewRemark)
  if (open) {
    if (status === 'PENDING') return { title: '分销商申请审核中', line: '平台会尽快为你处理', action: '审核中', tappable: false }
    if (status === 'REJECTED') return { title: '重新申请成为分销商', line: remark || '上次申请未通过，可重新提交', action: '去申请 ›', tappable: true }
    return { title: '成为分销商', line: '开通后可参与平台推广与分润', action: '去申请 ›', tappable: true }
  }
  // With the scheme closed the same statuses are worded as past records, and none of them leads to
  // the form.
  if (status === 'PENDING') return { title: '历史分销申请', line: '当前模式已关闭，原申请记录为你保留', action: '历史申请', tappable: false }
  if (status === 'REJECTED') return { title: '历史申请未通过', line: remark || '当前模式已关闭，暂不接受重新申请', action: '历史申请', tappable: false }
  return { title: '历史分销申请', line: '当前模式已关闭，仅保留原申请记录', action: '历史申请', tappable: false }
}

/** "2026-03-01 10:00" from an ISO text; "" when missing. */
export const minuteText = (value: unknown): string => textOf(value).slice(0, 16).replace('T', ' ')

/**
 * Rows with these statuses get a minus sign and the void tone whatever their amount.
 */
const VOID = new Set(['FROZEN', 'REJECTED'])

/**
 * A money row's sign follows the amount: "-" below 0 or for a void row, "+" otherwise,
 * with the absolute value.
 */
export function incomeAmount(row: CommissionLedgerRow): { text: string; tone: 'pending' | 'void' | '' } {
  const amount = fen(row.amountFen)
  const status = textOf(row.status)
  // The sign is put in front by hand, so the amount is formatted without its own: -500 and a
  // FROZEN 500 both read as minus 500, never with two minus signs. Zero gets "+".
  const sign = amount < 0 || VOID.has(status) ? '-' : '+'
  return { text: `${sign}¥${formatMoney(Math.abs(amount))}`, tone: VOID.has(status) ? 'void' : status === 'PENDING' ? 'pending' : '' }
}

export function incomeMeta(row: CommissionLedgerRow): string {
  const orderNo = textOf(row.orderNo)
  // Only the last six characters of the order number are shown; a shorter number appears whole.
  return (orderNo ? `订单 #${orderNo.slice(-6)} · ` : '') + minuteText(row.createdAt)
}

/**
 * An empty code drops the whole lead, so no dangling label is shared. As in titlesOf, the open
 * scheme outranks the invite reward.
 */
export const shareText = (code: string, open: boolean, inviteActive: boolean): string => {
  const lead = code ? `我的邀请码：${code}，` : ''
  if (open) return lead + '注册并绑定邀请关系，推广收益按当前有效规则结算'
  if (inviteActive) return lead + '注册并绑定邀请关系；邀请人每 3 位直属好友首次实付会员，可获赠 30 天会员'
  return lead + '注册并绑定邀请关系'
}

export const SHARE_TITLE = '邀请你加入Olvara健康'

/** One cell per invitee a reward step needs, the reached ones first. */
export function inviteCells(progress: Pick<ReferralProgress, 'requiredInvites' | 'currentProgress'>): Array<{ n: number; reached: boolean }> {
  const required = progress.requiredInvites > 0 ? Math.floor(progress.requiredInvites) : 3
  // Clamped to 0..required: progress 5 of 3 marks all three cells, and progress -1 marks none.
  const reached = Math.min(required, Math.max(0, progress.currentProgress))
  return Array.from({ length: required }, (_, i) => ({ n: i + 1, reached: i < reached }))
}

/**
 * Uses the same fallback of 3 as inviteCells. One of 3 leaves 2, and progress beyond the
 * requirement leaves 0 instead of a negative count.
 */
export const invitesLeft = (progress: Pick<ReferralProgress, 'requiredInvites' | 'currentProgress'>): number =>
  Math.max(0, (progress.requiredInvites > 0 ? progress.requiredInvites : 3) - progress.currentProgress)

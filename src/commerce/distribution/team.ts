// The direct downline: the first hundred members, loaded on every show, with what each contributed.
import { computed } from 'vue'
import { numberOf as fen, requestErrorMessage, resolveAssetUrl, textOf } from '@/core/http'
import { formatDateTime, formatMoney, maskPhone, usePagedList } from '@/ui'
import type { distributionApi } from './distributionApi'
import type { TeamMember } from './types'

export const DEFAULT_AVATAR = '/static/images/default-avatar.png'
export const TEAM_PAGE_SIZE = 100

// formatMoney keeps at most two decimals
const money = (value: number) => formatMoney(value)

/**
 * One row as the screen shows it, with fallbacks and formatting already applied.
 */
export interface MemberView {
  key: string
  avatar: string
  name: string
  badge: { label: string; code: string; name: string } | null
  meta: string
  /** "" when the member brought nothing. */
  amount: string
  amountLabel: string
}

/**
 * Turns a loosely typed record into a row, taking the first non-empty of each pair of alternative
 * fields. The list index is the key of last resort.
 */
export function memberView(member: TeamMember, index: number): MemberView {
  const contribution = fen(member.contributionFen)
  const trial = fen(member.trialContributionFen)
  // A non-zero real contribution hides the trial one: 300 and 500 shows 300 as 贡献收益, while 0 and
  // 500 shows 500 as 试算收益.
  const mine = contribution !== 0 ? contribution : trial
  const label = textOf(member.identityLabel) || textOf(member.tierLabel)
  const orders = fen(member.orderCount)
  return {
    key: textOf(member.id) || textOf(member.userId) || String(index),
    avatar: resolveAssetUrl(textOf(member.avatar) || textOf(member.avatarUrl)) || DEFAULT_AVATAR,
    name: textOf(member.nickname) || textOf(member.name) || maskPhone(textOf(member.phone)),
    badge: label ? { label, code: textOf(member.tierCode), name: textOf(member.tierName) } : null,
    meta: `加入 ${formatDateTime(textOf(member.joinedAt) || textOf(member.createdAt))}` + (orders !== 0 ? ` · ${orders} 单` : ''),
    amount: mine > 0 ? '+' + money(mine) : '',
    amountLabel: contribution > 0 ? '贡献收益' : '试算收益',
  }
}

/**
 * Totals both kinds separately, so a trial value hidden in its row still counts: members with
 * 300/100 and 0/50 give 300 actual and 150 trial. Values are added raw and formatted once, which
 * keeps rounding out of the sum.
 */
export function teamSums(members: TeamMember[]): { actual: string; trial: string } {
  let actual = 0
  let trial = 0
  for (const member of members) {
    actual += fen(member.contributionFen)
    trial += fen(member.trialContributionFen)
  }
  return { actual: money(actual), trial: money(trial) }
}

/**
 * `rows` and `sums` derive from the same loaded items, so they change together and cover at most
 * the hundred members asked for.
 */
export function createTeamModel(deps: { api: Pick<typeof distributionApi, 'team'> }) {
  // one page of a hundred; a failure empties it, so the retry card shows
  const list = usePagedList<TeamMember>({
    // Ignores any paging arguments: each fetch asks for page 1.
    fetch: () => deps.api.team(1, TEAM_PAGE_SIZE),
    errorText: (failure) => requestErrorMessage(failure, '加载失败，请检查网络'),
    pageSize: TEAM_PAGE_SIZE,
    emptyOnFailure: true,
  })
  const members = list.items
  const rows = computed(() => members.value.map(memberView))
  const sums = computed(() => teamSums(members.value))
  return { list, members, rows, sums, loading: list.loading, error: list.error, status: list.status, load: () => list.reload() }
}

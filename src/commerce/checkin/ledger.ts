// Points-ledger rows: their source label and icon, the signed change, the time and the sums.
import { formatDate } from '@/ui'

/**
 * Any field may be absent or null, so read the change, label and time through the functions below
 * and not directly.
 */
export interface PointsLedgerEntry {
  id?: string | number | null
  createdAt?: string | null
  delta?: number | null
  points?: number | null
  source?: string | null
  type?: string | null
  remark?: string | null
}

const LABELS: Record<string, string> = {
  CHECKIN: '每日签到',
  CHECKIN_STREAK: '连续签到奖励',
  QUIZ: '课程答题',
  INVITE: '邀请奖励',
  EXCHANGE: '积分兑换',
  REDEEM: '积分兑换',
  POINTS_MALL: '积分商城',
  REFUND: '兑换退款',
  EXPIRE: '积分过期',
  ADMIN_ADJUST: '管理员调整',
}

/**
 * The ?? keeps a delta of 0 and turns to points only when delta is null or undefined: { delta:
 * -20, points: 99 } gives -20. A value that is no number counts as 0.
 */
export const changeOf = (row: PointsLedgerEntry): number => Number(row.delta ?? row.points) || 0
const codeOf = (row: PointsLedgerEntry): string => String(row.source ?? row.type ?? '')

export function sourceLabel(row: PointsLedgerEntry): string {
  const code = codeOf(row)
  // hasOwn keeps inherited names out: a code of 'toString' would otherwise find a function in
  // LABELS. After that come the remark, the bare code and the fixed text.
  return (Object.hasOwn(LABELS, code) ? LABELS[code] : '') || row.remark || code || '积分变动'
}

export function sourceIcon(row: PointsLedgerEntry): string {
  const code = codeOf(row)
  if (code === 'CHECKIN' || code === 'CHECKIN_STREAK') return 'cal'
  if (code === 'QUIZ') return 'book'
  if (code === 'INVITE') return 'gift'
  // The prefix test takes in codes such as REDEEM_COUPON that LABELS does not list.
  if (code.startsWith('REDEEM') || code === 'EXCHANGE' || code === 'POINTS_MALL') return 'cart'
  if (code === 'REFUND') return 'refresh'
  if (code === 'EXPIRE') return 'clock'
  return 'star'
}

/** "+5", "-20", "0" */
export function changeText(row: PointsLedgerEntry): string {
  const change = changeOf(row)
  // A negative number brings its own minus sign, so only the plus is added.
  return change > 0 ? `+${change}` : String(change)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** MM-DD HH:mm in local time; an unreadable time falls back to the date formatter. */
export function rowTime(createdAt: unknown): string {
  // Caught first, because String(null) would reach the fallback formatter as the text 'null'.
  if (createdAt === null || createdAt === undefined || createdAt === '') return ''
  const date = new Date(String(createdAt))
  if (Number.isNaN(date.getTime())) return formatDate(String(createdAt))
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

export type LedgerFilter = 'all' | 'in' | 'out'

export function filterRows<T extends PointsLedgerEntry>(rows: readonly T[], filter: LedgerFilter): T[] {
  if (filter === 'in') return rows.filter((row) => changeOf(row) > 0)
  if (filter === 'out') return rows.filter((row) => changeOf(row) < 0)
  // A copy, as filter returns too, so sorting the result never reorders the caller's rows.
  return [...rows]
}

/** Income and spending over every row loaded, whatever the filter. */
export function ledgerSums(rows: readonly PointsLedgerEntry[]): { income: number; spending: number } {
  let income = 0
  let spending = 0
  for (const row of rows) {
    const change = changeOf(row)
    // The other branch subtracts a negative change, so -20 raises spending by 20, and a 0 leaves
    // it as it is.
    if (change > 0) income += change
    else spending -= change
  }
  return { income, spending }
}

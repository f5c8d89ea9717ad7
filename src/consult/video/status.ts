// The order statuses the consultation screens know, with their labels, chip tones and actions.
import { choicesOf } from '@/ui'
import type { ConsultationOrder, StatusTone } from './types'

/**
 * Also supplies the tab labels below, so a wording changed here changes the chip and its tab
 * together.
 */
const LABELS: Record<string, string> = {
  PENDING_PAY: '待付款',
  WAITING_DOCTOR: '排队中',
  IN_PROGRESS: '问诊中',
  PRESCRIBED: '已开方',
  CLOSED: '已完成',
  CANCELLED: '已取消',
  REFUNDED: '已退款',
}

/**
 * Statuses left out, such as CLOSED, CANCELLED and REFUNDED, fall back to muted in `statusTone`.
 */
const TONES: Record<string, StatusTone> = {
  PENDING_PAY: 'warn',
  WAITING_DOCTOR: 'primary',
  IN_PROGRESS: 'success',
  PRESCRIBED: 'success',
}

/** An unknown status shows its raw value. */
export function statusLabel(status: unknown): string {
  const raw = typeof status === 'string' ? status : status === undefined || status === null ? '' : String(status)
  // The own-property check keeps a status such as "toString" from picking up an inherited
  // function; it comes back as raw text.
  return Object.prototype.hasOwnProperty.call(LABELS, raw) ? LABELS[raw] : raw
}

export function statusTone(status: unknown): StatusTone {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(TONES, status) ? TONES[status] : 'muted'
}

export const isFinished = (order: Pick<ConsultationOrder, 'status'>): boolean => order.status === 'CLOSED' || order.status === 'PRESCRIBED'
export const isCancellable = (order: Pick<ConsultationOrder, 'status'>): boolean => order.status === 'PENDING_PAY' || order.status === 'WAITING_DOCTOR'
/** 0 counts as rated; only null or absent means not yet. */
export const isRated = (order: Pick<ConsultationOrder, 'rating'>): boolean => order.rating !== null && order.rating !== undefined

/**
 * PRESCRIBED and REFUNDED have no tab of their own: the first is listed under CLOSED, the second
 * only under ALL.
 */
const TAB_STATUSES = ['PENDING_PAY', 'WAITING_DOCTOR', 'IN_PROGRESS', 'CLOSED', 'CANCELLED'] as const
export type OrderTab = 'ALL' | (typeof TAB_STATUSES)[number]
export const ORDER_TABS: ReadonlyArray<{ label: string; value: OrderTab }> = [
  { label: '全部', value: 'ALL' },
  ...choicesOf(TAB_STATUSES, (status) => LABELS[status]),
]

/**
 * ALL hands back the caller's own array, not a copy, so sorting the result in place would reorder
 * the source. The other tabs return a new array in the original order.
 */
export function ordersOfTab<T extends Pick<ConsultationOrder, 'status'>>(orders: T[], tab: OrderTab): T[] {
  if (tab === 'ALL') return orders
  if (tab === 'CLOSED') return orders.filter(isFinished)
  return orders.filter((order) => order.status === tab)
}

// Display rules the pharmacy screens share: the struck retail price, order status labels and tones,
// the shipping fee.
import type { DrugOrder, DrugStatusTone } from './types'

/** The struck retail price in fen: four times the stored value, halves up; 0 for anything not positive. */
export function displayRetailFen(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return 0
  const amount = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  if (!Number.isFinite(amount) || amount <= 0) return 0
  // A half fen is an eighth of the stored value, exact in binary, so Math.round rounds it up.
  return Math.round(amount * 4)
}

/** The struck retail price in whole yuan (nearest), as the prescription and order lines show it. */
export const wholeRetailYuan = (value: unknown): number => Math.round(displayRetailFen(value) / 100)

const LABELS: Record<string, string> = {
  PENDING_PAY: '待付运费',
  PENDING_REVIEW: '药师审核中',
  PENDING_SHIP: '待发货',
  SHIPPED: '配送中',
  DELIVERED: '已完成',
  CANCELLED: '已取消',
  REFUNDING: '退款中',
}

const TONES: Record<string, DrugStatusTone> = {
  PENDING_PAY: 'warning',
  PENDING_REVIEW: 'info',
  PENDING_SHIP: 'info',
  SHIPPED: 'primary',
  DELIVERED: 'success',
  CANCELLED: 'neutral',
  REFUNDING: 'danger',
}

const own = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key)
const rawStatus = (status: unknown): string => (typeof status === 'string' ? status : status === undefined || status === null ? '' : String(status))

/** A status outside the table shows itself; an empty one reads "未知". */
export function drugOrderStatusLabel(status: unknown): string {
  const raw = rawStatus(status)
  if (raw === '') return '未知'
  return own(LABELS, raw) ? LABELS[raw] : raw
}

export function drugOrderStatusTone(status: unknown): DrugStatusTone {
  const raw = rawStatus(status)
  return own(TONES, raw) ? TONES[raw] : 'neutral'
}

const finiteFen = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** `shippingFen`, else the older `shipFee`, else 0. */
export function drugOrderShippingFen(order: Pick<DrugOrder, 'shippingFen' | 'shipFee'>): number {
  return finiteFen(order.shippingFen) ?? finiteFen(order.shipFee) ?? 0
}

// Labels and figures of points products and exchange orders.
import type { PointsMallOrder, PointsMallProduct } from './types'

export const CATEGORIES = [
  { code: 'PHYSICAL', label: '实物礼品' },
  { code: 'COUPON', label: '电子券码' },
  { code: 'VIRTUAL', label: '虚拟卡券' },
  { code: 'MEMBER_PRIVILEGE', label: '会员权益' },
] as const

/**
 * An unlisted code is shown as it is, and null or undefined becomes an empty text.
 */
export const categoryLabel = (code: unknown): string => CATEGORIES.find((c) => c.code === code)?.label ?? String(code ?? '')

/**
 * A cost of 0 is kept, since only null or undefined falls through to the second field. Text that
 * is no number ends as 0.
 */
export const productCost = (p: PointsMallProduct | null | undefined): number => Number(p?.pointsCost ?? p?.pointsRequired) || 0
/**
 * Unlike the cost, an empty name also falls through to the title.
 */
export const productName = (p: PointsMallProduct | null | undefined): string => String(p?.name || p?.title || '')
export const isPhysical = (p: PointsMallProduct | null | undefined): boolean => p?.category === 'PHYSICAL'
/**
 * Tells whether a stock figure is known, not whether any is left: 0 gives true.
 */
export const hasStock = (p: PointsMallProduct | null | undefined): p is PointsMallProduct & { stock: number } => typeof p?.stock === 'number'

const STATUSES: Record<string, [label: string, tone: string]> = {
  PENDING_SHIP: ['待发货', 'warn'],
  SHIPPED: ['配送中', 'primary'],
  COMPLETED: ['已完成', 'success'],
  CANCELLED: ['已取消', 'muted'],
}

export function orderStatus(order: PointsMallOrder): { label: string; tone: string } {
  const status = String(order.status ?? '')
  // The own-key check keeps a status such as 'constructor' from matching an inherited property. An
  // unknown status becomes its own label.
  const [label, tone] = Object.hasOwn(STATUSES, status) ? STATUSES[status] : [status, 'muted']
  return { label, tone }
}

export const orderPoints = (order: PointsMallOrder): number => Number(order.pointsCost ?? order.points) || 0

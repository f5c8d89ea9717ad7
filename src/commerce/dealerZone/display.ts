// What the dealer zone's screens show of a product and an order. Money is yuan with two decimals.
import type { Url } from '@/routes'
import { textOf } from '@/core/http'
import type { DealerZoneOrder, DealerZoneProduct, DealerZoneSku } from './types'

const fen = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** A fen amount as yuan with exactly two decimals; a missing amount counts as 0. */
export const yuan = (value: unknown): string => (fen(value) / 100).toFixed(2)

export const isMemberCard = (product: Pick<DealerZoneProduct, 'category'> | null | undefined): boolean => product?.category === 'MEMBER_CARD'

/** The list card's price: the lowest, with "起" when the range goes higher. */
export function cardPriceText(product: DealerZoneProduct): string {
  const low = fen(product.priceFen)
  const high = typeof product.maxPriceFen === 'number' ? fen(product.maxPriceFen) : low
  return high > low ? `${yuan(low)}起` : yuan(low)
}

export function cardStockText(product: DealerZoneProduct): string {
  if (isMemberCard(product)) return '虚拟权益'
  const stock = fen(product.stock)
  return stock > 0 ? `库存 ${stock}` : '缺货'
}

export const cardPicture = (product: Pick<DealerZoneProduct, 'cover' | 'images'> | null | undefined): string =>
  textOf(product?.cover) || (Array.isArray(product?.images) ? textOf(product.images[0]) : '')

const SHIPPER_LABELS: Record<string, string> = { COMPANY: '公司发货', AGENT: '合伙人发货', DIGITAL: '会员权益' }

export const skuLabel = (sku: DealerZoneSku): string => textOf(sku.spec) || SHIPPER_LABELS[textOf(sku.shipperType)] || '默认规格'

export function membershipText(product: DealerZoneProduct): string {
  const days = fen(product.memberPlan?.durationDays)
  return days > 0 ? `支付成功即开通 ${days} 天会员权益` : '支付成功即开通会员权益'
}

export const detailUrl = (id: string | number): Url => `/pages/dealer-shop/detail?id=${encodeURIComponent(String(id))}`
export const dealerLogisticsUrl = (id: string | number): Url => `/pages/order/logistics?type=dealer&id=${encodeURIComponent(String(id))}`

/** Goods plus shipping, each 0 when missing. */
export const orderTotalFen = (order: Pick<DealerZoneOrder, 'amountFen' | 'shippingFen'>): number => fen(order.amountFen) + fen(order.shippingFen)

export type DealerOrderAction = 'cancel' | 'pay' | 'confirm' | 'refund'

const STATUSES: Record<string, { label: string; actions: DealerOrderAction[] }> = {
  PENDING_PAY: { label: '待支付', actions: ['cancel', 'pay'] },
  PAID: { label: '待发货', actions: ['refund'] },
  SHIPPED: { label: '待收货', actions: ['confirm', 'refund'] },
  DELIVERED: { label: '已完成', actions: ['refund'] },
  CANCELLED: { label: '已取消', actions: [] },
  REFUND_PENDING_APPROVAL: { label: '退款待审核', actions: [] },
  REFUNDING: { label: '退款处理中', actions: [] },
  REFUNDED: { label: '已退款', actions: [] },
}

/** An unknown status shows its raw value and offers nothing. */
export const dealerOrderStatusLabel = (status: unknown): string => STATUSES[textOf(status)]?.label ?? textOf(status)
export const dealerOrderActions = (status: unknown): DealerOrderAction[] => STATUSES[textOf(status)]?.actions ?? []

const REVIEW_LABELS: Record<string, string> = { PENDING: '等待超级管理员审核', APPROVED: '超级管理员已通过', REJECTED: '超级管理员已驳回' }
export const refundReviewLabel = (status: unknown): string => REVIEW_LABELS[textOf(status)] ?? textOf(status)

// The unified order list's rows: mall orders as the server sends them, dealer-zone orders mapped
// into the same shape, merged newest first, and the status chip's label and tone.
import { textOf } from '@/core/http'
import { timeMs } from '@/ui'
import { cardPicture, orderTotalFen } from '../dealerZone/display'
import type { DealerZoneOrder } from '../dealerZone/types'
import type { OrderListItem } from '../mall/types'

export const ORDER_LIST_TABS = [
  { label: '全部', value: 'ALL' },
  { label: '待付款', value: 'PENDING_PAY' },
  { label: '待发货', value: 'PAID' },
  { label: '待收货', value: 'SHIPPED' },
  { label: '已完成', value: 'DELIVERED' },
  { label: '售后', value: 'AFTER_SALE' },
] as const

export type OrderTone = 'warning' | 'primary' | 'success' | 'neutral'

const STATUS: Record<string, { label: string; tone: OrderTone }> = {
  PENDING_PAY: { label: '待付款', tone: 'warning' },
  PAID: { label: '待发货', tone: 'primary' },
  SHIPPED: { label: '配送中', tone: 'primary' },
  DELIVERED: { label: '已完成', tone: 'success' },
  CANCELLED: { label: '已取消', tone: 'neutral' },
  REFUNDING: { label: '退款中', tone: 'warning' },
  REFUNDED: { label: '已退款', tone: 'neutral' },
}

/** An unknown status shows its raw value, in the neutral tone. */
export const orderStatusLabel = (status: unknown): string => STATUS[textOf(status)]?.label ?? textOf(status)
export const orderStatusTone = (status: unknown): OrderTone => STATUS[textOf(status)]?.tone ?? 'neutral'

const count = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback)

export function dealerOrderToListItem(order: DealerZoneOrder): OrderListItem {
  const name = textOf(order.snapshotName)
  return {
    id: order.id,
    orderNo: textOf(order.orderNo),
    status: textOf(order.status),
    createdAt: order.createdAt,
    totalFen: orderTotalFen(order),
    shippingFen: count(order.shippingFen, 0),
    source: 'DEALER',
    lines: [
      {
        productTitle: '经销商优选 · ' + (name || '自营商品'),
        priceFen: count(order.priceFen, count(order.amountFen, 0)),
        quantity: count(order.quantity, 1),
        productCover: cardPicture(order.product),
      },
    ],
  }
}

/** The server's status asked for on a tab: ALL and AFTER_SALE ask for none. */
export const tabStatus = (tab: string): string | undefined => (tab === 'ALL' || tab === 'AFTER_SALE' ? undefined : tab)

export const isAfterSale = (order: OrderListItem): boolean => order.status === 'REFUNDING' || order.status === 'REFUNDED'

function timeOf(order: OrderListItem): number {
  const time = timeMs(order.createdAt)
  return Number.isFinite(time) ? time : 0
}

/** Newest first; equal times keep mall orders ahead, each group in the server's order; no time goes last. */
export function mergeOrders(mall: OrderListItem[], dealer: DealerZoneOrder[]): OrderListItem[] {
  // Array.prototype.sort is stable, and the mall orders come first in the input
  return [...mall, ...dealer.map(dealerOrderToListItem)].sort((a, b) => timeOf(b) - timeOf(a))
}

export const isDealerOrder = (order: OrderListItem): boolean => order.source === 'DEALER'

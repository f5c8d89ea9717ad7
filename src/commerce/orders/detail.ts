// The mall order detail: hero, progress, after-sale records and the bottom bar by status.
import { computed, ref, shallowRef } from 'vue'
import type { Url } from '@/routes'
import { listOf, requestErrorMessage, textOf } from '@/core/http'
import type { FeedbackPort, FlagsPort, NavPort, PayPort } from '@/core/screenPorts'
import type { LogisticsRecord } from '../logistics/types'
import type { AfterSaleRecord, MallOrder } from '../mall/types'
import { createOrderActions } from './actions'
import { orderStatusLabel, orderStatusTone, type OrderTone } from './orderRows'
import { SUPPORT_URL } from './orderList'
import { latestTurns } from '@/ui'

/**
 * A status with no entry here is not an error: afterSaleStatusLabel() shows it as its raw text.
 */
export const AFTER_SALE_STATUS_LABELS: Record<string, string> = {
  PENDING: '待审核',
  REVIEWING: '审核中',
  AGREED: '已通过',
  REJECTED: '已驳回',
  PROCESSING: '处理中',
  COMPLETED: '已完成',
  REFUNDED: '已退款',
  CLOSED: '已关闭',
}

export const AFTER_SALE_KIND_LABELS: Record<string, string> = {
  REFUND_ONLY: '仅退款',
  RETURN_REFUND: '退货退款',
  EXCHANGE: '换货',
  REPAIR: '维修',
}

/**
 * Statuses that no longer hold back a new claim. A status outside this set, including one this
 * code does not know, counts as open, so afterSale() then answers with a toast instead of opening
 * the form.
 */
const CLOSED_AFTER_SALE = new Set(['REJECTED', 'CLOSED', 'COMPLETED', 'REFUNDED', 'REFUSED', 'CANCELLED'])
export const PREVIEW_TRACES = 6

/**
 * Looks at the table's own keys only. A plain index with a text such as "constructor" would return
 * a member inherited from Object.prototype instead of undefined, and the callers' fallback to the
 * raw text would not run.
 */
const own = (table: Record<string, string>, key: string): string | undefined => (Object.hasOwn(table, key) ? table[key] : undefined)

/**
 * AGREED reads 已通过, an unlisted code reads as itself, and an empty status reads 处理中, in line with
 * afterSaleOpen() counting it as open.
 */
export const afterSaleStatusLabel = (status: unknown): string => {
  const text = textOf(status)
  return text ? (own(AFTER_SALE_STATUS_LABELS, text) ?? text) : '处理中'
}
export const afterSaleKindLabel = (kind: unknown): string => {
  const text = textOf(kind)
  return text ? (own(AFTER_SALE_KIND_LABELS, text) ?? text) : '售后'
}
/** A record without a status counts as open. */
export const afterSaleOpen = (records: AfterSaleRecord[]): boolean => records.some((r) => !CLOSED_AFTER_SALE.has(textOf(r.status)))

const shipmentsOf = (order: MallOrder) => listOf<NonNullable<MallOrder['shipments']>[number]>(order.shipments)
/**
 * Both conditions matter: a PAID order with one shipment is partial, while a SHIPPED order with
 * several is not.
 */
export const isPartialShipment = (order: MallOrder): boolean => order.status === 'PAID' && shipmentsOf(order).length > 0

export function heroOf(order: MallOrder): { label: string; tone: OrderTone; note: string } {
  const partial = isPartialShipment(order)
  // A partial shipment replaces the label alone; tone and note still follow the raw status. The
  // dash stands in when orderStatusLabel() returns an empty text for a missing status.
  const label = partial ? '部分发货' : orderStatusLabel(order.status) || '—'
  return { label, tone: orderStatusTone(order.status), note: HERO_NOTES[textOf(order.status)] ?? '' }
}

/**
 * Usable in heroOf() above because the constant is read when that function is called, not when it
 * is defined.
 */
const HERO_NOTES: Record<string, string> = {
  PENDING_PAY: '请尽快完成支付，订单 30 分钟后自动取消',
  PAID: '商家正在备货，请耐心等待',
  SHIPPED: '商品已发出，请注意查收',
  DELIVERED: '订单已完成，欢迎再次光临',
  CANCELLED: '订单已取消',
  REFUNDING: '售后处理中，结果将通过消息通知您',
  REFUNDED: '售后处理中，结果将通过消息通知您',
}

/**
 * The paid and shipped steps count as done by their time or by the status, so SHIPPED without a
 * shippedAt still has three steps done, the third with an empty time. A REFUNDING order is in
 * neither status list, so only its recorded times mark those two steps. Receipt goes by status
 * alone.
 */
export function orderProgressSteps(order: MallOrder): Array<{ label: string; time: string; done: boolean }> {
  const s = textOf(order.status)
  return [
    { label: '提交订单', time: textOf(order.createdAt), done: true },
    { label: '完成支付', time: textOf(order.paidAt), done: !!textOf(order.paidAt) || ['PAID', 'SHIPPED', 'DELIVERED'].includes(s) },
    { label: '商品发货', time: textOf(order.shippedAt), done: !!textOf(order.shippedAt) || ['SHIPPED', 'DELIVERED'].includes(s) },
    { label: '确认收货', time: textOf(order.deliveredAt), done: s === 'DELIVERED' },
  ]
}

export type DetailAction = 'afterSale' | 'review' | 'confirm' | 'pay'

/** The bar's buttons after "客服", by status. */
export function detailActions(status: unknown): DetailAction[] {
  const s = textOf(status)
  const actions: DetailAction[] = []
  // Push order is button order: SHIPPED gives afterSale then confirm, PAID gives afterSale alone,
  // and an unknown status gives an empty list.
  if (s === 'PAID' || s === 'SHIPPED' || s === 'DELIVERED') actions.push('afterSale')
  if (s === 'DELIVERED') actions.push('review')
  if (s === 'SHIPPED') actions.push('confirm')
  if (s === 'PENDING_PAY') actions.push('pay')
  return actions
}

/** The amounts card: goods, shipping ("包邮" when none) and paid. */
export function amountsOf(order: MallOrder): { goodsFen: number; shippingFen: number; totalFen: number } {
  const totalFen = Number(order.totalFen) || 0
  const shippingFen = Number(order.shippingFen) || 0
  // Goods are derived, not read: a total of 13800 with 1000 shipping leaves 12800, so the two
  // parts add up to the total.
  return { goodsFen: totalFen - shippingFen, shippingFen, totalFen }
}

export const addressLine = (order: MallOrder): string => {
  const a = order.address
  // Empty parts are dropped before joining, so a missing district leaves no double space.
  return a ? [a.province, a.city, a.district, a.detail].map(textOf).filter(Boolean).join(' ') : ''
}

const seg = (id: unknown): string => encodeURIComponent(textOf(id))

export interface OrderDetailDeps {
  api: {
    detail(id: string): Promise<unknown>
    afterSales(id: string): Promise<unknown>
    deliver(id: string): Promise<unknown>
    parcel(id: string): Promise<LogisticsRecord | null>
  }
  pay: PayPort
  flags: FlagsPort
  feedback: FeedbackPort
  nav: Pick<NavPort, 'open'>
  copy(text: string): Promise<unknown>
  preview(urls: string[], current: string): void
  later(ms: number, step: () => unknown): Promise<unknown>
}

/**
 * open() stores the id and show() or load() then fetches by it, so open() has to come first. Each
 * load takes a turn, and its check is asked after each await so that an older answer cannot
 * overwrite a newer one.
 */
export function createOrderDetailModel(deps: OrderDetailDeps) {
  const id = ref('')
  const order = shallowRef<MallOrder | null>(null)
  const loading = ref(true)
  const records = shallowRef<AfterSaleRecord[]>([])
  const preview = shallowRef<LogisticsRecord | null>(null)
  const previewLoading = ref(false)
  const actions = createOrderActions(deps)
  const turn = latestTurns()

  const shipments = computed(() => (order.value ? shipmentsOf(order.value) : []))
  // One parcel preview cannot stand for several shipments, so two or more switch it off even when
  // the order has a tracking number.
  const tracked = computed(() => !!order.value && !!textOf(order.value.trackingNo) && shipments.value.length <= 1)
  const open = computed(() => afterSaleOpen(records.value))

  async function loadPreview(current: () => boolean, orderId: string): Promise<void> {
    previewLoading.value = true
    const record = await deps.api.parcel(orderId).catch(() => null)
    if (!current()) return
    preview.value = record && typeof record === 'object' ? record : null
    previewLoading.value = false
  }

  async function load(): Promise<void> {
    if (!id.value) return
    const current = turn()
    // Held for the whole run, so its requests ask for the same order even if open() changes the id
    // while one is pending.
    const orderId = id.value
    loading.value = true
    try {
      const answer = await deps.api.detail(orderId)
      if (!current()) return
      // Arrays are objects to typeof, so they are refused separately. The throw lands in the catch
      // below, which toasts and leaves the previously held order in place.
      if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new Error('订单加载失败')
      order.value = answer as MallOrder
    } catch (error) {
      if (current()) {
        deps.feedback.toast(requestErrorMessage(error, '订单加载失败'))
        loading.value = false
      }
      return
    }
    // A failure here does not fail the page: the records become an empty list, and the order
    // assigned above stays.
    const list = await deps.api.afterSales(orderId).catch(() => [])
    if (!current()) return
    records.value = listOf<AfterSaleRecord>(list)
    // tracked is derived from the order assigned above, so this has to follow it. The preview is
    // not awaited, so loading can end while the parcel request still runs.
    if (tracked.value) void loadPreview(current, orderId)
    else preview.value = null
    loading.value = false
  }

  const go = (url: Url): void => void deps.nav.open(url).catch(() => undefined)
  const copy = (text: unknown, toast: string): void =>
    void deps.copy(textOf(text)).then(
      () => deps.feedback.toast(toast),
      () => undefined,
    )

  return {
    id,
    order,
    loading,
    records,
    preview,
    previewLoading,
    shipments,
    tracked,
    afterSaleOpen: open,
    payUsable: actions.payUsable,
    paying: actions.paying,
    open(query: Partial<Record<string, string>>): void {
      id.value = textOf(query.id)
    },
    show(): void {
      void deps.flags.ensure().catch(() => undefined)
      void load()
    },
    load,
    pay: () => actions.pay(order.value?.orderNo, () => load()),
    confirmReceipt: () => actions.confirmReceipt(() => deps.api.deliver(id.value), () => load()),
    afterSale(): void {
      // Here open is the computed flag over the records, not the open() method of the returned
      // object.
      if (open.value) deps.feedback.toast('售后处理中，请在下方查看进度')
      else go(`/pages/order/aftersale?id=${seg(id.value)}&orderNo=${seg(order.value?.orderNo)}`)
    },
    review: () => go(`/pages/order/review?id=${seg(id.value)}`),
    support: () => go(SUPPORT_URL),
    logistics: (shipmentId?: unknown) => go(`/pages/order/logistics?type=mall&id=${seg(id.value)}${shipmentId === undefined ? '' : '&shipmentId=' + seg(shipmentId)}`),
    copyOrderNo: () => copy(order.value?.orderNo, '订单号已复制'),
    copyTrackingNo: (no: unknown) => copy(no, '运单号已复制'),
    /** Server picture addresses are previewed only over http(s). */
    previewPictures(urls: string[], current: string): void {
      const web = urls.filter((url) => /^https?:\/\//i.test(textOf(url)))
      // Nothing opens when the tapped picture itself was filtered out.
      if (web.includes(current)) deps.preview(web, current)
    },
  }
}

export type OrderDetailModel = ReturnType<typeof createOrderDetailModel>

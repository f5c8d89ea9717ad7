// The unified order list: the tab's mall and dealer-zone orders merged, and each card's actions.
import { ref } from 'vue'
import type { Url } from '@/routes'
import { requestErrorMessage, textOf } from '@/core/http'
import { createOrderActions } from './actions'
import type { FeedbackPort, FlagsPort, NavPort, PayPort } from '@/core/screenPorts'
import { usePagedList } from '@/ui'
import type { DealerZoneOrder, DealerZoneOrdersQuery } from '../dealerZone/types'
import type { OrderListItem } from '../mall/types'
import { isAfterSale, isDealerOrder, mergeOrders, tabStatus } from './orderRows'

export { PAY_FLAG, RECEIPT_TEXT } from './actions'
/**
 * Only page 1 is requested, so this is also the most dealer-zone orders a tab asks for.
 */
export const DEALER_PAGE_SIZE = 50
export const SUPPORT_URL: Url = '/pages/support/list'
export const MALL_URL: Url = '/pages/mall/index'
export const DEALER_ORDERS_URL: Url = '/pages/dealer-shop/orders'

/**
 * Encoding keeps an id such as a&b inside its own parameter, as a%26b.
 */
const seg = (id: unknown): string => encodeURIComponent(textOf(id))

export interface OrderListDeps {
  api: {
    mallOrders(status?: string): Promise<OrderListItem[]>
    dealerOrders(query: DealerZoneOrdersQuery): Promise<{ list: DealerZoneOrder[] }>
    deliverMall(id: string | number): Promise<unknown>
    confirmDealer(id: string | number): Promise<unknown>
  }
  pay: PayPort
  flags: FlagsPort
  feedback: FeedbackPort
  nav: Pick<NavPort, 'open' | 'back'>
  /** A delayed step bound to the screen. */
  later(ms: number, step: () => unknown): Promise<unknown>
}

export function createOrderListModel(deps: OrderListDeps) {
  const tab = ref<string>('ALL')

  async function fetchTab(active: string): Promise<OrderListItem[]> {
    const status = tabStatus(active)
    // The mall request is awaited first: if it fails, the whole fetch rejects and the dealer zone
    // is not asked.
    const mall = await deps.api.mallOrders(status)
    // tabStatus() gives undefined for this tab, so the mall orders are requested without a status
    // and narrowed here to REFUNDING and REFUNDED. Returning now also skips the dealer request.
    if (active === 'AFTER_SALE') return mall.filter(isAfterSale)
    // the dealer zone's failure has been toasted by the client: the mall orders stand alone
    const dealer = await deps.api.dealerOrders({ page: 1, pageSize: DEALER_PAGE_SIZE, ...(status ? { status } : {}) }).catch(() => ({ list: [] }))
    return mergeOrders(mall, dealer.list)
  }

  const list = usePagedList<OrderListItem>({
    // The tab is read when the fetch runs, so the reload after a payment uses the tab selected by
    // then, not the one the payment started on.
    fetch: async () => ({ list: await fetchTab(tab.value) }),
    errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络'),
    emptyOnFailure: true,
  })

  const actions = createOrderActions({ ...deps, noOrderText: '订单缺少订单号，请刷新后重试' })

  function show(): void {
    // The flags and the list load independently; a flags failure is swallowed and does not hold up
    // the orders.
    void deps.flags.ensure().catch(() => undefined)
    void list.reload()
  }

  function open(query: Partial<Record<string, string>>): void {
    // Sets the tab without fetching, so it belongs before show(). A blank tab keeps the current
    // one, and an unlisted value is accepted and later sent as the status.
    const wanted = textOf(query.tab)
    if (wanted) tab.value = wanted
  }

  function selectTab(value: string): void {
    // Has to precede the reload, which reads the tab when it fetches.
    tab.value = value
    void list.reload()
  }

  const pay = (order: OrderListItem): Promise<void> => actions.pay(order.orderNo, () => list.reload())
  // Both kinds share the same confirm-and-reload flow; the order's source only picks the endpoint
  // its id is sent to.
  const confirmReceipt = (order: OrderListItem): Promise<void> =>
    actions.confirmReceipt(() => (isDealerOrder(order) ? deps.api.confirmDealer(order.id) : deps.api.deliverMall(order.id)), () => list.reload())

  const go = (url: Url): void => void deps.nav.open(url).catch(() => undefined)

  return {
    tab,
    list,
    payUsable: actions.payUsable,
    /** The order number being paid, until the list has been reloaded after it. */
    payingNo: actions.payingNo,
    open,
    show,
    selectTab,
    pay,
    confirmReceipt,
    // A dealer card opens the dealer order page without an id; a mall card opens its own detail.
    openCard: (order: OrderListItem) => go(isDealerOrder(order) ? DEALER_ORDERS_URL : `/pages/order/detail?id=${seg(order.id)}`),
    review: (order: OrderListItem) => go(`/pages/order/review?id=${seg(order.id)}`),
    afterSale: (order: OrderListItem) => go(`/pages/order/aftersale?id=${seg(order.id)}&orderNo=${seg(order.orderNo)}`),
    support: () => go(SUPPORT_URL),
    back: () => void deps.nav.back().catch(() => undefined),
    shop: () => go(MALL_URL),
  }
}

export type OrderListModel = ReturnType<typeof createOrderListModel>

export type OrderAction = 'pay' | 'confirm' | 'review' | 'done' | 'afterSale' | 'support'

/** The card's buttons by status, in their order; a dealer-zone card has its own two. */
export function orderActions(order: OrderListItem): OrderAction[] {
  const dealer = isDealerOrder(order)
  const actions: OrderAction[] = []
  // The first three checks exclude one another, so a card has at most two buttons: a SHIPPED
  // dealer order gives confirm and support, a PAID mall order gives afterSale alone.
  if (order.status === 'PENDING_PAY') actions.push('pay')
  if (order.status === 'SHIPPED') actions.push('confirm')
  if (order.status === 'DELIVERED') actions.push(dealer ? 'done' : 'review')
  if (order.status === 'PAID' || order.status === 'SHIPPED' || order.status === 'DELIVERED') actions.push(dealer ? 'support' : 'afterSale')
  return actions
}

/** The old address forwards here, keeping its tab. */
export function ordersForwardUrl(query: Partial<Record<string, string>>): Url {
  // An empty tab is treated like a missing one, so no bare ?tab= is forwarded.
  const tab = textOf(query.tab)
  return tab ? `/pages/mine/orders?tab=${encodeURIComponent(tab)}` : '/pages/mine/orders'
}

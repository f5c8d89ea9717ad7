// Drug orders: the list with its tabs and summary, and the detail with the address change,
// parcels and tracking. Paying the delivery fee and confirming receipt work the same on both.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { LogisticsRecord } from '@/commerce/logistics'
import { isRecord, requestErrorMessage, textOf } from '@/core/http'
import { choicesOf, latestTurns, usePullRefresh } from '@/ui'
import { createMoneyAction, maskedPayPort } from '@/core/pay/moneyAction'
import { leaveWithoutId, openOrSay, type FeedbackPort, type FlagsPort, type NavPort } from '../video/deps'
import type { PayPort } from '../video/detail'
import { rxDetailUrl, SUPPORT_ROUTE } from '../rx/models'
import type { drugApi } from './drugApi'
import { ADDRESS_EVENT, ADDRESS_PICK, PAY_FLAG, type AddressEvents } from './redeem'
import { drugOrderStatusLabel } from './display'
import type { DrugOrder } from './types'
import type { Url } from '@/routes'

/**
 * Builds the state and handlers of two screens, one over the list of orders and one over a single
 * order. Both spread createOrderActions into their own model and hand it their own load, so a
 * payment on either screen ends by refreshing what that screen shows. Overlapping loads are told
 * apart by the turn taken at their start: one that is no longer current drops its answer. In the
 * detail model, open must come first because load reads state.id, and close ends the address
 * listening that open began.
 */
export const ORDER_DETAIL_ROUTE = '/pages/prescription/order-detail'
export const CONSULT_ROUTE = '/pages/consult/index'
export const RECEIPT_TEXT = '请确认您已收到药品；如有问题请联系客服。'
export const MAX_TRACES = 6
export const MAX_CARD_LINES = 3

/**
 * The empty value stands for no filter. PENDING_REVIEW has no tab of its own, because ordersOfTab
 * puts it under PENDING_SHIP.
 */
export const ORDER_TABS = [
  { label: '全部', value: '' },
  ...choicesOf(['PENDING_PAY', 'PENDING_SHIP', 'SHIPPED', 'DELIVERED'], drugOrderStatusLabel),
]

/**
 * Encoding keeps an id from breaking up the query: "a&b" becomes "a%26b" and stays one value.
 */
const seg = (id: string | number): string => encodeURIComponent(String(id))
export const orderDetailUrl = (id: string | number): Url => `${ORDER_DETAIL_ROUTE}?id=${seg(id)}`
/**
 * Only undefined and '' leave the parcel out, so a shipmentId of 0 is still sent. logisticsUrl(7,
 * 2) ends in "?type=drug&id=7&shipmentId=2".
 */
export const logisticsUrl = (orderId: string | number, shipmentId?: string | number): Url =>
  `/pages/order/logistics?type=drug&id=${seg(orderId)}${shipmentId === undefined || shipmentId === '' ? '' : '&shipmentId=' + seg(shipmentId)}`

/**
 * Only the id is checked here. The other fields of an accepted order may still be missing, so
 * readers go through textOf and Array.isArray.
 */
const hasId = (value: unknown): value is DrugOrder => isRecord(value) && textOf(value.id) !== ''

export function ordersOfTab(orders: DrugOrder[], tab: string): DrugOrder[] {
  // This is the caller's own array, not a copy, so the result must not be sorted or changed in
  // place.
  if (!tab) return orders
  // Without the second test an order under review would show up only in the unfiltered tab.
  if (tab === 'PENDING_SHIP') return orders.filter((o) => o.status === 'PENDING_SHIP' || o.status === 'PENDING_REVIEW')
  return orders.filter((o) => o.status === tab)
}

/** Counted over every loaded order, whatever the tab. */
export function orderSummary(orders: DrugOrder[]): { unpaid: number; onTheWay: number } {
  // With one order each in PENDING_PAY, PENDING_SHIP, SHIPPED and DELIVERED, this gives unpaid 1
  // and onTheWay 2.
  return {
    unpaid: orders.filter((o) => o.status === 'PENDING_PAY').length,
    onTheWay: orders.filter((o) => o.status === 'SHIPPED' || o.status === 'PENDING_SHIP').length,
  }
}

/**
 * Anything but an array counts as no parcels, so callers can read length without a check.
 */
const shipmentsOf = (order: Pick<DrugOrder, 'shipments'>) => (Array.isArray(order.shipments) ? order.shipments : [])

/** The detail's status text: a waiting order with a parcel out reads "部分发货". */
export const detailStatusText = (order: DrugOrder): string =>
  order.status === 'PENDING_SHIP' && shipmentsOf(order).length > 0 ? '部分发货' : drugOrderStatusLabel(order.status)

export const receiverOf = (order: DrugOrder): string => textOf(order.address?.receiver) || textOf(order.address?.name)

export interface OrderActionDeps {
  api: Pick<typeof drugApi, 'confirmReceived'>
  pay: PayPort
  flags: FlagsPort
  feedback: FeedbackPort
  copy(text: string): Promise<unknown>
  /** A delayed step bound to the screen: dropped once another screen is on top. */
  later(run: () => unknown, ms: number): Promise<unknown> | void
}

/** Paying the fee, confirming receipt, copying a tracking number: the same on both screens. */
export function createOrderActions(deps: OrderActionDeps) {
  const money = createMoneyAction({
    pay: maskedPayPort(deps.pay, { show: deps.feedback.showMask, hide: deps.feedback.hideMask }),
    // The two sides take their arguments in opposite order. Promise.resolve also covers a later
    // that returns nothing.
    later: (ms, step) => Promise.resolve(deps.later(step, ms)),
  })
  // Never cleared after a payment. payingId hides the old value as soon as money is no longer
  // busy.
  const paying = ref('')
  /** The order being paid, until the list or detail has been reloaded after it. */
  const payingId = computed(() => (money.busy.value ? paying.value : ''))
  const payUsable = computed(() => deps.flags.usable(PAY_FLAG))

  function payFee(order: DrugOrder, reload: () => Promise<unknown>): Promise<void> {
    // a payment running or just made for an order: further taps do nothing until the reload
    return money.run(async (road) => {
      // Payment goes by order number, not by id, so an order without one stops before anything is
      // marked as being paid.
      const orderNo = textOf(order.orderNo)
      if (!orderNo) {
        deps.feedback.toast('订单缺少订单号，请刷新后重试')
        return
      }
      if (!payUsable.value) {
        deps.feedback.toast('支付服务维护中')
        return
      }
      // The number stands in for a missing id, so payingId is not empty while this payment runs.
      paying.value = textOf(order.id) || orderNo
      const outcome = await road.pay(orderNo)
      // Outcomes other than "paid" and "failed" end without a message or a reload.
      if (outcome.kind === 'paid') {
        deps.feedback.toast('支付成功', 'success')
        // The reload belongs to the same run, 800 ms after the success message. It is the caller's
        // load, so list and detail each refresh their own data.
        road.then(800, reload)
      } else if (outcome.kind === 'failed') deps.feedback.toast(outcome.text)
    })
  }

  /** Resolves true once the server took the receipt. */
  async function confirmReceipt(order: DrugOrder): Promise<boolean> {
    const answer = await deps.feedback.confirm({ title: '确认收货', content: RECEIPT_TEXT })
    // Declining the dialog sends no request and shows no message.
    if (!answer.confirmed) return false
    deps.feedback.showMask('处理中')
    try {
      await deps.api.confirmReceived(order.id)
      deps.feedback.hideMask()
      deps.feedback.toast('已确认收货', 'success')
      return true
    } catch (error) {
      deps.feedback.hideMask()
      deps.feedback.toast(requestErrorMessage(error, '确认收货失败，请稍后重试'))
      // A failure is reported here and turned into false, so callers test the result and need no
      // catch of their own.
      return false
    }
  }

  async function copyTrackingNo(no: unknown): Promise<void> {
    const text = textOf(no)
    // An empty number stops here, so the success message can't appear with nothing copied.
    if (!text) return
    try {
      await deps.copy(text)
      deps.feedback.toast('运单号已复制', 'success')
    } catch {
      // a refused clipboard says nothing
    }
  }

  return { payingId, payUsable, payFee, confirmReceipt, copyTrackingNo }
}

export interface DrugOrdersDeps extends OrderActionDeps {
  api: Pick<typeof drugApi, 'myOrders' | 'confirmReceived'>
  nav: Pick<NavPort, 'open'>
}

export function createDrugOrdersModel(deps: DrugOrdersDeps) {
  // Shallow: only assigning a new array updates shown and summary. Changing an order inside it
  // would go unnoticed.
  const orders = shallowRef<DrugOrder[]>([])
  const loading = ref(true)
  /** The last load's failure; the empty state is for an answer without orders. */
  const loadError = ref('')
  const tab = ref<string>('')
  const actions = createOrderActions(deps)
  const turn = latestTurns()

  const shown = computed(() => ordersOfTab(orders.value, tab.value))
  const summary = computed(() => orderSummary(orders.value))

  async function load(): Promise<void> {
    // Taken before the request, so that a later load, from a pull or after a payment, makes this
    // one stale.
    const current = turn()
    loading.value = true
    try {
      const list = await deps.api.myOrders()
      if (!current()) return
      orders.value = list
      loadError.value = ''
    } catch (error) {
      if (!current()) return
      // the orders shown stay: a failed load is not "no orders"
      loadError.value = requestErrorMessage(error, '加载失败，请检查网络')
      deps.feedback.toast(requestErrorMessage(error, '加载失败'))
    } finally {
      // A stale load leaves the flag alone, since the newer one is still running and will clear
      // it.
      if (current()) loading.value = false
    }
  }

  function show(): void {
    // The list doesn't wait for the flags, and a failed flag refresh doesn't stop it from loading.
    void deps.flags.ensure().catch(() => undefined)
    void load()
  }

  // a pull from the top loads again; its line ends when the load settles
  const { refreshing, pull } = usePullRefresh(load)

  async function confirm(order: DrugOrder): Promise<void> {
    if (!(await actions.confirmReceipt(order))) return
    // The status is changed locally instead of reloading. The new array and the new object make
    // the tabs and counts follow: a SHIPPED order moves to the DELIVERED tab and onTheWay drops by
    // one.
    orders.value = orders.value.map((o) => (o.id === order.id ? { ...o, status: 'DELIVERED' } : o))
  }

  return {
    orders,
    shown,
    summary,
    loading,
    loadError,
    tab,
    ...actions,
    show,
    load,
    refreshing,
    pull,
    pay: (order: DrugOrder) => actions.payFee(order, load),
    confirm,
    openDetail: (order: DrugOrder) => {
      // An order without an id has no detail to open, so the tap does nothing.
      if (textOf(order.id)) openOrSay(deps, orderDetailUrl(order.id))
    },
    openPrescription: (order: DrugOrder) => openOrSay(deps, rxDetailUrl(textOf(order.prescriptionId))),
    openLogistics: (order: DrugOrder) => openOrSay(deps, logisticsUrl(order.id)),
    openSupport: () => openOrSay(deps, SUPPORT_ROUTE),
    openConsult: () => openOrSay(deps, CONSULT_ROUTE),
  }
}

export type DrugOrdersModel = ReturnType<typeof createDrugOrdersModel>

export interface DrugOrderDetailDeps extends OrderActionDeps {
  api: Pick<typeof drugApi, 'orderDetail' | 'myOrders' | 'updateAddress' | 'confirmReceived'>
  loadParcels(orderId: string): Promise<LogisticsRecord[]>
  events: AddressEvents
  nav: Pick<NavPort, 'open' | 'back'>
}

export function createDrugOrderDetailModel(deps: DrugOrderDetailDeps) {
  const state = reactive({
    id: '',
    order: null as DrugOrder | null,
    loading: true,
    saving: false,
    records: [] as LogisticsRecord[],
    selected: 0,
    logisticsLoading: false,
    loadError: '',
  })
  const actions = createOrderActions(deps)
  // only an address this screen asked for is taken
  let pendingPick = false
  // Set once open has registered the listener. An open without an id returns earlier, and close
  // then has nothing to remove.
  let listening = false
  // Orders and parcels count their turns separately, so starting a parcel request doesn't make a
  // running order load stale.
  const orderTurn = latestTurns()
  const parcelTurn = latestTurns()

  const statusText = computed(() => (state.order ? detailStatusText(state.order) : ''))
  // Null while no parcels are loaded; traces is then an empty list.
  const record = computed<LogisticsRecord | null>(() => state.records[state.selected] ?? null)
  const traces = computed(() => (Array.isArray(record.value?.traces) ? record.value.traces.slice(0, MAX_TRACES) : []))
  const shipments = computed(() => (state.order ? shipmentsOf(state.order) : []))

  async function loadParcels(): Promise<void> {
    const current = parcelTurn()
    // Emptied before the request, so old parcels don't stay on screen beside a newly loaded order.
    state.records = []
    state.selected = 0
    const order = state.order
    // An order with neither a tracking number nor a shipment has nothing to track, so no request
    // is made.
    if (!state.id || !order || (!textOf(order.trackingNo) && shipmentsOf(order).length === 0)) return
    state.logisticsLoading = true
    // Failed tracking reads as an empty list; the order itself stays usable.
    const list = await deps.loadParcels(state.id).catch(() => [])
    if (!current()) return
    state.records = list
    state.selected = 0
    state.logisticsLoading = false
  }

  async function load(): Promise<void> {
    const current = orderTurn()
    state.loading = true
    let found: DrugOrder | null = null
    let failure: unknown = null
    // A failure here is dropped because the order list gets a second try. Only a failure of that
    // list is kept for the message.
    const answer = await deps.api.orderDetail(state.id).catch(() => null)
    if (hasId(answer)) found = answer
    else {
      const list = await deps.api.myOrders().catch((error: unknown) => {
        // A rejection may carry null or undefined. The empty object keeps failure from being null,
        // which would read as "no such order" below.
        failure = error ?? {}
        return [] as DrugOrder[]
      })
      // Compared as text, since state.id comes from the query as a string: an order with id 42
      // matches "42".
      found = list.find((o) => textOf(o.id) === state.id) ?? null
    }
    if (!current()) return
    state.loading = false
    // neither road answered: not "no such order", and the order shown stays
    if (failure !== null && !found) {
      state.loadError = requestErrorMessage(failure, '加载失败，请检查网络')
      return
    }
    state.loadError = ''
    // Null when the list answered without this order, which clears the one shown before.
    state.order = found
    // Must follow the assignment above, because loadParcels reads state.order. It isn't awaited,
    // so load settles without waiting for the parcels.
    void loadParcels()
  }

  async function onAddress(address: unknown): Promise<void> {
    if (!pendingPick) return
    // Used up at once, even if the address is then refused: each changeAddress admits one pick.
    pendingPick = false
    const order = state.order
    // The status is tested again here because the order may have been paid or reloaded while the
    // picker was open.
    if (!isRecord(address) || textOf(address.id) === '' || !order || state.saving || order.status !== 'PENDING_PAY') return
    state.saving = true
    deps.feedback.showMask('保存中')
    try {
      const answer = await deps.api.updateAddress(order.id, textOf(address.id))
      deps.feedback.hideMask()
      if (isRecord(answer) && Object.keys(answer).length > 0) {
        // The answer may hold only some fields, so it is laid over the order. An answer of {
        // address: null } keeps the old address.
        state.order = { ...order, ...answer, address: isRecord(answer.address) ? answer.address : order.address } as DrugOrder
      } else {
        // An empty answer doesn't show what was stored, so the order is fetched again.
        void load()
      }
      deps.feedback.toast('收货地址已更新', 'success')
    } catch (error) {
      deps.feedback.hideMask()
      deps.feedback.toast(requestErrorMessage(error, '地址更新失败，请稍后重试'))
    } finally {
      state.saving = false
    }
  }
  // One fixed function, so that off receives the same reference that on did.
  const listener = (address: unknown): void => void onAddress(address)

  function open(query: Record<string, string | undefined>): void {
    void deps.flags.ensure().catch(() => undefined)
    state.id = textOf(query.id)
    if (!state.id) {
      // loading starts as true and no load will run to clear it.
      state.loading = false
      return leaveWithoutId(deps, '缺少订单参数')
    }
    deps.events.on(ADDRESS_EVENT, listener)
    listening = true
    void load()
  }

  /** Back on this screen: a pick the user walked away from no longer counts. */
  function show(): void {
    // An address therefore has to be emitted before this runs; one that comes later is ignored.
    pendingPick = false
  }

  function close(): void {
    if (listening) deps.events.off(ADDRESS_EVENT, listener)
    listening = false
  }

  function changeAddress(): void {
    // An order not loaded yet is refused as well, with the same message.
    if (state.order?.status !== 'PENDING_PAY') {
      deps.feedback.toast('订单已下单，无法修改收货地址')
      return
    }
    // Set before navigating, so that a pick can't arrive ahead of it. If the picker fails to open,
    // it is taken back.
    pendingPick = true
    void deps.nav.open(ADDRESS_PICK).catch(() => {
      pendingPick = false
    })
  }

  async function confirm(): Promise<void> {
    const order = state.order
    if (!order || !(await actions.confirmReceipt(order))) return
    // Read again after the wait: a load may have replaced the order meanwhile, and spreading the
    // earlier one would undo that.
    if (state.order) state.order = { ...state.order, status: 'DELIVERED' }
  }

  const to = (url: Url): void => openOrSay(deps, url)

  return {
    state,
    statusText,
    record,
    traces,
    shipments,
    ...actions,
    open,
    show,
    close,
    load,
    changeAddress,
    confirm,
    pay: () => (state.order ? actions.payFee(state.order, load) : Promise.resolve()),
    select: (index: number) => {
      // Out-of-range indexes are ignored. With three parcels, 0 to 2 are accepted.
      if (index >= 0 && index < state.records.length) state.selected = index
    },
    // The selected parcel's number comes first, and the order's own is used when the parcel has
    // none.
    copySelected: () => actions.copyTrackingNo(textOf(record.value?.trackingNo) || textOf(state.order?.trackingNo)),
    openPrescription: () => to(rxDetailUrl(textOf(state.order?.prescriptionId))),
    openLogistics: (shipmentId?: string | number) => to(logisticsUrl(state.id, shipmentId)),
    openSupport: () => to(SUPPORT_ROUTE),
  }
}

export type DrugOrderDetailModel = ReturnType<typeof createDrugOrderDetailModel>

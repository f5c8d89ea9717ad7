// The cart: picked lines and quantities, the confirm sheet with its shipping quote, the order and
// its payment. Buy-now opens it with one sku, which it adds, picks alone and takes to the sheet.
import { computed, reactive, watch } from 'vue'
import type { DeliveryAddress } from '@/core'
import { isRecord, requestErrorMessage, textOf } from '@/core/http'
import { createMoneyAction, maskedPayPort, type MoneyRoad } from '@/core/pay/moneyAction'
import type { FeedbackPort, FlagsPort, NavPort, PayPort } from '@/core/screenPorts'
import type { Url } from '@/routes'
import { pickAddress } from '@/commerce/dealerZone/detail'
import {
  buyNowQuantity,
  fallbackQuote,
  goodsFen,
  lineKey,
  orderLines,
  pickedLines,
  quoteRequest,
  readQuote,
  unitCount,
  withNewLinesPicked,
  type CartSelection,
  type ShippingQuoteRequest,
} from './cartSums'
import type { CartLine, MallCheckoutOrder, MallCheckoutResult } from './types'

export const PAY_FLAG = 'payment.wechat'
export const LIVE_LOCK_TEXT = '直播锁定库存不可修改数量'
export const PAID_ORDERS_URL = '/pages/mine/orders?tab=PAID'
export const UNPAID_ORDERS_URL = '/pages/mine/orders?tab=PENDING_PAY'
const ADDRESS_BOOK_URL = '/pages/mine/address'
const MALL_URL = '/pages/mall/index'
const ORDER_FAILED = '下单失败，请稍后重试'

export const billsUrl = (purchaseId: string): Url => `/pages/mall/installment-bills?purchaseId=${encodeURIComponent(purchaseId)}`

/**
 * The model reads list through a computed, so an implementation must let Vue track that read, or
 * the lines and totals would not follow a change.
 */
export interface CartPort {
  readonly list: CartLine[]
  fetch(): Promise<void>
  add(skuId: string, quantity: number): Promise<void>
  update(lineId: string | number, quantity: number): Promise<void>
  remove(lineId: string | number): Promise<void>
}

export interface CartScreenDeps {
  cart: CartPort
  addresses(): Promise<DeliveryAddress[]>
  /** POST "/shipping/quote", silent. */
  quote(body: ShippingQuoteRequest): Promise<unknown>
  checkout(order: MallCheckoutOrder): Promise<MallCheckoutResult>
  pay: PayPort
  flags: FlagsPort
  feedback: FeedbackPort
  nav: NavPort & { relaunch(url: Url): Promise<unknown> }
  later(ms: number, step: () => unknown): Promise<unknown>
  inviteCode(): string
  isMember(): boolean
}

/**
 * For work whose outcome the model does not wait for: a rejection ends here instead of surfacing
 * as an unhandled one.
 */
const quiet = (work: Promise<unknown>): void => void work.catch(() => undefined)

export function createCartModel(deps: CartScreenDeps) {
  const state = reactive({
    selection: {} as CartSelection,
    address: null as DeliveryAddress | null,
    sheetOpen: false,
    buyNowSku: '',
    reservationId: '',
    roomId: '',
    installment: false,
    feeFen: 0,
    feeNote: '',
    quoting: false,
    /** The first answer about the cart has come (or failed). */
    loaded: false,
    /** Why the cart could not be had while nothing is listed; '' otherwise. */
    failure: '',
  })
  const money = createMoneyAction({ pay: maskedPayPort(deps.pay, { show: deps.feedback.showMask, hide: deps.feedback.hideMask }), later: deps.later })

  const lines = computed(() => deps.cart.list)
  const picked = computed(() => pickedLines(lines.value, state.selection))
  const goodsTotal = computed(() => goodsFen(picked.value))
  const pickedCount = computed(() => unitCount(picked.value))
  const payTotal = computed(() => goodsTotal.value + state.feeFen)
  // every is true for an empty list, hence the length check; a line with no entry in the selection
  // counts as not picked.
  const allPicked = computed(() => lines.value.length > 0 && lines.value.every((line) => state.selection[lineKey(line)] === true))
  const payUsable = computed(() => deps.flags.usable(PAY_FLAG))
  const member = computed(() => deps.isMember())
  // The reservation id alone locks the quantities, while the order names the live stock only when
  // the room id is there as well.
  const locked = computed(() => state.reservationId !== '')

  async function loadAddress(): Promise<void> {
    try {
      state.address = pickAddress(await deps.addresses())
    } catch {
      // the address chosen before stays
    }
  }

  async function open(query: Partial<Record<string, string>>): Promise<void> {
    quiet(deps.flags.ensure())
    state.reservationId = textOf(query.liveReservationId)
    state.roomId = textOf(query.liveRoomId)
    state.installment = query.installment === '1'
    const sku = textOf(query.skuId)
    if (!sku) return
    // Set before the first wait, because show may run meanwhile: it then returns at once and does
    // not overwrite the selection made below.
    state.buyNowSku = sku
    try {
      // add comes before fetch so that the list read below already holds the new line or the
      // raised quantity.
      await deps.cart.add(sku, buyNowQuantity(query.qty))
      await deps.cart.fetch()
    } catch (error) {
      deps.feedback.toast(requestErrorMessage(error, '加入购物车失败'))
      return
    } finally {
      // finally runs after the return in the catch too, so loaded is set whether or not the sku
      // was added.
      state.loaded = true
    }
    // Every other line is set to false, so only the bought sku goes to the sheet. A line of that
    // sku held before is picked as well, with its whole quantity.
    state.selection = Object.fromEntries(lines.value.map((line) => [lineKey(line), line.skuId === sku]))
    // The address is awaited before the sheet opens, because the opening sets off the quote and
    // the quote needs the province.
    await loadAddress()
    void deps.later(300, () => {
      state.sheetOpen = true
    })
  }

  /** Every show of a plain opening; a buy-now keeps what its load set. */
  async function show(): Promise<void> {
    if (state.buyNowSku) return
    try {
      await deps.cart.fetch()
      // Reads the freshly fetched lines: choices made earlier stay, and lines without one come in
      // picked.
      state.selection = withNewLinesPicked(lines.value, state.selection)
      state.failure = ''
    } catch (error) {
      // the client has said so; the lines stay as they were
      state.failure = requestErrorMessage(error, '购物车加载失败，请稍后重试')
    } finally {
      state.loaded = true
    }
    await loadAddress()
  }

  function toggle(line: CartLine): void {
    const key = lineKey(line)
    state.selection = { ...state.selection, [key]: state.selection[key] !== true }
  }

  function toggleAll(): void {
    const on = !allPicked.value
    state.selection = Object.fromEntries(lines.value.map((line) => [lineKey(line), on]))
  }

  function step(line: CartLine, by: 1 | -1): void {
    // The lock is checked first, so a live line at quantity 1 still tells the user why minus does
    // nothing.
    if (locked.value) return deps.feedback.toast(LIVE_LOCK_TEXT)
    const next = line.quantity + by
    if (next < 1) return
    quiet(deps.cart.update(line.id, next))
  }

  async function removeLine(line: CartLine): Promise<void> {
    const answer = await deps.feedback.confirm({ title: '删除商品', content: '确定从购物车中删除该商品？' })
    if (answer.confirmed) quiet(deps.cart.remove(line.id))
  }

  async function settle(): Promise<void> {
    if (pickedCount.value === 0) return
    if (!state.address) {
      const answer = await deps.feedback.confirm({ title: '需要收货地址', content: '请先添加收货地址', confirmText: '去添加' })
      if (answer.confirmed) quiet(deps.nav.open(ADDRESS_BOOK_URL))
      return
    }
    state.sheetOpen = true
  }

  async function quoteShipping(): Promise<void> {
    if (!state.sheetOpen || picked.value.length === 0) return
    state.quoting = true
    // Read before the wait, so that a fallback is reckoned on the goods the quote was asked for.
    const goods = goodsTotal.value
    try {
      const quote = readQuote(await deps.quote(quoteRequest(state.address?.province, picked.value, state.reservationId, state.roomId)))
      state.feeFen = quote.feeFen
      state.feeNote = quote.note
    } catch {
      const quote = fallbackQuote(goods)
      state.feeFen = quote.feeFen
      state.feeNote = quote.note
    } finally {
      state.quoting = false
    }
  }

  // Opening the sheet asks for a quote, and so does a change of the goods, the province or the
  // membership while it is open; closing it runs the callback with open false. Other code
  // therefore has only to set sheetOpen.
  watch(
    () => [state.sheetOpen, goodsTotal.value, textOf(state.address?.province), member.value] as const,
    ([open]) => {
      if (open) void quoteShipping()
    },
  )

  // Never rejects, so submit can await it after the order is placed without losing the modal or
  // the redirect that follows.
  const refetch = (): Promise<void> => deps.cart.fetch().catch(() => undefined)

  /** The order stays unpaid: one modal, then the pending tab in the cart's place. */
  async function leaveUnpaid(road: MoneyRoad, title: string, content: string): Promise<void> {
    await deps.feedback.confirm({ title, content, confirmText: '查看订单', showCancel: false })
    road.then(0, () => deps.nav.redirect(UNPAID_ORDERS_URL))
  }

  function submit(): Promise<void> {
    if (!state.address) return Promise.resolve()
    return money.run(async (road) => {
      // Narrowing by the check above does not reach into this callback, so the address is read
      // again; the constant then stays the same through the waits.
      const address = state.address
      if (!address) return
      if (picked.value.length === 0) return deps.feedback.toast('请选择要结算的商品')
      const code = deps.inviteCode()
      const live = state.reservationId && state.roomId ? { reservationId: state.reservationId, roomId: state.roomId } : undefined
      let result: MallCheckoutResult
      try {
        const answer: unknown = await deps.checkout({
          lines: orderLines(picked.value),
          addressId: address.id ?? '',
          ...(code ? { inviteCode: code } : {}),
          ...(live ? { live } : {}),
          installment: state.installment,
        })
        // A reply that is no record, an HTML page for instance, must not be taken for an order;
        // the throw lands in the catch below and keeps the sheet open.
        if (!isRecord(answer)) throw new Error(ORDER_FAILED)
        result = answer
      } catch (error) {
        deps.feedback.toast(requestErrorMessage(error, ORDER_FAILED))
        return
      }
      // From here on the order exists, so the sheet closes and the outcomes that follow end in a
      // redirect instead of a retry.
      state.sheetOpen = false
      const purchaseId = textOf(result.installment?.purchaseId)
      const paidUrl = result.installment ? billsUrl(purchaseId) : PAID_ORDERS_URL
      if (result.status === 'PAID') {
        void refetch()
        deps.feedback.toast(result.installment ? '首笔已付，可查看分期账单' : '下单成功', 'success')
        return road.then(600, () => deps.nav.redirect(paidUrl))
      }
      // Checked only after the checkout: with payment off the order is still created and waits in
      // the pending tab.
      if (!payUsable.value) {
        await refetch()
        return leaveUnpaid(road, '订单已创建', '支付服务维护中，可稍后在「我的-订单」查看并继续处理')
      }
      const outcome = await road.pay(result.orderNo)
      if (outcome.kind === 'paid') {
        deps.feedback.toast('支付成功', 'success')
        void refetch()
        return road.then(800, () => deps.nav.redirect(paidUrl))
      }
      // Awaited, so the modal comes up over a cart that has been reloaded or has failed to.
      await refetch()
      if (outcome.kind === 'cancelled') return leaveUnpaid(road, '支付已取消', '订单已生成，可在「我的-订单」继续支付')
      return leaveUnpaid(road, '支付未完成', outcome.kind === 'failed' ? outcome.text : '支付失败，请稍后重试')
    })
  }

  function goShopping(): void {
    // The first catch answers a failed tab switch with a relaunch; the second is reached only when
    // that fails too.
    deps.nav.switchTab(MALL_URL).catch(() => deps.nav.relaunch(MALL_URL)).catch(() => deps.feedback.toast('页面建设中'))
  }

  return {
    state,
    lines,
    picked,
    goodsTotal,
    pickedCount,
    payTotal,
    allPicked,
    payUsable,
    member,
    submitting: money.busy,
    open,
    show,
    toggle,
    toggleAll,
    minus: (line: CartLine) => step(line, -1),
    plus: (line: CartLine) => step(line, 1),
    removeLine,
    settle,
    submit,
    quoteShipping,
    closeSheet: () => {
      state.sheetOpen = false
    },
    goShopping,
  }
}

export type CartModel = ReturnType<typeof createCartModel>

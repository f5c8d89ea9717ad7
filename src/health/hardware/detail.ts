// The watch's product screen: the product, its colours, and the one-off purchase through the
// confirmation sheet (address, agreement, order, WeChat Pay).
import { computed, reactive } from 'vue'
import type { DeliveryAddress } from '@/core'
import { failureDetail, failureMessage, requestErrorMessage, textOf } from '@/core/http'
import { createMoneyAction, type MoneyLater, type MoneyRoad } from '@/core/pay/moneyAction'
import type { HardwareProduct, PurchaseResult } from './types'
import { payParamsShown, type HardwarePayDeps } from './payDeps'
import { idTail, productColors, productDisplayName, productPriceFen } from './rules'

export const HEALTH_DATA = 'HEALTH_DATA'
export const AGREEMENTS = [{ type: HEALTH_DATA, name: '《智能穿戴设备健康监测数据协议》' }] as const
export const ADDRESS_BOOK_SELECT = '/pages/mine/address?select=1'
export const LEASES_ROUTE = '/pages/hardware/leases'
export const DEVICES_AFTER_PURCHASE = '/pages/devices/me'
export const AGREEMENT_ROUTE = '/pages/agreements/index?type='
export const LEAVE_AFTER_PURCHASE_MS = 700
const CLOSED_TEXT = '硬件购买服务暂未开放'
const PAY_OFF_TEXT = '支付服务维护中'
const UNKNOWN_RESULT_TEXT = '下单结果异常，请在手表订单中查看'

export interface HardwareDetailDeps extends HardwarePayDeps {
  products(): Promise<unknown>
  addresses(): Promise<unknown>
  purchase(productId: string | number, color: string | undefined, addressId: string | number): Promise<PurchaseResult | null | undefined>
  /** Replaces this screen with the devices screen. */
  leave(): Promise<unknown>
  /** A delayed step that runs only while this screen is on top. */
  later: MoneyLater
}

const hasId = (value: unknown) => textOf(value).trim() !== ''

/** The failure's own data message first, then the one rule for user text; empty when neither says anything. */
const failureText = (error: unknown): string => failureMessage(error)

/** The server says an order is already open: its text names it as "进行中". */
function orderInProgress(error: unknown, shown: string): boolean {
  return shown.includes('进行中') || failureDetail(error).includes('进行中')
}

/** The amount still to pay; a missing or unreadable amount is no answer at all. */
export function amountToPay(result: PurchaseResult | null | undefined): number | null {
  const raw = result?.amountFen
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return null
  const n = Number(raw)
  return Number.isFinite(n) ? n : null
}

export function createHardwareDetailModel(deps: HardwareDetailDeps) {
  const state = reactive({
    productId: '',
    product: null as HardwareProduct | null,
    loading: true,
    errorTitle: '',
    errorDesc: '',
    sheetOpen: false,
    read: {} as Record<string, boolean>,
    address: null as DeliveryAddress | null,
    color: '',
  })

  const params = (scheduleId: string) => payParamsShown(deps, scheduleId)
  const money = createMoneyAction({ pay: { params, invoke: (answer) => deps.invokeWechat(answer) }, later: deps.later })
  const purchasing = money.busy
  const serviceOpen = computed(() => deps.usable('hardware.self'))
  const payOpen = computed(() => deps.usable('payment.wechat'))
  const name = computed(() => productDisplayName(state.product))
  const priceFen = computed(() => productPriceFen(state.product))
  const colors = computed(() => productColors(state.product))
  const allRead = computed(() => AGREEMENTS.every((a) => state.read[a.type] === true))
  const payBlocked = computed(() => priceFen.value > 0 && !payOpen.value)
  const confirmDisabled = computed(() => !state.address || !allRead.value || payBlocked.value)
  const confirmText = computed(() => {
    if (!state.address) return '请先填写收货地址'
    if (payBlocked.value) return PAY_OFF_TEXT
    if (allRead.value) return priceFen.value > 0 ? '确认支付' : '确认领取'
    return '请先阅读协议'
  })

  /** Forced flag refresh; on only while the watch is sold. */
  async function gate(): Promise<boolean> {
    await deps.ensureFlags().catch(() => undefined)
    if (deps.usable('hardware.self')) return true
    state.sheetOpen = false
    deps.toast(CLOSED_TEXT)
    return false
  }

  async function load(): Promise<void> {
    if (!(await gate())) {
      state.loading = false
      return
    }
    state.loading = true
    state.errorTitle = ''
    state.errorDesc = ''
    try {
      const answer = await deps.products()
      const list = (Array.isArray(answer) ? answer : []).filter((p): p is HardwareProduct => !!p && typeof p === 'object')
      if (list.length === 0) {
        state.product = null
        state.errorTitle = '暂无在售硬件商品'
        state.errorDesc = '列表 0 条' + idTail(state.productId)
      } else if (state.productId) {
        const match = list.find((p) => textOf(p.id) === state.productId)
        state.product = match ?? list[0]
        if (!match) deps.toast('原商品已更新，已为您展示最新商品')
      } else state.product = list[0]
      if (colors.value.length > 0 && !state.color) state.color = colors.value[0]
    } catch (error) {
      state.product = null
      state.errorTitle = requestErrorMessage(error, '加载商品失败，请稍后重试')
      state.errorDesc = '请求异常' + idTail(state.productId)
    } finally {
      state.loading = false
    }
  }

  function open(query: Record<string, string | undefined>): Promise<void> {
    state.productId = textOf(query.id)
    return load()
  }

  async function loadAddresses(): Promise<void> {
    try {
      const answer = await deps.addresses()
      const list = (Array.isArray(answer) ? answer : []).filter((a): a is DeliveryAddress => !!a && typeof a === 'object' && hasId(a.id))
      // an address picked in the address book stays while it is still in the list
      const kept = state.address ? list.find((a) => textOf(a.id) === textOf(state.address?.id)) : undefined
      state.address = kept ?? list.find((a) => a.isDefault === true) ?? list[0] ?? null
    } catch {
      state.address = null
    }
  }

  async function buy(): Promise<void> {
    if (!(await gate())) return
    if (payBlocked.value) return deps.toast(PAY_OFF_TEXT)
    if (!state.product) return deps.toast('商品加载中，请稍后')
    state.read = {}
    state.sheetOpen = true
    await loadAddresses()
  }

  function pickAddress(address: unknown): void {
    if (address && typeof address === 'object' && hasId((address as DeliveryAddress).id)) state.address = address as DeliveryAddress
  }

  function chooseColor(color: string): void {
    state.color = color
  }

  function readAgreement(type: string): void {
    state.read = { ...state.read, [type]: true }
    void deps.open(`${AGREEMENT_ROUTE}${encodeURIComponent(type)}`).catch(() => undefined)
  }

  const openAddressBook = () => void deps.open(ADDRESS_BOOK_SELECT).catch(() => undefined)
  const openLeases = () => void deps.open(LEASES_ROUTE).catch(() => undefined)

  function succeed(road: MoneyRoad): void {
    state.sheetOpen = false
    deps.toast('购买成功', true)
    road.then(LEAVE_AFTER_PURCHASE_MS, () => deps.leave().catch(() => undefined))
  }

  async function pay(road: MoneyRoad, scheduleId: string): Promise<void> {
    const outcome = await road.pay(scheduleId)
    if (outcome.kind === 'paid') return succeed(road)
    // an answer without a schedule to pay says nothing of the order: no payment, and where to look
    if (outcome.kind === 'no-order') return deps.toast(UNKNOWN_RESULT_TEXT)
    state.sheetOpen = false
    const go = await deps.confirm({ title: '支付未完成', content: '订单已创建。您可以稍后到「手表订单」中打开该订单继续支付。', confirmText: '去支付', cancelText: '稍后' })
    if (go) openLeases()
  }

  async function purchase(road: MoneyRoad, product: HardwareProduct): Promise<void> {
    if (!(await gate())) return
    if (payBlocked.value) return deps.toast(PAY_OFF_TEXT)
    if (!allRead.value) return deps.toast('请先阅读并勾选全部协议')
    const addressId = state.address?.id
    if (addressId === undefined || addressId === null || !hasId(addressId)) {
      const go = await deps.confirm({ title: '需要收货地址', content: '购买手表前请先填写收货地址。', confirmText: '去填写', cancelText: '取消' })
      if (go) openAddressBook()
      return
    }
    // the schedule of an order created before and not paid: a retry pays it, it orders nothing new
    if (road.kept) {
      if (!payOpen.value) return deps.toast(PAY_OFF_TEXT)
      return pay(road, road.kept)
    }
    deps.loading('创建订单…')
    let result: PurchaseResult | null | undefined
    try {
      result = await deps.purchase(product.id ?? '', state.color || undefined, addressId)
    } catch (error) {
      deps.hideLoading()
      const message = failureText(error)
      if (orderInProgress(error, message)) {
        state.sheetOpen = false
        const go = await deps.confirm({ title: '已有进行中的订单', content: message || '您有一笔进行中的订单', confirmText: '去查看', cancelText: '我知道了' })
        if (go) openLeases()
      } else deps.toast(message || '下单失败，请稍后重试')
      return
    }
    const amount = amountToPay(result)
    if (amount === null) {
      // without an amount nothing says the order is settled: never report success
      deps.hideLoading()
      deps.toast(UNKNOWN_RESULT_TEXT)
      return
    }
    if (amount <= 0) {
      deps.hideLoading()
      succeed(road)
      return
    }
    deps.hideLoading()
    const scheduleId = road.keep(result?.scheduleId)
    if (!payOpen.value) {
      state.sheetOpen = false
      deps.toast('订单已创建，支付服务维护中')
      return
    }
    await pay(road, scheduleId)
  }

  /** Busy from the tap itself: the flag refresh before the order is part of the purchase. */
  function confirm(): Promise<void> {
    const product = state.product
    if (!product) return Promise.resolve()
    return money.run((road) => purchase(road, product))
  }

  /** The flag went off: the sheet closes; a purchase already on its way ends by itself. */
  function serviceChanged(open: boolean): void {
    if (!open) state.sheetOpen = false
  }

  return {
    state,
    purchasing,
    serviceOpen,
    payOpen,
    name,
    priceFen,
    colors,
    allRead,
    confirmDisabled,
    confirmText,
    open,
    load,
    buy,
    pickAddress,
    chooseColor,
    readAgreement,
    openAddressBook,
    confirm,
    serviceChanged,
    closeSheet: () => (state.sheetOpen = false),
  }
}

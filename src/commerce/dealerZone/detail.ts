// The zone's product page: SKU choice, the buy sheet, the order and its payment.
import { computed, reactive } from 'vue'
import type { DeliveryAddress } from '@/core'
import { failureMessage, textOf } from '@/core/http'
import { createMoneyAction } from '@/core/pay/moneyAction'
import type { FeedbackPort, FlagsPort, NavPort, PayPort } from '@/core/screenPorts'
import type { dealerZoneApi } from './dealerZoneApi'
import { isMemberCard, membershipText, orderTotalFen, skuLabel, yuan } from './display'
import type { DealerZoneProduct, DealerZoneSku } from './types'

export const PAY_FLAG = 'payment.wechat'
export const ORDERS_URL = '/pages/mine/orders'
export const ADDRESS_BOOK_URL = '/pages/mine/address'
export const DEALER_NOTICE = '本商品信息由分销商上传并对其真实性负责，平台已按法规完成必要审核。具体诊疗建议请以执业医师面诊为准。'
const ORDER_FAILED = '下单失败，请重试'

export interface DealerDetailDeps {
  api: Pick<typeof dealerZoneApi, 'detail' | 'createOrder'>
  addresses(): Promise<DeliveryAddress[]>
  pay: PayPort
  flags: FlagsPort
  feedback: FeedbackPort
  nav: Pick<NavPort, 'open' | 'redirect' | 'back'>
  later(ms: number, step: () => unknown): Promise<unknown>
  preview(urls: string[], current: string): void
  /** Absolute addresses, inlined as data inside the native shell. */
  pictures(paths: string[]): Promise<string[]>
}

/**
 * The value if it is a finite number, otherwise null, so a real 0 is told apart from a missing
 * figure and ?? can fall back. Fractions pass unrounded.
 */
const whole = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null)

/**
 * The default address, else the first, else null for an empty list.
 */
export function pickAddress(list: DeliveryAddress[]): DeliveryAddress | null {
  return list.find((a) => a.isDefault === true) ?? list[0] ?? null
}

export const addressLine = (a: DeliveryAddress): string => [a.province, a.city, a.district, a.detail].map(textOf).join('')

/**
 * Builds the page's state and actions. open loads the product, buy opens the sheet, and confirm
 * places the order and pays. Price, stock and button texts are computed from the state, so they
 * follow a change of SKU or quantity without being set.
 */
export function createDealerDetailModel(deps: DealerDetailDeps) {
  const state = reactive({
    id: '',
    product: null as DealerZoneProduct | null,
    skuId: '',
    quantity: 1,
    sheetOpen: false,
    address: null as DeliveryAddress | null,
    gallery: [] as string[],
    details: [] as string[],
  })
  const money = createMoneyAction({
    pay: { params: (orderNo) => deps.pay.jsapi(orderNo), invoke: (params) => deps.pay.invokeWechat(params) },
    later: deps.later,
  })

  const payUsable = computed(() => deps.flags.usable(PAY_FLAG))
  const skus = computed<DealerZoneSku[]>(() => (Array.isArray(state.product?.skus) ? state.product.skus : []))
  // Falls back to the first SKU when skuId matches none, and to null when there are no SKUs.
  const sku = computed<DealerZoneSku | null>(() => skus.value.find((s) => s.id === state.skuId) ?? skus.value[0] ?? null)
  const memberProduct = computed(() => isMemberCard(state.product))
  const memberText = computed(() => (state.product ? membershipText(state.product) : ''))
  // The chosen SKU's price wins; the range appears only without a SKU. Then 69900 and 89900 fen
  // read '699.00 ~ 899.00'.
  const priceText = computed(() => {
    if (sku.value) return yuan(sku.value.priceFen)
    const low = whole(state.product?.priceFen) ?? 0
    const high = whole(state.product?.maxPriceFen) ?? low
    return high > low ? `${yuan(low)} ~ ${yuan(high)}` : yuan(low)
  })
  // The SKU's own number counts first, even a 0. The product's stock is used when the SKU has
  // none, and no figure at all means nothing to sell.
  const stock = computed(() => whole(sku.value?.stock) ?? whole(state.product?.stock) ?? 0)
  const totalFen = computed(() => (whole(sku.value?.priceFen) ?? 0) * state.quantity)
  // Membership text comes before any stock figure. Otherwise 0 is sold out, 9 still names the
  // number and 10 reads as plentiful.
  const stockText = computed(() => {
    if (memberProduct.value) return memberText.value
    if (stock.value <= 0) return '已售罄'
    return stock.value < 10 ? `仅剩 ${stock.value} 件` : '现货充足'
  })
  // Read from the words of stockText, so rewording '售罄' or '仅剩' there must be matched here.
  const stockTone = computed(() => (stockText.value.includes('售罄') ? 'out' : stockText.value.includes('仅剩') ? 'low' : 'ok'))
  // The pay flag matters only above 0 fen: a free order can go through while payments are off.
  const buyDisabled = computed(() => stock.value <= 0 || (totalFen.value > 0 && !payUsable.value))
  const confirmText = computed(() => {
    if (money.busy.value) return '处理中…'
    if (totalFen.value <= 0) return '确认下单'
    return payUsable.value ? '微信支付' : '支付服务维护中'
  })

  const back = (ms: number): void => void deps.later(ms, () => deps.nav.back().catch(() => undefined))

  async function open(query: Partial<Record<string, string>>): Promise<void> {
    // Not awaited, so slow flags do not hold up the product.
    void deps.flags.ensure().catch(() => undefined)
    state.id = textOf(query.id)
    if (!state.id) {
      deps.feedback.toast('参数错误')
      back(600)
      return
    }
    // A failed request and an empty answer both end as null and share one message.
    const product = await deps.api.detail(state.id).catch(() => null)
    if (!product) {
      deps.feedback.toast('商品不存在或已下架')
      back(800)
      return
    }
    const list = Array.isArray(product.skus) ? product.skus : []
    // Prefers the first SKU in stock, else the first of all: with stocks 0 and 3 the second is
    // taken.
    state.skuId = textOf((list.find((s) => (whole(s.stock) ?? 0) > 0) ?? list[0])?.id)
    state.product = product
    const images = Array.isArray(product.images) && product.images.length > 0 ? product.images : [textOf(product.cover)]
    // The product is already in the state here, so its texts need not wait for the pictures.
    const [gallery, details] = await Promise.all([deps.pictures(images), deps.pictures(Array.isArray(product.detailImages) ? product.detailImages : [])])
    state.gallery = gallery
    state.details = details
  }

  function chooseSku(choice: DealerZoneSku): void {
    const left = whole(choice.stock) ?? 0
    if (left <= 0) {
      deps.feedback.toast('该规格暂时缺货')
      return
    }
    state.skuId = choice.id
    // Lowers the quantity to the new SKU's stock, so 6 becomes 2 when 2 are left. A smaller
    // quantity is kept.
    if (state.quantity > left) state.quantity = Math.max(1, left)
  }

  // Repeats the checks behind buyDisabled and tells the user which one failed.
  async function buy(): Promise<void> {
    if (totalFen.value > 0 && !payUsable.value) return deps.feedback.toast('支付服务维护中')
    if (!state.product || stock.value <= 0) return deps.feedback.toast('该商品暂时缺货')
    state.quantity = 1
    state.sheetOpen = true
    // The sheet is already open while the addresses load. A failed load counts as an empty list,
    // and confirm then asks for an address.
    if (!memberProduct.value) state.address = pickAddress(await deps.addresses().catch(() => []))
  }

  const inc = (): void => {
    if (state.quantity < Math.max(1, stock.value)) state.quantity += 1
  }
  const dec = (): void => {
    if (state.quantity > 1) state.quantity -= 1
  }

  function leaveForOrders(road: { then(ms: number, step: () => unknown): void }, text: string): void {
    state.sheetOpen = false
    deps.feedback.toast(text, 'success')
    road.then(900, () => deps.nav.redirect(ORDERS_URL))
  }

  function confirm(): Promise<void> {
    // A second run while one is going does nothing, so a double tap creates one order.
    return money.run(async (road) => {
      const product = state.product
      if (!product) return
      // Checked again because the flag can change after the sheet has opened.
      if (totalFen.value > 0 && !payUsable.value) return deps.feedback.toast('支付服务维护中')
      const chosen = sku.value
      if (!chosen) return deps.feedback.toast('请选择规格')
      const addressId = state.address ? state.address.id : undefined
      if (!memberProduct.value && (addressId === undefined || textOf(addressId) === '')) {
        const answer = await deps.feedback.confirm({ title: '请先添加收货地址', content: '', confirmText: '去添加' })
        if (answer.confirmed) void deps.nav.open(ADDRESS_BOOK_URL).catch(() => undefined)
        return
      }
      deps.feedback.showMask('下单中…')
      try {
        // For a membership product the addressId key is left out altogether.
        const order = await deps.api.createOrder(product.id, { skuId: chosen.id, quantity: state.quantity, ...(memberProduct.value ? {} : { addressId }) })
        // Thrown so that an empty answer takes the same way out as a failed request.
        if (!order) throw new Error(ORDER_FAILED)
        // The order's own total decides here, goods plus shipping, not the page's totalFen. PAID
        // or a total of 0 leaves nothing to pay.
        if (order.status === 'PAID' || orderTotalFen(order) <= 0) {
          deps.feedback.hideMask()
          return leaveForOrders(road, '下单成功')
        }
        // The flag may drop while the order is being created. The order then exists unpaid, and
        // the toast says so.
        if (!payUsable.value) {
          deps.feedback.hideMask()
          state.sheetOpen = false
          return deps.feedback.toast('订单已创建，支付服务维护中')
        }
        const outcome = await road.pay(order.orderNo, ORDER_FAILED)
        deps.feedback.hideMask()
        if (outcome.kind === 'paid') return leaveForOrders(road, '支付成功')
        deps.feedback.toast(outcome.kind === 'cancelled' ? '已取消支付' : outcome.kind === 'failed' ? outcome.text : ORDER_FAILED)
      } catch (error) {
        // The mask must come off on this way out too, or it would stay over the page.
        deps.feedback.hideMask()
        deps.feedback.toast(failureMessage(error, ORDER_FAILED))
      }
    })
  }

  return {
    state,
    busy: money.busy,
    payUsable,
    skus,
    sku,
    memberProduct,
    memberText,
    priceText,
    stock,
    totalFen,
    stockText,
    stockTone,
    buyDisabled,
    confirmText,
    skuLabel,
    open,
    chooseSku,
    buy,
    inc,
    dec,
    confirm,
    closeSheet: () => {
      state.sheetOpen = false
    },
    openAddressBook: () => void deps.nav.open(ADDRESS_BOOK_URL).catch(() => undefined),
    openSupport: () => void deps.nav.open('/pages/support/list').catch(() => undefined),
    // details holds the prepared addresses, so current must be one of those and not the product's
    // raw path.
    preview: (current: string) => deps.preview(state.details, current),
  }
}

export type DealerDetailModel = ReturnType<typeof createDealerDetailModel>

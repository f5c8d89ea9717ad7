// One points product: its address and remark, and the exchange.
import { computed, reactive } from 'vue'
import { isRecord, requestErrorMessage, textOf } from '@/core/http'
import type { DeliveryAddress } from '@/core/api'
import { pickAddress } from '../dealerZone/detail'
import { createPointsGate, type GateDeps } from './gate'
import { isPhysical, productCost, productName } from './display'
import type { pointsMallApi } from './pointsMallApi'
import type { PointsMallProduct } from './types'

export const ADDRESS_EVENT = 'address:selected'
export const ORDERS_URL = '/pages/points-mall/orders'

export interface MallDetailDeps extends GateDeps {
  api: Pick<typeof pointsMallApi, 'detail' | 'exchange'>
  addresses(): Promise<DeliveryAddress[]>
  /** The check-in store: its balance and its refresh, which never rejects. */
  balance(): number
  fetchBalance(): Promise<void>
  events: { on(name: string, fn: (address: unknown) => void): void; off(name: string, fn: (address: unknown) => void): void }
}

export function createMallDetailModel(deps: MallDetailDeps) {
  const state = reactive({
    id: '',
    product: null as PointsMallProduct | null,
    address: null as DeliveryAddress | null,
    remark: '',
    loading: false,
    busy: false,
  })
  // Runs when the gate finds points unusable. With the product gone, a later exchange returns at
  // once.
  const gate = createPointsGate(deps, '积分兑换暂未开放', () => {
    state.product = null
    state.loading = false
  })

  const cost = computed(() => productCost(state.product))
  // A balance equal to the cost is enough: 50 against 50 is not short, 49 is.
  const short = computed(() => deps.balance() < cost.value)
  // A product without a stock figure does not count as sold out.
  const soldOut = computed(() => typeof state.product?.stock === 'number' && state.product.stock <= 0)

  const onAddress = (address: unknown): void => {
    // An empty object is ignored, so the address chosen before stays.
    if (isRecord(address) && Object.keys(address).length > 0) state.address = address as DeliveryAddress
  }

  async function open(query: Partial<Record<string, string>>): Promise<void> {
    state.id = textOf(query.id)
    // no id: the loading state stays, nothing is asked
    state.loading = true
    if (!(await gate.check())) return
    // Subscribed only once the gate is open. The same function reference goes to close, which
    // could not remove the listener otherwise.
    deps.events.on(ADDRESS_EVENT, onAddress)
    if (!state.id) return
    // Both requests run side by side and catch their own failure, so a failed address list still
    // shows the product, and a failed product still ends the loading state.
    const [product, addresses] = await Promise.all([
      deps.api.detail(state.id).catch((error: unknown) => {
        deps.feedback.toast(requestErrorMessage(error, '加载详情失败'))
        return null
      }),
      deps.addresses().catch(() => []),
    ])
    state.product = product ?? null
    state.address = pickAddress(Array.isArray(addresses) ? addresses : [])
    state.loading = false
    // Not awaited: the page is usable before the balance arrives, and the cost check follows it
    // when it does.
    void deps.fetchBalance()
  }

  function show(): void {
    // Reset before the check, so a gate still closed tells the user again on this show.
    gate.shown()
    void gate.check()
  }

  const recheck = () => void gate.check()
  const close = () => deps.events.off(ADDRESS_EVENT, onAddress)

  function chooseAddress(): void {
    // Without a current address the extra parameter new=1 is added.
    void deps.nav.open(state.address ? '/pages/mine/address?select=1' : '/pages/mine/address?select=1&new=1').catch(() => undefined)
  }

  async function exchange(): Promise<void> {
    const product = state.product
    if (!product) return
    // Asked again at the tap, since points may have been switched off after the page opened.
    if (!(await gate.check())) return
    if (short.value) return deps.feedback.toast('积分不足')
    const addressId = state.address?.id
    // Only physical goods need an address. The id is compared value by value because a plain falsy
    // test would also refuse 0.
    if (isPhysical(product) && (addressId === undefined || addressId === null || addressId === '')) return deps.feedback.toast('请先选择收货地址')
    const { confirmed } = await deps.feedback.confirm({ title: '确认兑换', content: `将消耗 ${cost.value} 积分兑换「${productName(product)}」` })
    // Busy is checked after the dialog, as another exchange may have begun while it was open. No
    // await lies between this check and the assignment, so two calls cannot both pass.
    if (!confirmed || state.busy) return
    state.busy = true
    try {
      const remark = state.remark.trim()
      // The page's id stands in when the product carries none. A remark of blanks trims to an
      // empty text and is passed as undefined.
      await deps.api.exchange(product.id ?? state.id, addressId ?? undefined, remark || undefined)
      deps.feedback.toast('兑换成功', 'success')
      void deps.later(800, () => deps.nav.redirect(ORDERS_URL))
    } catch (error) {
      deps.feedback.toast(requestErrorMessage(error, '兑换失败'))
    } finally {
      state.busy = false
    }
  }

  return { state, cost, short, soldOut, open, show, recheck, close, chooseAddress, exchange }
}

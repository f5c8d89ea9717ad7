// The travel home: the programme's rules, the person-night wallet, the products by region and
// the user's stay orders, with the redeem sheet over them.
import { computed, ref, shallowRef } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { MoneyLater } from '@/core/pay/moneyAction'
import type { Url } from '@/routes'
import { latestTurns, usePagedList } from '@/ui'
import { cancelStay, type CancelDeps } from './cancel'
import { grantLine, redeemLimits } from './quota'
import { createRedeemSheet, type RedeemDeps } from './redeem'
import { regionsOf, type TravelLivingBenefit, type TravelLivingConfig, type TravelLivingOrder, type TravelLivingProduct } from './records'
import type { TravelLivingApi } from './travelLivingApi'
import { BASE_LIST_URL, baseDetailUrl, MEMBER_TAB_URL, orderDetailUrl } from './routes'

export type TravelHomeTab = 'products' | 'orders'

export const ORDERS_PAGE_SIZE = 20

export interface TravelHomeDeps extends CancelDeps {
  api: Pick<TravelLivingApi, 'config' | 'products' | 'myOrders' | 'myBenefit' | 'cancelOrder' | 'createOrder'>
  open(url: Url): void
  switchTab(url: Url): void
  today(): Date
  pickDate: RedeemDeps['pickDate']
  later: MoneyLater
}

const failureText = (error: unknown) => requestErrorMessage(error, '加载失败')
// each list is one answer: the kit's list drops the answers of a load that a newer one replaced
const onePage = <T>(list: T[]) => ({ list, total: list.length })

export function createTravelHomeModel(deps: TravelHomeDeps) {
  const config = shallowRef<TravelLivingConfig | null>(null)
  const benefit = shallowRef<TravelLivingBenefit | null>(null)
  const products = usePagedList<TravelLivingProduct>({ fetch: async () => onePage(await deps.api.products()), errorText: failureText, emptyOnFailure: true })
  const orders = usePagedList<TravelLivingOrder>({
    fetch: async ({ page, pageSize }) => onePage(await deps.api.myOrders({ page, pageSize })),
    pageSize: ORDERS_PAGE_SIZE,
    errorText: failureText,
    emptyOnFailure: true,
  })
  const tab = ref<TravelHomeTab>('products')
  const region = ref('')
  const turn = latestTurns()

  const available = computed(() => benefit.value?.availableNights ?? 0)
  const regions = computed(() => regionsOf(products.items.value))
  const shownProducts = computed(() => (region.value ? products.items.value.filter((p) => p.region === region.value) : products.items.value))
  const rules = computed(() => {
    if (!config.value) return null
    const limits = redeemLimits(config.value)
    return [
      { value: config.value.defaultNights ?? 0, caption: '赠送人天' },
      { value: limits.leastNights, caption: '最少连住' },
      { value: limits.advanceDays, caption: '提前预订' },
      { value: limits.roomCap, caption: '单笔房间' },
    ]
  })
  const grants = computed(() => benefit.value?.benefits ?? [])
  const firstExpiry = computed(() => grants.value[0]?.expireAt)
  const wallet = computed(() => {
    if (available.value > 0) return grants.value.length > 0 ? 'grants' : 'none'
    return 'empty'
  })
  const emptyWalletLine = computed(() => grantLine(config.value?.defaultNights ?? 0))
  const ordersTabText = computed(() => (orders.items.value.length > 0 ? `我的订单 (${orders.items.value.length})` : '我的订单'))

  async function load(): Promise<void> {
    const current = turn()
    const [configAnswer, benefitAnswer] = await Promise.all([
      deps.api.config().catch(() => null),
      deps.api.myBenefit().catch(() => null),
      products.reload(),
      orders.reload(),
    ])
    // a newer load's answers stand
    if (!current()) return
    config.value = configAnswer
    benefit.value = benefitAnswer
  }

  const redeem = createRedeemSheet({
    config: () => config.value,
    available: () => available.value,
    today: deps.today,
    pickDate: deps.pickDate,
    create: (body) => deps.api.createOrder(body),
    toast: deps.toast,
    async placed() {
      tab.value = 'orders'
      await load()
    },
    later: deps.later,
  })

  async function cancel(order: TravelLivingOrder): Promise<void> {
    if (await cancelStay(deps, order.id)) await load()
  }

  function openProduct(product: TravelLivingProduct): void {
    if (product.baseId) deps.open(baseDetailUrl(product.baseId))
    else deps.toast('该套餐暂未关联基地详情')
  }

  return {
    config,
    benefit,
    products,
    orders,
    tab,
    region,
    available,
    regions,
    shownProducts,
    rules,
    grants,
    firstExpiry,
    wallet,
    emptyWalletLine,
    ordersTabText,
    redeem,
    load,
    cancel,
    openProduct,
    openOrder: (order: TravelLivingOrder) => deps.open(orderDetailUrl(order.id)),
    openBases: () => deps.open(BASE_LIST_URL),
    openMembership: () => deps.switchTab(MEMBER_TAB_URL),
  }
}

export type TravelHomeModel = ReturnType<typeof createTravelHomeModel>

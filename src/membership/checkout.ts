// Membership checkout: one plan, its watch and delivery address, the agreement, and three roads
// behind one button (mini-program subscription, a free order, an order paid through WeChat Pay).
import { computed, onScopeDispose, reactive } from 'vue'
import { promiseTimeout } from '@vueuse/core'
import { bus, getStorageSync, hideToast, navigateTo, onLoad, onShow, reLaunch, showModal, showToast, switchTab, useLater } from '@/platform/runtime'
import {
  INVITE_CODE_KEY,
  isInMiniProgram,
  navigateMiniProgram,
  requestErrorMessage,
  requireLogin,
  useAuthStore,
  useFeatureFlagsStore,
  userApi,
  type DeliveryAddress,
} from '@/core'
import { errorStatus } from '@/core/http'
import { useOemRuntimeStore } from '@/core/oem'
import { createMoneyAction, invokeWechat, payApi, WX_PAY_COMPLETED_EVENT, type MoneyRoad, type WechatPayParams } from '@/core/pay'
import { formatMoney } from '@/ui/format'
import { memberApi } from './memberApi'
import { isPaidPlan, isYearly } from './plans'
import { useMemberStore } from './store'
import type { MemberOrder, MemberPlan, MembershipStatus } from './types'
import type { Url } from '@/routes'

export const MEMBER_CENTRE = '/pages/member/buy'
export const SUCCESS_LEAVE_MS = 800
export const DEPOSIT_LEAVE_MS = 1200
/**
 * A pause follows each failed read, the last included: four reads and 4 × 1200 ms of waiting pass
 * before the user is told the result is still open.
 */
export const CONFIRM_TRIES = 4
export const CONFIRM_GAP_MS = 1200
export const ADDRESS_EVENT = 'address:selected'
/**
 * Already has a query, so further parameters are added with '&'.
 */
export const ADDRESS_BOOK = '/pages/mine/address?select=1'
const SUBSCRIPTION_PAGE = '/pages/subscription/index?ticket='
/**
 * Begins with a full stop because it is glued to the end of a failure text: '支付已取消' becomes
 * '支付已取消。订单已保留…'.
 */
const PAY_KEPT_TEXT = '。订单已保留，可留在本页继续支付。'
/** How long the payment call may stay open after the user is back before the button is free again. */
export const PAY_STALE_MS = 3000
export const PAY_PENDING_TEXT = '支付结果确认中，如已完成支付，刷新后即可看到'
export const ORDER_UNKNOWN_TITLE = '开通结果未知'
export const ORDER_UNKNOWN_TEXT = '网络超时，订单可能已经创建。请稍后在「会员」页查看会员状态；再次点击会继续这笔订单，不会重复下单。'
/** Order states after which an order is not paid any more. */
const ORDER_OVER = /CANCEL|CLOSE|EXPIRE|REFUND|FAIL/i

type Address = DeliveryAddress

/** The payment client; what its failures mean is read once, by the money action. */
export interface PayClient {
  jsapi(orderNo: string): Promise<WechatPayParams>
  invokeWechat(params: WechatPayParams): Promise<void>
}

/**
 * The model reaches the server, storage, navigation and timers through these functions, so it can
 * run without a screen. Some may reject; the model decides at each call whether that stops the
 * purchase.
 */
export interface CheckoutDeps {
  loadPlans(channel?: string): Promise<MemberPlan[]>
  /**
   * An empty string means no channel and is turned into undefined before the plans are asked for.
   */
  channel(): string
  loadAddresses(): Promise<Address[]>
  buy: typeof memberApi.buy
  /** The user's membership orders, as the server lists them. */
  orders(): Promise<unknown>
  bridge(purchaseId: string): Promise<{ ticket?: unknown } | null | undefined>
  current(): Promise<MembershipStatus | null | undefined>
  /** The last membership the app knows, when the server cannot be asked. */
  knownMembership(): MembershipStatus
  pay: PayClient
  inMiniProgram(): boolean
  navigateMiniProgram(path: string): Promise<void>
  inviteCode(): string | undefined
  /**
   * Returning false ends the tap before anything else is looked at.
   */
  requireLogin(message: string): boolean
  payOpen(): boolean
  ensureFlags(): Promise<unknown>
  whenBootstrapped(): Promise<unknown>
  refreshUser(): Promise<unknown>
  fetchMember(): Promise<unknown>
  toast(text: string, success?: boolean): void
  alert(title: string, content: string): Promise<unknown>
  open(url: Url): Promise<unknown>
  wait(ms: number): Promise<void>
  /** Leaves for the member centre (tab switch; relaunch after a deposit). */
  leave(kind: 'success' | 'deposit'): Promise<unknown> | void
  /** A delayed step that runs only while this screen is on top. */
  later(ms: number, step: () => unknown): Promise<unknown>
}

/** A failed envelope's own data message first, then the one rule for user text. */
function messageOf(error: unknown, fallback: string): string {
  const data = error && typeof error === 'object' ? (error as { data?: { message?: unknown } | null }).data : undefined
  const dataMessage = data && typeof data === 'object' ? data.message : undefined
  // A blank data message falls through to the general rule. With message '请求失败' and data message
  // '库存不足', the user reads '库存不足'.
  if (typeof dataMessage === 'string' && dataMessage.trim()) return dataMessage.trim()
  return requestErrorMessage(error, fallback)
}

/** An order creation that got no answer. */
class OrderUnknown extends Error {}

/** The runtime's own failure (time-out, cut connection, unreadable body): no status, no envelope. */
const gotNoAnswer = (error: unknown): boolean =>
  errorStatus(error) === 0 && typeof (error as { errMsg?: unknown } | null)?.errMsg === 'string' && !('code' in (error as object))

/**
 * Brings ids and texts to one comparable form: 5 and ' 5 ' both become '5', and anything that is
 * neither text nor number becomes ''.
 */
const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/**
 * Gives milliseconds, or NaN when there is no readable date. '2026-05-01 00:00:00' is tried with
 * slashes first because not every engine parses the form with dashes and a space; a text that
 * fails that way is tried as it came.
 */
function timeOf(text: unknown): number {
  if (typeof text !== 'string' || text === '') return Number.NaN
  const at = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isNaN(at) ? new Date(text).getTime() : at
}

const planNameOf = (status: MembershipStatus | null | undefined) => status?.planName ?? status?.plan?.name ?? ''

/**
 * A read that says member counts as the purchase only when it differs from the read before:
 * not a member then, a later expiry, or now holding the plan just bought.
 */
export function purchaseTookEffect(after: MembershipStatus | null | undefined, before: MembershipStatus | null | undefined, plan: MemberPlan | undefined): boolean {
  // Only the boolean true counts, so a text such as 'true' cannot confirm a purchase.
  if (after?.isMember !== true) return false
  // An unknown earlier state (null) is treated like no membership, so being a member now is
  // enough.
  if (before?.isMember !== true) return true
  const later = timeOf(after.expireAt)
  const earlier = timeOf(before.expireAt)
  // An expiry that appears where none was readable counts as later too. Equal dates do not, or an
  // existing member would be confirmed by the old membership.
  if (!Number.isNaN(later) && (Number.isNaN(earlier) || later > earlier)) return true
  const name = plan?.name ?? ''
  // The empty-name guard keeps a nameless plan from matching a status that has no plan name
  // either.
  return name !== '' && planNameOf(after) === name && planNameOf(before) !== name
}

export const addressLine = (a: Address) => [a.province, a.city, a.district, a.detail].filter((part) => textOf(part) !== '').join(' ')
export const receiverOf = (a: Address) => textOf(a.receiver) || textOf(a.name)

export function createCheckoutModel(deps: CheckoutDeps) {
  // busy from the tap until the screen has left; the order number is kept for "继续支付"
  const money = createMoneyAction({ pay: { params: (orderNo) => deps.pay.jsapi(orderNo), invoke: (params) => deps.pay.invokeWechat(params) }, later: deps.later })
  // Being reactive, the object unwraps the computed inside it: `state.busy` reads as a plain
  // boolean that follows the money action and is not set here.
  const state = reactive({
    planId: '',
    instalment: false,
    plan: undefined as MemberPlan | undefined,
    color: '',
    addresses: [] as Address[],
    addressId: '',
    orderNo: '',
    purchaseId: '',
    loading: true,
    loadError: '',
    addressError: '',
    busy: computed(() => money.busy.value),
    agreed: false,
    confirming: false,
  })
  // The membership as read just before a subscription purchase is created. The confirming reads
  // are compared with it, so overwriting it later would make the comparison meaningless.
  let baseline: MembershipStatus | null = null
  let disposed = false
  // Number of the latest address request; an answer to a lower number is out of date.
  let addressRun = 0

  const isSubscription = computed(() => !!state.plan?.subscription)
  const isWatchPlan = computed(() => !!state.plan?.fulfillmentHardwareProduct)
  const paymentNeeded = computed(() => isPaidPlan(state.plan))
  const colors = computed(() => (state.plan?.fulfillmentHardwareProduct?.colors ?? []).map(textOf).filter((c) => c !== ''))
  // Looked up from the list by id, so it is undefined whenever the selected id is not in the list,
  // and the checks that need an address then hold.
  const selectedAddress = computed(() => state.addresses.find((a) => textOf(a.id) === state.addressId))
  const planLine = computed(() => {
    const plan = state.plan
    if (!plan) return ''
    if (plan.subscription) return `${isYearly(plan) ? '连续包年' : '连续包月'} · 每 ${Number(plan.subscription.periodDays) || 0} 天自动续费`
    return `尊享会员权益 · ${Number(plan.durationDays) || 0} 天`
  })
  const priceUnit = computed(() => (state.plan?.subscription ? (isYearly(state.plan) ? '/年' : '/月') : ''))
  // The amount due first, in fen: a deposit above 0, else the first period, else the monthly
  // amount, else the plan price. With deposit 0, first period 4900 and monthly 5000 the result is
  // 4900, shown as ¥49.
  const firstAmountFen = computed(() => {
    const plan = state.plan
    const inst = plan?.installment
    if (inst) {
      if (Number(inst.depositFen) > 0) return Number(inst.depositFen)
      const first = Array.isArray(inst.periods) ? inst.periods[0]?.amountFen : undefined
      // Tests for missing, not for falsy, so a first period of 0 stays 0 and does not fall back to
      // the monthly amount.
      if (first !== undefined && first !== null) return Number(first) || 0
      return Number(inst.monthlyFen) || 0
    }
    return Number(plan?.priceFen) || 0
  })
  const priceText = computed(() => formatMoney(Number(state.plan?.priceFen) || 0))
  // The first match wins, so the order matters: a running tap hides everything else, and a missing
  // address or closed payment outranks "继续支付". The order number tells paying from creating while
  // busy.
  const buttonLabel = computed(() => {
    if (state.busy) return state.orderNo ? '正在支付...' : '正在创建订单...'
    if (isWatchPlan.value && !selectedAddress.value) return '请先填写收货地址'
    if (paymentNeeded.value && !deps.payOpen()) return '支付服务维护中'
    if (state.orderNo) return '继续支付'
    if (isSubscription.value) return `确认签约 ¥${formatMoney(firstAmountFen.value)}${priceUnit.value}`
    if (paymentNeeded.value) return `确认支付 ¥${formatMoney(firstAmountFen.value)}`
    return '确认开通'
  })
  // The agreement is left out on purpose of the dimming rule: `submit` answers a tap without it by
  // a message.
  const buttonDimmed = computed(
    () => state.busy || (isWatchPlan.value && !selectedAddress.value) || (paymentNeeded.value && !deps.payOpen()),
  )

  // Must run before `show`, which loads by the id stored here. Loading is ended here for a missing
  // id because `fullLoad` returns at once in that case and never reaches its own reset.
  function open(query: Record<string, string | undefined>): void {
    state.planId = textOf(query.planId)
    state.instalment = query.installment === '1'
    if (!state.planId) {
      state.loading = false
      state.loadError = '缺少会员套餐参数'
    }
  }

  async function loadAddresses(): Promise<void> {
    if (!isWatchPlan.value) {
      state.addresses = []
      state.addressId = ''
      state.addressError = ''
      return
    }
    // Taken before the request goes out, so two overlapping loads hold different numbers and only
    // the newer may write to the state.
    const run = ++addressRun
    try {
      const answer = await deps.loadAddresses()
      // a later load has started: its answer decides
      if (run !== addressRun) return
      const list = Array.isArray(answer) ? answer.filter((a) => a && typeof a === 'object') : []
      state.addresses = list
      // A selection that is still in the list survives a reload. Otherwise the default address is
      // taken, then the first, and an empty list leaves ''.
      if (!list.some((a) => textOf(a.id) === state.addressId)) {
        const chosen = list.find((a) => a.isDefault === true) ?? list[0]
        state.addressId = chosen ? textOf(chosen.id) : ''
      }
      state.addressError = ''
    } catch (error) {
      // An outdated failure is dropped as well; it would otherwise clear the list a newer load has
      // just filled.
      if (run !== addressRun) return
      state.addresses = []
      state.addressId = ''
      state.addressError = messageOf(error, '收货地址加载失败')
    }
  }

  async function fullLoad(): Promise<void> {
    if (!state.planId) return
    state.loading = true
    state.loadError = ''
    try {
      // The app's start-up is awaited before the plans are requested, but its failure does not
      // stop the load.
      await deps.whenBootstrapped().catch(() => undefined)
      // A failed flag load is tolerated, while a failed plan load rejects the pair and ends up in
      // `loadError`. An empty channel is passed on as undefined.
      const [, plans] = await Promise.all([deps.ensureFlags().catch(() => undefined), deps.loadPlans(deps.channel() || undefined)])
      const plan = (Array.isArray(plans) ? plans : []).find((p) => p && String(p.id) === state.planId)
      if (!plan) throw new Error('套餐不存在或已下架')
      // Set before the colours and addresses are handled, because both are derived from the plan;
      // without it the address load would take this for a plan with nothing to deliver.
      state.plan = plan
      const offered = colors.value
      // A colour still on offer is kept. With offers '黑' and '银', an empty or unknown choice
      // becomes '黑'.
      if (!state.color || (offered.length > 0 && !offered.includes(state.color))) state.color = offered[0] ?? ''
      await loadAddresses()
    } catch (error) {
      state.loadError = messageOf(error, '订单信息加载失败')
    } finally {
      state.loading = false
    }
  }

  // Runs on each return to the screen. A loaded plan is kept and only its addresses are read
  // again; after a failed load there is no plan, so the whole load is tried once more.
  async function show(): Promise<void> {
    if (state.plan) await loadAddresses()
    else await fullLoad()
    // An open purchase id means the user may be back from signing, so the membership is checked
    // without holding up the screen.
    if (state.purchaseId) void confirmSubscription()
    // back from a payment app that has not answered: the button is freed for "继续支付"
    if (state.busy) {
      // Only queued when the screen comes back during a running tap. The message appears only if
      // the money action reports that it released an open payment.
      void deps.later(PAY_STALE_MS, () => {
        if (money.releaseOpenPayment()) deps.toast(PAY_PENDING_TEXT)
      })
    }
  }

  // Takes the payload of an app-wide event, so its shape is checked first and one without a usable
  // id is ignored.
  function pickAddress(address: unknown): void {
    if (!address || typeof address !== 'object') return
    const record = address as Address
    const id = textOf(record.id)
    if (!id) return
    // The list on hand may predate a newly added address; without this insert the id would select
    // nothing.
    if (!state.addresses.some((a) => textOf(a.id) === id)) state.addresses = [record, ...state.addresses]
    state.addressId = id
    state.addressError = ''
  }

  function openAddressBook(): void {
    const url: Url = selectedAddress.value ? ADDRESS_BOOK : `${ADDRESS_BOOK}&new=1`
    void deps.open(url).catch(() => deps.toast('地址簿暂未开放'))
  }

  function chooseColor(color: string): void {
    // The colour is frozen while a tap runs, so the screen cannot show another one than the order
    // being created.
    if (!state.busy) state.color = color
  }

  /** On the tap's road the control stays busy until the screen left; a payment finished elsewhere leaves the same way. */
  async function succeed(road?: MoneyRoad): Promise<void> {
    deps.toast('开通成功', true)
    const leave = () => deps.leave('success')
    // Through the road the leave belongs to the tap and keeps the button busy until it is done;
    // without a road there is no tap to hold, and a plain delayed step is used.
    if (road) road.then(SUCCESS_LEAVE_MS, leave)
    else void deps.later(SUCCESS_LEAVE_MS, leave)
    // Refresh failures are swallowed: the purchase has already succeeded, and a rejection here
    // would reach the tap's error handler and show a failure text.
    await Promise.all([deps.refreshUser().catch(() => undefined), deps.fetchMember().catch(() => undefined)])
  }

  async function subscriptionRoad(plan: MemberPlan): Promise<void> {
    if (!deps.inMiniProgram()) {
      await deps.alert('请在微信小程序开通', '虚拟支付连续订阅只能在小程序内签约。请从微信小程序会员页重新进入。')
      return
    }
    // A purchase created by an earlier tap is reused, so going back and tapping again asks for a
    // new ticket but not for a second purchase.
    if (!state.purchaseId) {
      // Read before `buy`, since a later read could already include the new membership. If the
      // read fails, the app's last known state takes its place.
      baseline = (await deps.current().catch(() => deps.knownMembership())) ?? null
      const answer = await deps.buy(plan.id, deps.inviteCode(), undefined, true, 'VIRTUAL')
      const purchaseId = textOf(answer?.installment?.purchaseId)
      if (!purchaseId) throw new Error('订阅购买单创建失败，请稍后重试')
      // Stored before the ticket is requested, so a failed ticket or navigation leaves a purchase
      // the next tap can continue.
      state.purchaseId = purchaseId
    }
    const bridge = await deps.bridge(state.purchaseId)
    const ticket = textOf(bridge?.ticket)
    if (!ticket) throw new Error('订阅支付票据生成失败')
    await deps.navigateMiniProgram(SUBSCRIPTION_PAGE + encodeURIComponent(ticket))
    deps.toast('正在打开微信签约')
  }

  async function confirmSubscription(): Promise<void> {
    // Each `show` may start a confirmation; this lets only one loop run at a time.
    if (state.confirming) return
    state.confirming = true
    try {
      for (let attempt = 1; attempt <= CONFIRM_TRIES; attempt++) {
        // A failed read becomes null, which proves nothing and simply uses up one attempt.
        const answer = await deps.current().catch(() => null)
        // The screen may have gone during the wait. Without this check, here and after the pause,
        // a dead screen could still show messages or navigate.
        if (disposed) return
        if (purchaseTookEffect(answer, baseline, state.plan)) {
          // Cleared before the success steps, so another `show` while the screen is leaving does
          // not confirm the same purchase again.
          state.purchaseId = ''
          await succeed()
          return
        }
        await deps.wait(CONFIRM_GAP_MS)
        if (disposed) return
      }
      deps.toast('订阅结果确认中，请稍后刷新')
    } finally {
      state.confirming = false
    }
  }

  /** Free only when the server says so; a paid plan's answer without an amount is a fault. */
  function nothingToPay(plan: MemberPlan, order: MemberOrder | null | undefined): boolean {
    if (order?.status === 'PAID') return true
    const raw: unknown = order?.amountFen
    // Missing values are turned into NaN by hand because Number(null) and Number('') are both 0,
    // which would pass a paid order as free.
    const amount = raw === undefined || raw === null || raw === '' ? Number.NaN : Number(raw)
    // Any readable amount decides alone, whatever the plan costs: 0 needs no payment, 39900 does.
    if (Number.isFinite(amount)) return amount <= 0
    if (!isPaidPlan(plan)) return true
    throw new Error('订单金额异常，请稍后重试')
  }

  /** A creation whose answer never came: the order the server may have made of it, if it lists one. */
  let creationUnknown = false

  async function orderTheServerMade(plan: MemberPlan): Promise<MemberOrder | null> {
    const list = await deps.orders().catch(() => null)
    const orders = Array.isArray(list) ? (list.filter((o) => o && typeof o === 'object') as MemberOrder[]) : []
    // A listed order stands for the lost one only if plan and instalment choice agree, it has a
    // number and its state is not an ended one. For plan 'year', a CLOSED order is passed over and
    // a PENDING_PAY one is taken.
    const same = orders.filter(
      (o) => textOf(o.planId) === String(plan.id) && ((o as { installment?: unknown }).installment === true) === state.instalment && textOf(o.orderNo) !== '' && !ORDER_OVER.test(textOf(o.status)),
    )
    return same[same.length - 1] ?? null
  }

  async function createOrder(plan: MemberPlan): Promise<MemberOrder | null | undefined> {
    // After a creation without an answer the list is consulted first, so an order that did reach
    // the server is continued and not doubled.
    if (creationUnknown) {
      const made = await orderTheServerMade(plan)
      creationUnknown = false
      if (made) return made
    }
    // Sent for watch plans only; the colour key is left out entirely when no colour is chosen.
    const extra = isWatchPlan.value ? { addressId: selectedAddress.value?.id, ...(state.color ? { color: state.color } : {}) } : undefined
    try {
      return await deps.buy(plan.id, deps.inviteCode(), extra, state.instalment, undefined)
    } catch (error) {
      // no answer (a time-out, a cut connection): the server may have made the order all the same
      if (gotNoAnswer(error)) {
        creationUnknown = true
        // A type of its own lets `submit` explain that the result is unknown; an ordinary error
        // would be shown as a failed purchase.
        throw new OrderUnknown()
      }
      throw error
    }
  }

  async function orderRoad(road: MoneyRoad, plan: MemberPlan): Promise<void> {
    // A kept order number means an earlier tap got as far as payment, so creation is skipped.
    if (!state.orderNo) {
      const order = await createOrder(plan)
      // Comes before the order number is required, because an order with nothing to pay can
      // succeed without one.
      if (nothingToPay(plan, order)) {
        await succeed(road)
        return
      }
      const orderNo = textOf(order?.orderNo)
      if (!orderNo) throw new Error('订单创建失败，请稍后重试')
      // Stored before payment starts, so a cancelled or failed payment leaves the order for the
      // next tap.
      state.orderNo = orderNo
    }
    // Needed besides the check in `submit`, which skips plans that count as free and cannot see a
    // switch that closes while the order is being created.
    if (!deps.payOpen()) {
      deps.toast('订单已创建，支付服务维护中')
      return
    }
    // The outcome is returned, not thrown: anything other than 'paid' is explained in an alert and
    // the order stays kept.
    const outcome = await road.pay(state.orderNo)
    if (outcome.kind !== 'paid') {
      await deps.alert('支付未完成', (outcome.kind === 'no-order' ? '支付失败，请稍后重试' : outcome.text) + PAY_KEPT_TEXT)
      return
    }
    // A paid deposit does not make the membership active yet, so it has its own text, a longer
    // pause and the relaunch way out.
    if (state.instalment) {
      deps.toast('首付已付，代扣签约完成后会员生效', true)
      road.then(DEPOSIT_LEAVE_MS, () => deps.leave('deposit'))
      await Promise.all([deps.refreshUser().catch(() => undefined), deps.fetchMember().catch(() => undefined)])
      return
    }
    await succeed(road)
  }

  // The checks run from login to payment switch and each stops the tap with its own message, so a
  // refused tap sends no order request. Only after them does the money action take over and turn
  // busy.
  async function submit(): Promise<void> {
    if (!deps.requireLogin('登录后可开通会员')) return
    const plan = state.plan
    if (!plan || state.busy) return
    if (!state.agreed) return deps.toast('请先阅读并同意《会员服务协议》')
    if (isWatchPlan.value && !selectedAddress.value) return deps.toast('请选择收货地址')
    if (paymentNeeded.value && !deps.payOpen()) return deps.toast('支付服务维护中')
    await money.run(async (road) => {
      try {
        if (isSubscription.value) await subscriptionRoad(plan)
        else await orderRoad(road, plan)
      } catch (error) {
        if (error instanceof OrderUnknown) await deps.alert(ORDER_UNKNOWN_TITLE, ORDER_UNKNOWN_TEXT)
        else deps.toast(messageOf(error, '开通失败，请稍后重试'))
      }
    })
  }

  /** A payment resumed elsewhere finished: only this screen's order counts. */
  function payCompleted(payload: unknown): void {
    // The kept number must not be empty, or an empty payload would match a screen that has no
    // order. No road is passed, as this success did not come from a tap here.
    if (typeof payload === 'string' && state.orderNo !== '' && payload === state.orderNo) void succeed()
  }

  return {
    state,
    isSubscription,
    isWatchPlan,
    paymentNeeded,
    colors,
    selectedAddress,
    planLine,
    priceUnit,
    priceText,
    firstAmountFen,
    buttonLabel,
    buttonDimmed,
    open,
    fullLoad,
    show,
    loadAddresses,
    pickAddress,
    openAddressBook,
    chooseColor,
    submit,
    payCompleted,
    toggleAgreed: () => (state.agreed = !state.agreed),
    openAgreement: () => void deps.open('/pages/agreements/index?type=MEMBER').catch(() => deps.toast('页面建设中')),
    // Stops a running confirmation at its next check; requests already sent are not cancelled.
    dispose: () => (disposed = true),
  }
}

/**
 * Connects the model to the real stores, requests and page events. It has to be called during
 * component setup, because it registers lifecycle hooks and scope clean-up.
 */
export function useCheckoutScreen() {
  const auth = useAuthStore()
  const member = useMemberStore()
  const flags = useFeatureFlagsStore()
  const oem = useOemRuntimeStore()
  const later = useLater()
  const model = createCheckoutModel({
    loadPlans: (channel) => memberApi.plans(channel),
    // The channel code counts only while the channel runtime is active; otherwise '' asks for the
    // ordinary plans.
    channel: () => (oem.active ? oem.channelCode : ''),
    loadAddresses: () => userApi.addresses(),
    buy: memberApi.buy,
    orders: () => memberApi.orders(),
    bridge: (purchaseId) => memberApi.virtualWechatBridge(purchaseId),
    current: () => memberApi.current(),
    knownMembership: () => ({ isMember: member.isMember, expireAt: member.expireAt, planName: member.planName }),
    pay: { jsapi: (orderNo) => payApi.jsapi(orderNo), invokeWechat: (params) => invokeWechat(params) },
    inMiniProgram: isInMiniProgram,
    navigateMiniProgram,
    // Storage may throw or hold something other than text; the purchase then goes on without an
    // invite code.
    inviteCode: () => {
      try {
        const stored = getStorageSync(INVITE_CODE_KEY)
        return typeof stored === 'string' && stored !== '' ? stored : undefined
      } catch {
        return undefined
      }
    },
    requireLogin,
    payOpen: () => flags.usable('payment.wechat'),
    ensureFlags: () => flags.ensure(),
    whenBootstrapped: () => auth.whenBootstrapped(),
    refreshUser: () => auth.refresh(),
    fetchMember: () => member.fetch(),
    toast: (title, success) => void showToast({ title, icon: success ? 'success' : 'none' }).catch(() => undefined),
    // the modal replaces the request road's toast, which would sit on top of it
    alert: (title, content) => (hideToast(), showModal({ title, content, showCancel: false }).catch(() => undefined)),
    open: (url) => navigateTo({ url }),
    wait: (ms) => promiseTimeout(ms),
    // A success switches to the member tab and relaunches there if that fails. A deposit
    // relaunches directly. Both swallow a final navigation failure.
    leave: (kind) =>
      kind === 'deposit'
        ? reLaunch({ url: MEMBER_CENTRE }).catch(() => undefined)
        : switchTab({ url: MEMBER_CENTRE }).catch(() => reLaunch({ url: MEMBER_CENTRE }).catch(() => undefined)),
    later,
  })
  // Held in constants because `bus.off` must be given the same function that was registered.
  const onAddress = (address: unknown) => model.pickAddress(address)
  const onPaid = (payload: unknown) => model.payCompleted(payload)
  bus.on(ADDRESS_EVENT, onAddress)
  bus.on(WX_PAY_COMPLETED_EVENT, onPaid)
  // The query is stored on load, so the plan id is present when the first show starts loading.
  onLoad((query) => model.open(query))
  onShow(() => void model.show())
  // Without the removal, the bus would keep calling a model whose screen is gone, and each new
  // visit would add another pair of listeners.
  onScopeDispose(() => {
    model.dispose()
    bus.off(ADDRESS_EVENT, onAddress)
    bus.off(WX_PAY_COMPLETED_EVENT, onPaid)
  })
  return model
}

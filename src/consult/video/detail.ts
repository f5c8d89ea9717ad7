// One screen, two faces: the doctor page (describe, order, pay) and the order page (follow, pay, cancel).
import { computed, ref, shallowRef, watch } from 'vue'
import { useLater } from '@/platform/runtime'
import { createMoneyAction, type MoneyRoad } from '@/core/pay/moneyAction'
import type { PayPort } from '@/core/screenPorts'
import { consultApi } from './consultApi'
import { orderPageUrl, roomUrl, type FeedbackPort, type FlagsPort, type NavPort } from './deps'
import { acceptedSymptom, createdAmountFen, orderAmountFen, providerFlagOf } from './rules'
import type { ConsultationDoctor, ConsultationOrder } from './types'
import { latestTurns } from '@/ui'

type FlagKey = 'consult.qcx' | 'consult.trtc'

export type { PayPort } from '@/core/screenPorts'

export interface ConsultDetailDeps {
  /**
   * The content of items is not inspected in this model; it is read so that the computed value and
   * the watcher below rerun when it changes.
   */
  flags: FlagsPort & { items: unknown; readonly fetchFailed?: boolean }
  api: Pick<typeof consultApi, 'doctor' | 'createOrder' | 'myOrderDetail' | 'cancel'>
  pay: PayPort
  requireLogin(message: string): boolean
  isMember(): boolean
  nav: NavPort
  feedback: FeedbackPort
  preview(urls: string[], current: string): void
}

/**
 * Returns the first value that is not undefined, null or empty, as a string. A numeric 0 counts
 * and gives "0", so an id of 0 is not lost.
 */
const firstText = (...values: unknown[]): string => {
  for (const value of values) if (value !== undefined && value !== null && String(value) !== '') return String(value)
  return ''
}

/**
 * Builds the state and actions of the screen. Call load first, because it sets the id and the mode
 * that reload uses to choose its request.
 */
export function createConsultDetailModel(deps: ConsultDetailDeps) {
  const later = useLater()
  const id = ref('')
  const mode = ref<'doctor' | 'order'>('doctor')
  const doctor = shallowRef<ConsultationDoctor | null>(null)
  const order = shallowRef<ConsultationOrder | null>(null)
  const symptom = ref('')
  // one paying control per screen: the doctor page's order or the order page's payment
  const money = createMoneyAction({ pay: { params: (orderNo) => deps.pay.jsapi(orderNo), invoke: (params) => deps.pay.invokeWechat(params) }, later })
  // Both flags come from the one shared busy state; the mode decides which of the two buttons
  // shows it.
  const submitting = computed(() => mode.value === 'doctor' && money.busy.value)
  const paying = computed(() => mode.value === 'order' && money.busy.value)
  /** The order an earlier tap created and did not pay: a retry pays it instead of ordering again. */
  let unpaidOrderId = ''
  const loading = ref(true)
  const flagKey = ref<FlagKey>('consult.trtc')
  // True once flagKey names a definite provider, so that flag alone decides availability. While
  // false, either consultation flag is enough.
  const hinted = ref(false)
  const tested = ref(false)
  // the answer of the last flag fetch that came: a failed one (its list emptied) says nothing,
  // so the page and what the user typed stay
  const lastKnown = ref(false)
  // Each call hands out a check that tells whether it is still the latest, which lets reload drop
  // answers that were overtaken by a newer reload.
  const turn = latestTurns()

  const member = computed(() => deps.isMember())
  const payUsable = computed(() => deps.flags.usable('payment.wechat'))
  const feeFen = computed(() => Number(doctor.value?.consultationFeeFen ?? 0) || 0)
  // Blocks only a non-member facing a fee while payment is off: a fee of 5000 blocks, a fee of 0
  // does not, and a member passes whatever the fee.
  const payBlocked = computed(() => !member.value && feeFen.value > 0 && !payUsable.value)
  const amountFen = computed(() => (order.value ? orderAmountFen(order.value) : 0))

  function computeAvailable(): boolean {
    return hinted.value ? deps.flags.usable(flagKey.value) : deps.flags.usable('consult.qcx') || deps.flags.usable('consult.trtc')
  }
  // a doctor page that has run the test follows later flag changes without a request
  const available = computed(() => {
    // Read before the early returns so that the computed value depends on items on every path,
    // including those that do not evaluate a flag.
    void deps.flags.items
    if (!tested.value) return false
    return deps.flags.fetchFailed === true ? lastKnown.value : computeAvailable()
  })
  watch(
    () => [deps.flags.items, deps.flags.fetchFailed],
    () => {
      // Records the result of a good fetch, so a later failed one has a value to fall back on.
      if (tested.value && deps.flags.fetchFailed !== true) lastKnown.value = computeAvailable()
    },
  )

  // Forces a fresh flag fetch and returns the result. The earlier state is taken before the await
  // because a failed fetch may empty the list: if the service was available before and the fetch
  // fails, the answer stays true.
  async function testAvailability(): Promise<boolean> {
    const before = deps.flags.fetchFailed === true ? lastKnown.value : computeAvailable()
    await deps.flags.ensure(true).catch(() => undefined)
    tested.value = true
    lastKnown.value = deps.flags.fetchFailed === true ? before : computeAvailable()
    return lastKnown.value
  }

  // An orderId selects the order page and replaces the id: id=3 with type=order shows order 3,
  // id=3 with orderId=9 shows order 9, and id=3 alone shows doctor 3. The type parameter is looked
  // at before mode.
  function load(query: Record<string, unknown>): void {
    id.value = firstText(query.id)
    const kind = firstText(query.type) || firstText(query.mode)
    if (kind === 'order' || firstText(query.orderId)) {
      mode.value = 'order'
      if (firstText(query.orderId)) id.value = firstText(query.orderId)
      return
    }
    mode.value = 'doctor'
    const hint = providerFlagOf(query)
    flagKey.value = hint ?? 'consult.trtc'
    // Without a hint flagKey still holds consult.trtc, but computeAvailable ignores it until
    // hinted turns true.
    hinted.value = hint !== null
  }

  async function reload(): Promise<void> {
    if (!id.value) {
      loading.value = false
      return
    }
    const current = turn()
    loading.value = true
    try {
      if (mode.value === 'order') {
        // The order page is not gated by the consultation flags; it waits for them because
        // payUsable depends on them, and it loads the order even if that fetch fails.
        await deps.flags.ensure().catch(() => undefined)
        const answer = await deps.api.myOrderDetail(id.value)
        // An overtaken or non-object answer leaves the order already on screen in place, and so
        // does a failed request.
        if (current() && answer && typeof answer === 'object') order.value = answer
        return
      }
      // Clearing both first hides the previous doctor and makes available false until the new test
      // has finished.
      doctor.value = null
      tested.value = false
      if (!(await testAvailability()) || !current()) return
      const answer = await deps.api.doctor(id.value)
      if (!current() || !answer || typeof answer !== 'object') return
      // The record can name its own provider, so availability is tested again with that flag. With
      // consult.qcx on and consult.trtc off, an unhinted page passes the first test, yet a doctor
      // bound to consult.trtc is not shown.
      flagKey.value = providerFlagOf(answer) ?? flagKey.value
      hinted.value = true
      if (!computeAvailable()) return
      doctor.value = answer
    } catch {
      // the client has toasted; the card below says there is nothing to show
    } finally {
      // An overtaken reload leaves the loading state to the newer one, which is still running.
      if (current()) loading.value = false
    }
  }

  // Checks availability, payment and the symptom text in that order before anything is created, so
  // a refused tap leaves no order behind. Then it pays either the kept order or a newly created
  // one.
  async function orderAndPay(road: MoneyRoad, current: ConsultationDoctor): Promise<void> {
    if (!(await testAvailability())) {
      doctor.value = null
      deps.feedback.toast('问诊服务暂未开放')
      return
    }
    if (payBlocked.value) {
      deps.feedback.toast('支付服务维护中')
      return
    }
    const text = acceptedSymptom(symptom.value)
    if (text === null) {
      deps.feedback.toast('请填写至少 6 个字的主诉')
      return
    }
    // The id and the order number belong together: the number comes from the money action and the
    // id from this model, so the id is used only when a number was kept.
    let orderId = road.kept ? unpaidOrderId : ''
    let orderNo = road.kept
    if (!orderNo) {
      let created: ConsultationOrder
      try {
        created = await deps.api.createOrder(current.id, text, [])
      } catch {
        return
      }
      // Both values are required: the id builds the order page address and the number is what gets
      // paid.
      if (!created || typeof created !== 'object' || !firstText(created.id) || !firstText(created.orderNo)) {
        deps.feedback.toast('下单失败，请重试')
        return
      }
      const page = orderPageUrl(created.id)
      // Nothing is due when the order is past PENDING_PAY or its amount is 0, so the screen moves
      // to the order page without starting a payment.
      if (created.status !== 'PENDING_PAY' || createdAmountFen(created) <= 0) {
        deps.feedback.toast('已提交，等候接诊', 'success')
        road.then(600, () => deps.nav.redirect(page).catch(() => undefined))
        return
      }
      orderId = firstText(created.id)
      // Kept before the payment is tried, so that a tap after a failed payment finds the number
      // and skips createOrder.
      orderNo = road.keep(created.orderNo)
      unpaidOrderId = orderId
    }
    const page = orderPageUrl(orderId)
    // Still needed after the earlier check: a member passes payBlocked with payment off, and the
    // created order may nevertheless have an amount due.
    if (!payUsable.value) {
      deps.feedback.toast('订单已创建，支付服务维护中')
      road.then(600, () => deps.nav.open(page).catch(() => undefined))
      return
    }
    const outcome = await road.pay(orderNo, '订单已创建，请在订单页完成支付')
    if (outcome.kind !== 'paid') {
      deps.feedback.toast(outcome.kind === 'no-order' ? '订单已创建，请在订单页完成支付' : outcome.text)
      road.then(600, () => deps.nav.open(page).catch(() => undefined))
      return
    }
    // Cleared only after payment succeeded; every unpaid exit above leaves the id for a retry.
    unpaidOrderId = ''
    deps.feedback.toast('已支付，等候接诊', 'success')
    road.then(800, () => deps.nav.redirect(page).catch(() => undefined))
  }

  /** Busy from the tap until the screen has moved on: a second tap never orders or pays again. */
  async function submit(): Promise<void> {
    if (money.busy.value) return
    if (!deps.requireLogin('登录后可发起问诊')) return
    // The doctor is captured before the first await, so a reload that clears the field meanwhile
    // does not change whom the order is for.
    const current = doctor.value
    if (!current) return
    await money.run((road) => orderAndPay(road, current))
  }

  async function cancelOrder(): Promise<void> {
    const current = order.value
    if (!current) return
    const answer = await deps.feedback.confirm({ title: '确认取消', content: '取消后将退还问诊费用，是否继续？', confirmText: '取消问诊', cancelText: '保留' })
    if (!answer.confirmed) return
    try {
      await deps.api.cancel(current.id, '用户主动取消')
      deps.feedback.toast('已取消', 'success')
      // The order is fetched again after the toast instead of being altered locally, so the status
      // shown comes from the server.
      later(600, () => void reload())
    } catch (err) {
      const message = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined
      deps.feedback.toast(typeof message === 'string' && message ? message : '取消失败')
    }
  }

  /** Busy until the order has been reloaded after the payment. */
  function payOrder(): Promise<void> {
    return money.run(async (road) => {
      const orderNo = firstText(order.value?.orderNo)
      if (!orderNo) return
      if (!payUsable.value) {
        deps.feedback.toast('支付服务维护中')
        return
      }
      const outcome = await road.pay(orderNo)
      // Paid and failed outcomes are announced; any other outcome ends without a toast and leaves
      // the order as it was.
      if (outcome.kind === 'paid') {
        deps.feedback.toast('已支付', 'success')
        road.then(600, () => reload())
      } else if (outcome.kind === 'failed') deps.feedback.toast(outcome.text)
    })
  }

  function enterRoom(): void {
    if (order.value) void deps.nav.open(roomUrl(order.value.id)).catch(() => undefined)
  }

  function previewPicture(index: number): void {
    const pictures = order.value?.symptomImages ?? []
    // An index outside the list, or an order without pictures, does nothing.
    if (pictures[index]) deps.preview(pictures, pictures[index])
  }

  return {
    id,
    mode,
    doctor,
    order,
    symptom,
    submitting,
    paying,
    loading,
    member,
    payUsable,
    payBlocked,
    available,
    tested,
    feeFen,
    amountFen,
    load,
    reload,
    submit,
    cancelOrder,
    payOrder,
    enterRoom,
    previewPicture,
    back: () => void deps.nav.back().catch(() => undefined),
  }
}

export type ConsultDetailModel = ReturnType<typeof createConsultDetailModel>

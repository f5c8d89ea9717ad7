// The orders list: status tabs filtered on the device, cancel with an optional reason, rating once.
import { computed, ref, shallowRef } from 'vue'
import { usePagedList, type RateSubmission } from '@/ui'
import { consultApi } from './consultApi'
import { orderPageUrl, PRESCRIPTIONS_ROUTE, roomUrl, type FeedbackPort, type FlagsPort, type NavPort } from './deps'
import { requestErrorMessage } from '@/core/http/userText'
import { createRating } from './rating'
import { failureText } from './rules'
import { ordersOfTab, type OrderTab } from './status'
import type { ConsultationOrder } from './types'

export interface ConsultOrdersDeps {
  flags: FlagsPort
  api: Pick<typeof consultApi, 'myOrders' | 'cancel' | 'rateOrder'>
  nav: NavPort
  feedback: FeedbackPort
}

export const PAID_CANCEL_TEXT = '订单已支付，取消后将自动发起退款（1-3 个工作日到账）。请输入取消原因（选填）：'

export function createConsultOrdersModel(deps: ConsultOrdersDeps) {
  // one page holds every order; a failed load keeps the list shown (the client has toasted) and,
  // with nothing shown, says it failed: an empty tab says "none" only after an answer
  const list = usePagedList<ConsultationOrder>({
    fetch: async () => ({ list: await deps.api.myOrders() }),
    errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络'),
  })
  const { items: orders, loading, error: loadError } = list
  const tab = ref<OrderTab>('ALL')
  const rate = createRating<ConsultationOrder>({
    send: (order, score, comment) => deps.api.rateOrder(order.id, score, comment),
    feedback: deps.feedback,
    doneText: '评价成功',
    failText: (error) => failureText(error, '评价失败'),
  })
  const { rateOpen, rateSubmitting } = rate

  const shown = computed(() => ordersOfTab(orders.value, tab.value))
  const payUsable = computed(() => deps.flags.usable('payment.wechat'))

  const reload = (): Promise<void> => list.reload()

  function show(): void {
    void deps.flags.ensure().catch(() => undefined)
    void reload()
  }

  function openOrder(order: ConsultationOrder): void {
    const url = order.status === 'IN_PROGRESS' ? roomUrl(order.id) : orderPageUrl(order.id)
    void deps.nav.open(url).catch(() => undefined)
  }

  const openPrescriptions = (): void => void deps.nav.open(PRESCRIPTIONS_ROUTE).catch(() => deps.feedback.toast('处方暂未开放'))

  // a paid order asks for an optional reason in the screen's own dialog (the runtime's modal
  // cannot show the refund note beside a text field); an unpaid one is a plain confirm
  const reasonFor = shallowRef<ConsultationOrder | null>(null)
  const reason = ref('')

  async function cancel(order: ConsultationOrder): Promise<void> {
    if (order.status === 'WAITING_DOCTOR') {
      reason.value = ''
      reasonFor.value = order
      return
    }
    const answer = await deps.feedback.confirm({ title: '取消问诊', content: '确认取消此问诊订单？' }).catch(() => ({ confirmed: false, text: '' }))
    if (answer.confirmed) await runCancel(order, undefined)
  }

  function dismissReason(): void {
    reasonFor.value = null
  }

  async function confirmReason(): Promise<void> {
    const order = reasonFor.value
    if (!order) return
    reasonFor.value = null
    await runCancel(order, reason.value.trim() || undefined)
  }

  async function runCancel(order: ConsultationOrder, why: string | undefined): Promise<void> {
    deps.feedback.showMask('处理中…')
    try {
      await deps.api.cancel(order.id, why)
      deps.feedback.hideMask()
      deps.feedback.toast('已取消', 'success')
      void reload()
    } catch (err) {
      deps.feedback.hideMask()
      deps.feedback.toast(failureText(err, '取消失败'))
    }
  }

  const startRating = rate.open
  const submitRating = (value: RateSubmission): Promise<void> => rate.submit(value, reload)

  return { orders, shown, loading, loadError, tab, rateOpen, rateSubmitting, payUsable, reasonFor, reason, show, reload, openOrder, openPrescriptions, cancel, dismissReason, confirmReason, startRating, submitRating }
}

export type ConsultOrdersModel = ReturnType<typeof createConsultOrdersModel>

// The three actions both order screens offer on one order: pay it, cancel it, rate the staff.
import { ref } from 'vue'
import { failureMessage, textOf } from '@/core/http'
import { createMoneyAction, maskedPayPort } from '@/core/pay/moneyAction'
import type { FeedbackPort } from '@/consult/video/deps'
import { createRating } from '@/consult/video/rating'
import type { PayPort } from '@/consult/video/detail'
import { canRateStaff, isPendingPay } from './catalogue'
import type { escortApi } from './escortApi'
import type { EscortOrder } from './records'

export const PAY_FLAG = 'payment.wechat'
export const PAY_RELOAD_MS = 800
export const CANCEL_REASON = '用户主动取消'
export const RATE_TITLE = '评价服务人员'
export const RATE_PLACEHOLDER = '说说服务人员的表现，帮助我们提升服务质量（选填）'

export interface OrderActionDeps {
  api: Pick<typeof escortApi, 'cancel' | 'rateStaff'>
  pay: PayPort
  flags: { usable(key: string): boolean }
  feedback: FeedbackPort
  /** A delayed step bound to the screen: dropped once another screen is on top. */
  later(ms: number, step: () => unknown): Promise<unknown>
}

export function createOrderActions(deps: OrderActionDeps) {
  const money = createMoneyAction({ pay: maskedPayPort(deps.pay, { show: deps.feedback.showMask, hide: deps.feedback.hideMask }), later: deps.later })
  const cancelling = ref(false)
  const rate = createRating<EscortOrder>({
    send: (order, score, comment) => deps.api.rateStaff(order.id, score, comment),
    feedback: deps.feedback,
    doneText: '感谢您的评价',
    failText: (error) => failureMessage(error, '评价失败'),
  })
  const { rating, rateOpen, rateSubmitting } = rate

  /** Only a waiting order is paid; the control stays busy until the reload after a payment. */
  function pay(order: EscortOrder, reload: () => unknown): Promise<void> {
    return money.run(async (road) => {
      if (!isPendingPay(order)) return
      if (!deps.flags.usable(PAY_FLAG)) {
        deps.feedback.toast('支付服务维护中')
        return
      }
      // no order number, no payment call: the tap does nothing
      const outcome = await road.pay(textOf(order.requestNo))
      if (outcome.kind === 'paid') {
        deps.feedback.toast('支付成功', 'success')
        road.then(PAY_RELOAD_MS, reload)
      } else if (outcome.kind === 'failed') deps.feedback.toast('支付未完成')
    })
  }

  async function cancel(order: EscortOrder, question: string, reload: () => unknown, delayMs: number): Promise<void> {
    if (!isPendingPay(order) || cancelling.value) return
    cancelling.value = true
    try {
      const { confirmed } = await deps.feedback.confirm({ title: '取消订单', content: question })
      if (!confirmed) return
      await deps.api.cancel(order.id, CANCEL_REASON)
      deps.feedback.toast('已取消', 'success')
      if (delayMs > 0) void deps.later(delayMs, reload)
      else void reload()
    } catch {
      // the client has toasted
    } finally {
      cancelling.value = false
    }
  }

  function openRating(order: EscortOrder): void {
    if (canRateStaff(order)) rate.open(order)
  }

  function closeRating(): void {
    if (!rateSubmitting.value) rateOpen.value = false
  }

  return { paying: money.busy, cancelling, rating, rateOpen, rateSubmitting, pay, cancel, openRating, closeRating, submitRating: rate.submit }
}

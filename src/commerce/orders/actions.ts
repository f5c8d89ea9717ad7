// Paying and confirming receipt of a mall order: the same road from a list card and the detail.
import { computed, ref } from 'vue'
import { requestErrorMessage, textOf } from '@/core/http'
import { createMoneyAction } from '@/core/pay/moneyAction'
import type { FeedbackPort, FlagsPort, PayPort } from '@/core/screenPorts'

export const PAY_FLAG = 'payment.wechat'
export const RECEIPT_TEXT = '请确认您已收到该商品；如有问题请走售后流程。'

export interface OrderActionsDeps {
  pay: PayPort
  flags: FlagsPort
  feedback: FeedbackPort
  /** A delayed step bound to the screen. */
  later(ms: number, step: () => unknown): Promise<unknown>
  /** Shown when an order to pay has no number; without it such a tap does nothing. */
  noOrderText?: string
}

export function createOrderActions(deps: OrderActionsDeps) {
  const money = createMoneyAction({
    pay: { params: (orderNo) => deps.pay.jsapi(orderNo), invoke: (params) => deps.pay.invokeWechat(params) },
    later: deps.later,
  })
  const payUsable = computed(() => deps.flags.usable(PAY_FLAG))
  const payingNo = ref('')

  function pay(orderNo: unknown, reload: () => unknown): Promise<void> {
    if (!textOf(orderNo) && !deps.noOrderText) return Promise.resolve()
    return money.run(async (road) => {
      if (!payUsable.value) {
        deps.feedback.toast('支付服务维护中')
        return
      }
      payingNo.value = textOf(orderNo)
      const outcome = await road.pay(orderNo)
      if (outcome.kind === 'paid') {
        deps.feedback.toast('支付成功', 'success')
        road.then(800, reload)
      } else if (outcome.kind === 'no-order') {
        if (deps.noOrderText) deps.feedback.toast(deps.noOrderText)
      } else deps.feedback.toast(outcome.text)
    })
  }

  async function confirmReceipt(deliver: () => Promise<unknown>, reload: () => unknown): Promise<void> {
    const answer = await deps.feedback.confirm({ title: '确认收货', content: RECEIPT_TEXT })
    if (!answer.confirmed) return
    try {
      await deliver()
    } catch (error) {
      deps.feedback.toast(requestErrorMessage(error, '确认收货失败，请稍后重试'))
      return
    }
    deps.feedback.toast('已确认收货', 'success')
    void deps.later(600, reload)
  }

  return {
    payUsable,
    /** The order number being paid, until the screen has reloaded after it. */
    payingNo: computed(() => (money.busy.value ? payingNo.value : '')),
    paying: money.busy,
    pay,
    confirmReceipt,
  }
}

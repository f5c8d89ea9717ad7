// The zone's own order screen: the first 50 orders and each state's actions.
import { computed, ref } from 'vue'
import { requestErrorMessage, textOf } from '@/core/http'
import { createMoneyAction } from '@/core/pay/moneyAction'
import type { FeedbackPort, FlagsPort, NavPort, PayPort } from '@/core/screenPorts'
import { usePagedList } from '@/ui'
import type { dealerZoneApi } from './dealerZoneApi'
import { dealerLogisticsUrl } from './display'
import type { DealerZoneOrder } from './types'

export const DEALER_ORDERS_PAGE_SIZE = 50
const PAY_FLAG = 'payment.wechat'

export interface DealerOrdersDeps {
  api: Pick<typeof dealerZoneApi, 'myOrders' | 'cancelOrder' | 'confirmOrder' | 'requestRefund'>
  pay: PayPort
  flags: FlagsPort
  feedback: FeedbackPort
  nav: Pick<NavPort, 'open'>
  later(ms: number, step: () => unknown): Promise<unknown>
}

export function createDealerOrdersModel(deps: DealerOrdersDeps) {
  const list = usePagedList<DealerZoneOrder>({
    // only the first page is ever shown
    fetch: async ({ page }) => (page === 1 ? deps.api.myOrders({ page: 1, pageSize: DEALER_ORDERS_PAGE_SIZE }) : { list: [] }),
    errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络'),
    pageSize: DEALER_ORDERS_PAGE_SIZE,
  })
  const money = createMoneyAction({
    pay: { params: (orderNo) => deps.pay.jsapi(orderNo), invoke: (params) => deps.pay.invokeWechat(params) },
    later: deps.later,
  })
  const payUsable = computed(() => deps.flags.usable(PAY_FLAG))
  const payingId = ref('')
  const reload = (): Promise<void> => list.reload()

  async function show(): Promise<void> {
    await deps.flags.ensure().catch(() => undefined)
    await reload()
  }

  /** Asks first; `send` runs only on confirm, and the list reloads after it. */
  async function act(title: string, content: string, send: () => Promise<unknown>, failed: string, done?: string): Promise<void> {
    const answer = await deps.feedback.confirm({ title, content })
    if (!answer.confirmed) return
    try {
      await send()
    } catch {
      deps.feedback.toast(failed)
      return
    }
    if (done) deps.feedback.toast(done, 'success')
    void reload()
  }

  const cancel = (order: DealerZoneOrder) => act('取消订单', '确认取消该订单？', () => deps.api.cancelOrder(order.id), '取消失败')
  const confirmReceipt = (order: DealerZoneOrder) => act('确认收货', '确认已收到商品？', () => deps.api.confirmOrder(order.id), '操作失败', '已确认收货')

  function pay(order: DealerZoneOrder): Promise<void> {
    return money.run(async (road) => {
      if (!payUsable.value) return deps.feedback.toast('支付服务维护中')
      payingId.value = textOf(order.id)
      deps.feedback.showMask('发起支付…')
      const outcome = await road.pay(order.orderNo)
      deps.feedback.hideMask()
      if (outcome.kind === 'paid') {
        deps.feedback.toast('支付成功', 'success')
        road.then(800, reload)
      } else deps.feedback.toast(outcome.kind === 'cancelled' ? '已取消支付' : '支付失败')
    })
  }

  async function refund(order: DealerZoneOrder): Promise<void> {
    const answer = await deps.feedback.confirm({ title: '申请售后退款', content: '', editable: true, placeholder: '请填写退款原因', confirmText: '提交申请' })
    if (!answer.confirmed) return
    const reason = answer.text.trim()
    if (!reason) return deps.feedback.toast('请填写退款原因')
    deps.feedback.showMask('提交中…')
    try {
      await deps.api.requestRefund(order.id, reason)
    } catch (error) {
      deps.feedback.hideMask()
      deps.feedback.toast(requestErrorMessage(error, '申请失败'))
      return
    }
    deps.feedback.hideMask()
    deps.feedback.toast('已提交，等待超管审核', 'none', 2200)
    void reload()
  }

  return {
    list,
    payUsable,
    payingId: computed(() => (money.busy.value ? payingId.value : '')),
    show,
    reload,
    cancel,
    pay,
    confirmReceipt,
    refund,
    track: (order: DealerZoneOrder) => void deps.nav.open(dealerLogisticsUrl(order.id)).catch(() => undefined),
  }
}

export type DealerOrdersModel = ReturnType<typeof createDealerOrdersModel>

// The instalment bills: one purchase with its schedule, the withholding sign-up while it waits for
// it, and "还款" for a single period. After a payment the server needs a moment: three reloads.
import { computed, reactive, shallowRef } from 'vue'
import { requestErrorMessage, textOf } from '@/core/http'
import { createMoneyAction, maskedPayPort } from '@/core/pay/moneyAction'
import type { FeedbackPort, FlagsPort, PayPort } from '@/core/screenPorts'
import type { Url } from '@/routes'
import { billSchedule, periodsOf, purchasesOf, shownPurchase, type InstallmentPeriod, type InstallmentPurchase } from './installments'
import { latestTurns } from '@/ui'

export const PAY_FLAG = 'payment.wechat'
export const RELOAD_BURST_MS = [400, 1600, 3600] as const
const MALL_URL: Url = '/pages/mall/index'

export interface InstallmentBillsDeps {
  mine(): Promise<unknown>
  /** Absent outside the stand-in builds. */
  sign?: (purchaseId: string) => Promise<unknown>
  pay: PayPort
  flags: FlagsPort
  feedback: FeedbackPort
  relaunch(url: Url): Promise<unknown>
  /** A step bound to the screen: dropped once it is gone. */
  later(ms: number, step: () => unknown): Promise<unknown>
}

export function createInstallmentBillsModel(deps: InstallmentBillsDeps) {
  const list = shallowRef<InstallmentPurchase[]>([])
  const state = reactive({ loading: true, purchaseId: '', signing: false })
  const money = createMoneyAction({ pay: maskedPayPort(deps.pay, { show: deps.feedback.showMask, hide: deps.feedback.hideMask }, '发起支付…'), later: deps.later })
  const turn = latestTurns()

  const purchase = computed(() => shownPurchase(list.value, state.purchaseId))
  const periods = computed(() => periodsOf(purchase.value))
  const schedule = computed(() => billSchedule(periods.value))

  async function load(): Promise<void> {
    const current = turn()
    state.loading = true
    let answer: InstallmentPurchase[] = []
    try {
      answer = purchasesOf(await deps.mine())
    } catch {
      // the client has said so; the empty state stands
    }
    if (!current()) return
    list.value = answer
    state.loading = false
  }

  function burst(first?: (ms: number, step: () => unknown) => void): void {
    RELOAD_BURST_MS.forEach((ms, i) => (i === 0 && first ? first(ms, load) : void deps.later(ms, load)))
  }

  function open(query: Partial<Record<string, string>>): void {
    state.purchaseId = textOf(query.purchaseId)
  }

  function show(): Promise<void> {
    void deps.flags.ensure().catch(() => undefined)
    return load()
  }

  function repay(period: InstallmentPeriod): Promise<void> {
    return money.run(async (road) => {
      if (!deps.flags.usable(PAY_FLAG)) return deps.feedback.toast('支付服务维护中')
      const orderNo = textOf(period.orderNo)
      if (!orderNo) return deps.feedback.toast('账单数据异常，请稍后重试')
      const outcome = await road.pay(orderNo)
      if (outcome.kind === 'paid') {
        deps.feedback.toast('还款成功', 'success')
        // the control stays busy until the first reload shows the period paid
        return burst((ms, step) => road.then(ms, step))
      }
      if (outcome.kind === 'failed') deps.feedback.toast(outcome.text)
    })
  }

  async function sign(): Promise<void> {
    const id = textOf(purchase.value?.id)
    if (!id || state.signing) return
    state.signing = true
    try {
      if (!deps.sign) throw new Error('当前版本暂不支持在线签约')
      await deps.sign(id)
      await load()
      // only a plan that has left PENDING_SIGN is signed
      const now = list.value.find((p) => textOf(p.id) === id)
      const signed = now !== undefined && now.status !== 'PENDING_SIGN'
      deps.feedback.toast(signed ? '签约成功' : '签约处理中，请稍后查看', signed ? 'success' : 'none')
    } catch (error) {
      deps.feedback.toast(requestErrorMessage(error, '签约失败'))
    } finally {
      state.signing = false
    }
  }

  return {
    state,
    list,
    purchase,
    periods,
    schedule,
    open,
    show,
    load,
    repay,
    sign,
    /** The app's payment-completed event: the schedule may have changed. */
    paymentCompleted: () => burst(),
    goShopping: () => void deps.relaunch(MALL_URL).catch(() => deps.feedback.toast('页面建设中')),
  }
}

export type InstallmentBillsModel = ReturnType<typeof createInstallmentBillsModel>

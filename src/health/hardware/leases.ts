// The watch orders and contracts: the list, paying an unpaid full-payment order, cancelling one
// that has not been paid at all, the schedule and the agreement of each.
import { computed, reactive } from 'vue'
import { requestErrorMessage, textOf } from '@/core/http'
import { createMoneyAction } from '@/core/pay/moneyAction'
import { useLatestList } from '@/ui'
import type { HardwareLease } from './types'
import { payParamsShown, type HardwarePayDeps } from './payDeps'
import { isCancellable, isFullPayment, isPayable, leaseSummary, nextUnpaidEntry } from './rules'

/**
 * Delays count from the moment the burst starts, not from the reload before.
 */
export const RELOAD_BURST_MS = [400, 1600, 3600] as const
export const BILL_ROUTE = '/pages/hardware/installment-bill?leaseId='
export const PRODUCT_ROUTE = '/pages/hardware/detail'
const AGREEMENT_ROUTE = '/pages/agreements/index?type='
const PAY_OFF_TEXT = '支付服务维护中'

export interface LeasesDeps extends HardwarePayDeps {
  myLeases(): Promise<unknown>
  cancelLease(id: string): Promise<unknown>
  /** Runs `run` after `ms`; these timers are not cancelled. */
  after(ms: number, run: () => void): void
}

/**
 * Builds the state and actions of the orders screen. Everything outside comes in through `deps`,
 * so the model can run with fakes and without real timers. Payment and cancelling have separate
 * busy flags.
 */
export function createLeasesModel(deps: LeasesDeps) {
  const params = (scheduleId: string) => payParamsShown(deps, scheduleId)
  const money = createMoneyAction({
    pay: { params, invoke: (answer) => deps.invokeWechat(answer) },
    // Turns the callback timer into a promise. Resolving with the step's own promise makes the
    // wait last until the reload has finished, not just until the timer fires.
    later: (ms, step) => new Promise((resolve) => deps.after(ms, () => resolve(step()))),
  })
  /** Loads may overlap (a burst and a show): the last one started fills the list. */
  const list = useLatestList<HardwareLease>({
    // `myLeases` may pass on an answer that is no list, which becomes an empty one here; null and
    // primitive items are dropped because the screen reads fields of each lease.
    fetch: async () => {
      const answer = await deps.myLeases()
      return (Array.isArray(answer) ? answer : []).filter((lease): lease is HardwareLease => !!lease && typeof lease === 'object')
    },
    errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络'),
  })
  const state = reactive({
    leases: list.items,
    loading: list.loading,
    error: list.error,
    expanded: {} as Record<string, boolean>,
    // busy from the tap until the first reload after the payment
    paying: computed(() => money.busy.value),
    cancelling: false,
  })
  const summary = computed(() => leaseSummary(state.leases))
  const serviceOpen = computed(() => deps.usable('hardware.self'))
  const payOpen = computed(() => deps.usable('payment.wechat'))

  async function load(): Promise<void> {
    await list.load()
  }

  // The flags refresh beside the list and are not waited for; if that fails, the list still loads
  // and the flags stay as they are.
  function show(): Promise<void> {
    void deps.ensureFlags().catch(() => undefined)
    return load()
  }

  function burst(): void {
    for (const ms of RELOAD_BURST_MS) deps.after(ms, () => void load())
  }

  const payLabel = () => (state.paying ? '支付中…' : payOpen.value ? '继续支付' : PAY_OFF_TEXT)

  // Pays the first unpaid entry in period order. Without one, or without an id on it, nothing
  // happens, and the busy state is not touched.
  function pay(lease: HardwareLease): Promise<void> {
    const scheduleId = textOf(nextUnpaidEntry(lease)?.id)
    if (!scheduleId) return Promise.resolve()
    return money.run(async (road) => {
      // The flag is read at the tap, so a payment switched off since the screen opened stops here,
      // before any parameters are asked for.
      if (!payOpen.value) return deps.toast(PAY_OFF_TEXT)
      const outcome = await road.pay(scheduleId, '支付未完成，可稍后重试')
      if (outcome.kind !== 'paid') return deps.toast(outcome.kind === 'failed' ? outcome.text : '支付未完成，可稍后重试')
      deps.toast('支付成功', true)
      // The first reload goes through `road.then`, which keeps `paying` true until it has run, so
      // the old unpaid row cannot be paid again meanwhile. The reloads at 1600 and 3600 ms are
      // plain timers and do not hold the button.
      const [first, ...rest] = RELOAD_BURST_MS
      road.then(first, load)
      for (const ms of rest) deps.after(ms, () => void load())
    })
  }

  async function cancel(lease: HardwareLease): Promise<void> {
    const id = textOf(lease.id)
    if (state.cancelling || !id) return
    const name = lease.productName || '该商品'
    const sure = await deps.confirm({ title: '取消订单', content: '确认取消「' + name + '」的全款订单？取消后可重新下单。', confirmText: '确认取消', cancelText: '再想想' })
    // Tested again because the flag is set only after the dialog: two dialogs could be open at
    // once, and the second confirmation must not send a second cancel.
    if (!sure || state.cancelling) return
    state.cancelling = true
    try {
      await deps.cancelLease(id)
      deps.toast('已取消', true)
      // Awaited inside the `try`, so `cancelling` stays true until the list has been reloaded.
      await load()
    } catch (error) {
      deps.toast(requestErrorMessage(error, '取消失败，请稍后重试'))
    } finally {
      state.cancelling = false
    }
  }

  function toggle(lease: HardwareLease): void {
    const id = textOf(lease.id)
    // A lease not yet in the map counts as collapsed, so its first toggle opens it.
    state.expanded = { ...state.expanded, [id]: !state.expanded[id] }
  }

  function openBill(lease: HardwareLease): void {
    const id = textOf(lease.id)
    if (!id) return
    // no bill screen is built: the runtime refuses the route and the user is told
    void deps.open(`${BILL_ROUTE}${encodeURIComponent(id)}`).catch(() => deps.toast('账单查看暂未开放'))
  }

  function openAgreement(lease: HardwareLease): void {
    // The agreement follows the contract: full payment opens the health data text, any other
    // contract the instalment one.
    void deps.open(`${AGREEMENT_ROUTE}${isFullPayment(lease) ? 'HEALTH_DATA' : 'HARDWARE_INSTALLMENT'}`).catch(() => undefined)
  }

  return {
    state,
    summary,
    serviceOpen,
    payOpen,
    load,
    show,
    burst,
    payLabel,
    pay,
    cancel,
    toggle,
    openBill,
    openAgreement,
    openProduct: () => void deps.open(PRODUCT_ROUTE).catch(() => undefined),
    // Both tests are needed: `isPayable` looks only at contract and status, so an ACTIVE order
    // whose entries are all PAID would otherwise show a button that does nothing.
    payShown: (lease: HardwareLease) => isPayable(lease) && !!nextUnpaidEntry(lease),
    cancelShown: isCancellable,
  }
}

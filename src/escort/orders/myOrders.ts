// My escort orders: the category tabs over one list, the pay, cancel and rate actions, and the
// payment of the order just applied for, started once per visit.
import { computed, ref, shallowRef } from 'vue'
import { requestErrorMessage, textOf } from '@/core/http'
import type { Url } from '@/routes'
import { escortCategoryOf, isPendingPay } from '../catalogue'
import type { escortApi } from '../escortApi'
import { createOrderActions, PAY_FLAG, type OrderActionDeps } from '../orderActions'
import type { EscortOrder } from '../records'

export type OrderTab = 'ALL' | 'GREEN_CHANNEL' | 'ESCORT'
export const FOCUS_PAY_MS = 300

export const applyUrl = (category: 'GREEN_CHANNEL' | 'ESCORT'): Url => `/pages/escort/apply?category=${category}`
export const detailUrl = (id: string): Url => `/pages/escort/detail?id=${encodeURIComponent(id)}`

/**
 * ALL returns a copy, so a caller may sort or change the result without touching the loaded list.
 * The other tabs filter by the category derived from the order's type code.
 */
export function ordersOfTab(orders: readonly EscortOrder[], tab: OrderTab): EscortOrder[] {
  return tab === 'ALL' ? [...orders] : orders.filter((order) => escortCategoryOf(order.type) === tab)
}

export interface MyOrdersDeps extends OrderActionDeps {
  api: Pick<typeof escortApi, 'mine' | 'cancel' | 'rateStaff'>
  flags: OrderActionDeps['flags'] & { ensure(): Promise<unknown> }
  contact: { load(): Promise<void> }
  open(url: Url): Promise<unknown>
  /** After the next render. */
  rendered(): Promise<void>
}

export function createMyOrdersModel(deps: MyOrdersDeps) {
  // Shallow: the view updates when the array is replaced, not when an order inside it is changed,
  // so load assigns a new list.
  const orders = shallowRef<EscortOrder[]>([])
  const loading = ref(true)
  const error = ref('')
  const tab = ref<OrderTab>('ALL')
  const actions = createOrderActions(deps)
  let focus = ''
  // Set at the first successful load with a focus and never reset, so later reloads do not start
  // the payment again.
  let focusUsed = false

  const shown = computed(() => ordersOfTab(orders.value, tab.value))
  const tabs = computed(() => [
    { label: `全部 (${orders.value.length})`, value: 'ALL' },
    { label: '🚀 绿通', value: 'GREEN_CHANNEL' },
    { label: '👨⚕️ 陪诊陪护', value: 'ESCORT' },
  ])
  const payUsable = computed(() => deps.flags.usable(PAY_FLAG))

  // The order is picked before the render wait. If it is missing, no longer waiting for payment,
  // or payment is off, nothing happens, and no later load tries again.
  async function payFocused(): Promise<void> {
    const order = orders.value.find((o) => o.id === focus)
    await deps.rendered()
    if (!order || !isPendingPay(order) || !deps.flags.usable(PAY_FLAG)) return
    void deps.later(FOCUS_PAY_MS, () => pay(order))
  }

  async function load(): Promise<void> {
    loading.value = true
    error.value = ''
    try {
      orders.value = await deps.api.mine()
      if (focus && !focusUsed) {
        // Marked before the payment starts, because load runs again on every show and after a
        // payment. A failed load does not get here, so the focus survives for the next one.
        focusUsed = true
        // Not awaited, so loading ends and the list appears while the payment is still being
        // prepared.
        void payFocused()
      }
    } catch (failure) {
      error.value = requestErrorMessage(failure, '加载失败，请检查网络')
      // Old rows are cleared on failure, so the first tab counts 0 beside the error text.
      orders.value = []
    } finally {
      loading.value = false
    }
  }

  // Binds the reload, and being listed after the spread below it replaces the two-argument pay of
  // the actions; submitRating is replaced in the same way.
  const pay = (order: EscortOrder) => actions.pay(order, load)

  return {
    orders,
    shown,
    tabs,
    tab,
    loading,
    error,
    payUsable,
    ...actions,
    load,
    pay,
    // Must run before the first load, which reads focus; without one in the query no payment
    // starts by itself.
    open(query: Partial<Record<string, string>>): void {
      focus = textOf(query.focus)
    },
    // The three requests start side by side, and a failed flag request is ignored so that the list
    // still loads.
    show(): void {
      void deps.flags.ensure().catch(() => undefined)
      void deps.contact.load()
      void load()
    },
    cancelOrder: (order: EscortOrder) => actions.cancel(order, '确定取消该订单？', load, 0),
    submitRating: (submission: { score: number; comment: string }) => actions.submitRating(submission, load),
    openDetail: (order: EscortOrder) => void deps.open(detailUrl(order.id)).catch(() => undefined),
    openApply: (category: 'GREEN_CHANNEL' | 'ESCORT') => void deps.open(applyUrl(category)).catch(() => undefined),
  }
}

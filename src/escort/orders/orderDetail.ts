// One escort order: status and guidance, rating, service facts, store, fee, and while it waits
// for payment the cancel and pay bar. It loads once, and again only after its own actions.
import { computed, ref, shallowRef } from 'vue'
import { textOf } from '@/core/http'
import { escortCategoryOf, isPendingPay } from '../catalogue'
import type { escortApi } from '../escortApi'
import { createOrderActions, type OrderActionDeps } from '../orderActions'
import type { EscortOrder } from '../records'

/**
 * Wait in milliseconds that cancelOrder hands to the cancel action before load runs again.
 */
export const CANCEL_RELOAD_MS = 600

/**
 * Keys are status codes; a status without an entry, such as PAID, gets an empty line from
 * guidanceOf.
 */
const GUIDANCE: Readonly<Record<string, string>> = {
  PENDING_PAY: '请尽快完成支付，避免订单失效',
  COMPLETED: '客服将在 24 小时内来电跟进您的需求',
  ASSIGNED: '服务进行中，请保持联系电话畅通',
  IN_SERVICE: '服务进行中，请保持联系电话畅通',
  CANCELLED: '订单已取消，如需再次申请请重新下单',
  REFUNDED: '款项已原路退回您的支付账户',
}

export const guidanceOf = (status: unknown): string => GUIDANCE[textOf(status)] ?? ''

/**
 * Status decides first, and the category only for what is left: a CANCELLED order of GC_INPATIENT
 * gets warn, an ASSIGNED one of GREEN_CHANNEL gets express.
 */
export function bannerIcon(order: EscortOrder): string {
  if (order.status === 'COMPLETED') return 'success'
  if (order.status === 'PENDING_PAY') return 'wallet'
  if (order.status === 'CANCELLED') return 'warn'
  return escortCategoryOf(order.type) === 'GREEN_CHANNEL' ? 'express' : 'cs'
}

export interface OrderDetailDeps extends OrderActionDeps {
  api: Pick<typeof escortApi, 'detail' | 'cancel' | 'rateStaff'>
  flags: OrderActionDeps['flags'] & { ensure(): Promise<unknown> }
  contact: { load(): Promise<void> }
  copy(text: string): Promise<unknown>
  preview(urls: string[], current: string): void
}

export function createOrderDetailModel(deps: OrderDetailDeps) {
  const id = ref('')
  const order = shallowRef<EscortOrder | null>(null)
  // Starts true, and only load sets it to false, so the screen counts as loading from before open
  // until the first answer or failure.
  const loading = ref(true)
  const actions = createOrderActions(deps)

  const green = computed(() => escortCategoryOf(order.value?.type) === 'GREEN_CHANNEL')
  // Until an order is held the escort title stands, whatever category arrives later.
  const title = computed(() => (order.value && green.value ? '绿通订单详情' : '陪诊陪护订单详情'))
  const payBar = computed(() => order.value !== null && isPendingPay(order.value))

  async function load(): Promise<void> {
    loading.value = true
    try {
      const answer = await deps.api.detail(id.value)
      // An empty answer is treated like a failed call: it toasts and leaves the order already
      // held.
      if (answer) order.value = answer
      else deps.feedback.toast('加载订单失败')
    } catch {
      // the order held so far stays
      deps.feedback.toast('加载订单失败')
    } finally {
      loading.value = false
    }
  }

  function open(query: Partial<Record<string, string>>): void {
    // Not awaited: the order loads without waiting for the flags, and a failed flag load is
    // swallowed.
    void deps.flags.ensure().catch(() => undefined)
    id.value = textOf(query.id)
    // Returns before both loads, so without an id loading stays true.
    if (!id.value) {
      deps.feedback.toast('订单 ID 缺失')
      return
    }
    void load()
    void deps.contact.load()
  }

  async function copyPhone(phone: string): Promise<void> {
    try {
      await deps.copy(phone)
      deps.feedback.toast('客服电话已复制', 'success')
    } catch {
      // a refused clipboard says nothing
    }
  }

  return {
    id,
    order,
    loading,
    green,
    title,
    payBar,
    ...actions,
    open,
    load,
    copyPhone,
    flags: deps.flags,
    preview: deps.preview,
    // Listed after ...actions, so this pay without arguments replaces the spread one; it takes the
    // held order and passes load as the reload. With no order it resolves at once.
    pay: () => (order.value ? actions.pay(order.value, load) : Promise.resolve()),
    cancelOrder: () => (order.value ? actions.cancel(order.value, '确定要取消这笔订单吗？', load, CANCEL_RELOAD_MS) : Promise.resolve()),
    rate: () => order.value && actions.openRating(order.value),
    submitRating: (submission: { score: number; comment: string }) => actions.submitRating(submission, load),
  }
}

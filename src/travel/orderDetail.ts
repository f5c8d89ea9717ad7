// One stay order: its status and steps, the stay, the quota, the reasons, the ledger; cancel while open.
import { computed, ref, shallowRef } from 'vue'
import { formatDate, formatDateTime } from '@/ui'
import { canCancel, ledgerOf, orderStatusLook, type TravelLivingOrder } from './records'
import { cancelStay, type CancelDeps } from './cancel'
import type { TravelLivingApi } from './travelLivingApi'

export interface TravelOrderDeps extends CancelDeps {
  api: Pick<TravelLivingApi, 'order' | 'cancelOrder'>
}

/** A server date in local time; an unreadable one as written, "-" for none. */
export const stayDate = (text: string): string => (text ? formatDate(text) || text.slice(0, 10) : '-')
/**
 * Falls back to the first 16 characters, which is date, hour and minute for a text like
 * 2026-05-01T14:30:00.
 */
export const stayTime = (text: string): string => (text ? formatDateTime(text) || text.slice(0, 16) : '-')

export const STEP_LABELS = ['已提交', '基地确认', '入住中', '已完成'] as const

export interface ProgressStep {
  label: string
  mark: string
  lit: boolean
  /** The connector after the step is lit; none after the last. */
  linkLit?: boolean
}

/**
 * Steps up to the order's progress are ticked, and the one after them is lit but still shows its
 * number. CONFIRMED has progress 2: marks ✓ ✓ 3 4, steps 1 to 3 lit, connectors lit after 1 and 2.
 * Progress 0 leaves just step 1 lit, unticked.
 */
export function progressSteps(status: string): ProgressStep[] {
  const p = orderStatusLook(status).progress
  return STEP_LABELS.map((label, i) => {
    const k = i + 1
    return { label, mark: k <= p ? '✓' : String(k), lit: k <= p + 1, ...(k < 4 ? { linkLit: k <= p } : {}) }
  })
}

export function createTravelOrderModel(deps: TravelOrderDeps) {
  const id = ref('')
  // Shallow: the computed values below follow a replaced order, not a field changed inside it.
  const order = shallowRef<TravelLivingOrder | null>(null)
  const loading = ref(true)
  const notFound = ref(false)
  /** A reload of an order already shown failed: the order stays, and the screen says so. */
  const reloadFailed = ref(false)

  const look = computed(() => orderStatusLook(order.value?.status ?? ''))
  const steps = computed(() => progressSteps(order.value?.status ?? ''))
  const ledger = computed(() => ledgerOf(order.value?.txns ?? []))
  const cancellable = computed(() => canCancel(order.value?.status ?? ''))
  // A rejection reason wins when the order carries both texts.
  const reason = computed(() => {
    const o = order.value
    if (o?.rejectReason) return { title: '驳回原因', text: o.rejectReason }
    if (o?.cancelReason) return { title: '取消原因', text: o.cancelReason }
    return null
  })

  // Never rejects: a null answer and a failed request end alike. An order already held stays on
  // screen with reloadFailed set; without one the screen turns to notFound. A later success clears
  // both flags.
  async function load(): Promise<void> {
    loading.value = true
    try {
      const answer = await deps.api.order(id.value)
      if (answer) {
        order.value = answer
        notFound.value = false
        reloadFailed.value = false
      } else if (order.value) reloadFailed.value = true
      else notFound.value = true
    } catch {
      if (order.value) reloadFailed.value = true
      else notFound.value = true
    } finally {
      loading.value = false
    }
  }

  // An id that is missing or blank after trimming sends no request; loading must be lowered here
  // because it starts out true.
  function open(query: Partial<Record<string, string>>): void {
    id.value = (query.id ?? '').trim()
    if (!id.value) {
      notFound.value = true
      loading.value = false
      return
    }
    void load()
  }

  // The loading check skips the show that arrives while the request from open is still running, so
  // entering the screen loads once.
  function show(): void {
    if (id.value && !loading.value) void load()
  }

  // Reloads only after cancelStay reports success, so the new status and ledger come from the
  // server rather than from a local edit.
  async function cancel(): Promise<void> {
    if (order.value && (await cancelStay(deps, order.value.id))) await load()
  }

  return { id, order, loading, notFound, reloadFailed, look, steps, ledger, cancellable, reason, open, show, load, cancel }
}

export type TravelOrderModel = ReturnType<typeof createTravelOrderModel>

// The parcel tracking screen: every parcel of one order as tabs, the named shipment selected.
import { ref, shallowRef, computed } from 'vue'
import { textOf } from '@/core/http'
import { loadParcels, isLogisticsKind } from './logisticsApi'
import type { LogisticsOrderKind, LogisticsRecord } from './types'
import { latestTurns } from '@/ui'

export const LOGISTICS_STATUS_COLORS: Record<string, string> = {
  PENDING: '#94A3B8',
  IN_TRANSIT: '#3B82F6',
  DELIVERING: '#F59E0B',
  SIGNED: '#10B981',
  PROBLEM: '#EF4444',
}
const BRAND_VIOLET = '#6C5CE7'

/**
 * The own-property check keeps a status such as 'constructor' from returning an inherited member;
 * it gets the violet, as does a status that is not a string.
 */
export const logisticsColor = (status: unknown): string =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(LOGISTICS_STATUS_COLORS, status) ? LOGISTICS_STATUS_COLORS[status] : BRAND_VIOLET

export const NO_TRACKING_TEXT = '快递公司暂未返回物流轨迹'

export interface LogisticsScreenDeps {
  load: typeof loadParcels
  copy(text: string): Promise<unknown>
  toast(text: string, icon?: 'none' | 'success'): void
}

/** The parcel of the asked-for shipment, by the shipment id a record carries; no match, the first. */
export function parcelIndexOf(records: LogisticsRecord[], shipmentId: string): number {
  // An empty list gives 0 as well, an index that points at nothing; the computed current turns
  // that into null.
  if (!shipmentId || records.length < 2) return 0
  const index = records.findIndex((r) => textOf(r.shipmentId) === shipmentId)
  return index < 0 ? 0 : index
}

export function createLogisticsModel(deps: LogisticsScreenDeps) {
  const kind = ref<LogisticsOrderKind>('mall')
  const orderId = ref('')
  const shipmentId = ref('')
  // A shallowRef notices only a new array, so load and refresh replace the list whole; changing a
  // record in place would redraw nothing.
  const records = shallowRef<LogisticsRecord[]>([])
  const selected = ref(0)
  const loading = ref(true)
  const message = ref('')
  const turn = latestTurns()

  const current = computed<LogisticsRecord | null>(() => records.value[selected.value] ?? null)

  async function load(): Promise<void> {
    // Inside this function current is the turn's check and hides the computed parcel of that name.
    // It is asked after the wait, so an answer that a later load or refresh has overtaken changes
    // nothing.
    const current = turn()
    loading.value = true
    message.value = ''
    const list = await deps.load(kind.value, orderId.value, shipmentId.value || undefined)
    if (!current()) return
    records.value = list
    selected.value = list.length > 1 ? parcelIndexOf(list, shipmentId.value) : 0
    if (list.length === 0) message.value = NO_TRACKING_TEXT
    loading.value = false
  }

  const refreshing = ref(false)

  /** A pull on the list: the same queries, the selected parcel kept while it still exists. */
  async function refresh(): Promise<void> {
    if (refreshing.value || !orderId.value) return
    refreshing.value = true
    message.value = ''
    const current = turn()
    const list = await deps.load(kind.value, orderId.value, shipmentId.value || undefined)
    if (current()) {
      records.value = list
      // The selection is kept by position: with index 2 selected, a list of three keeps it and a
      // list of two falls back to 0.
      if (selected.value >= list.length) selected.value = 0
      if (list.length === 0) message.value = NO_TRACKING_TEXT
      // A refresh that takes the turn from an unfinished load makes that load return before it
      // clears loading, so it is cleared here too.
      loading.value = false
    }
    deps.toast('已更新')
    refreshing.value = false
  }

  function open(query: Record<string, string | undefined>): void {
    kind.value = isLogisticsKind(query.type) ? query.type : 'mall'
    orderId.value = textOf(query.id)
    shipmentId.value = textOf(query.shipmentId)
    // loading starts as true, so an opening without an id, which queries nothing, has to clear it.
    if (orderId.value) void load()
    else loading.value = false
  }

  function select(index: number): void {
    if (index >= 0 && index < records.value.length) selected.value = index
  }

  async function copyTrackingNo(): Promise<void> {
    const no = current.value?.trackingNo
    if (!no) return
    try {
      await deps.copy(String(no))
      deps.toast('运单号已复制', 'success')
    } catch {
      // the clipboard refused: nothing to say
    }
  }

  return { kind, orderId, shipmentId, records, selected, current, loading, refreshing, message, open, load, refresh, select, copyTrackingNo }
}

export type LogisticsModel = ReturnType<typeof createLogisticsModel>

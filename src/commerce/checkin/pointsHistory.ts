// The points history: the balance, the ledger page by page, its filter and its sums.
import { computed, ref } from 'vue'
import { isRecord, listOf, recordOf, requestErrorMessage } from '@/core/http'
import type { FlagsPort, NavPort } from '@/core/screenPorts'
import { usePagedList, type PagedListStatus } from '@/ui'
import type { Url } from '@/routes'
import { POINTS_FLAG } from './checkinScreen'
import { filterRows, ledgerSums, type LedgerFilter, type PointsLedgerEntry } from './ledger'

export const LEDGER_PAGE_SIZE = 20

export interface PointsHistoryDeps {
  logs(page: number, pageSize: number): Promise<unknown>
  /** Refreshes the balance; never rejects. */
  fetchBalance(): Promise<void>
  flags: FlagsPort
  nav: NavPort
}

export function createPointsHistoryModel(deps: PointsHistoryDeps) {
  const pointsOn = ref(false)
  const filter = ref<LedgerFilter>('all')
  const list = usePagedList<PointsLedgerEntry>({
    pageSize: LEDGER_PAGE_SIZE,
    fetch: async ({ page, pageSize }) => {
      const answer = await deps.logs(page, pageSize)
      const total = isRecord(answer) ? answer.total : undefined
      return { list: listOf<PointsLedgerEntry>(recordOf(answer).list).filter(isRecord), total: typeof total === 'number' ? total : undefined }
    },
    errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络'),
    oneAtATime: true,
  })

  const rows = computed(() => filterRows(list.items.value, filter.value))
  const sums = computed(() => ledgerSums(list.items.value))
  // rows loaded but none under this filter: the empty state
  const status = computed<PagedListStatus>(() => (list.status.value === 'list' && rows.value.length === 0 ? 'empty' : list.status.value))
  const endText = computed(() => `— 已显示全部 ${list.items.value.length} 条记录 —`)

  async function show(): Promise<void> {
    await deps.flags.ensure().catch(() => undefined)
    pointsOn.value = deps.flags.usable(POINTS_FLAG)
    void deps.fetchBalance()
    await list.reload()
  }

  /** A pull from the top: the balance and the ledger from page 1 again, together. */
  const refresh = (): Promise<void> => list.pull(deps.fetchBalance)

  const open = (url: Url) => void deps.nav.open(url).catch(() => undefined)

  return { list, pointsOn, filter, rows, sums, status, endText, show, refresh, open, more: () => void list.loadMore(), reload: () => void list.reload() }
}

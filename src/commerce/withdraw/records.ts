// The withdrawal records: the first 100 applications, filtered by tab on the client.
import { computed, ref } from 'vue'
import { requestErrorMessage, textOf } from '@/core/http'
import { usePagedList } from '@/ui'
import type { withdrawApi } from './withdrawApi'
import type { WithdrawalRecord } from './types'

/**
 * Apart from 'ALL', which inTab handles itself, each value must equal a `tab` in STATUS, or its
 * tab would show nothing.
 */
export const RECORD_TABS = [
  { label: '全部', value: 'ALL' },
  { label: '审核中', value: 'PENDING' },
  { label: '已到账', value: 'PAID' },
  { label: '已驳回', value: 'REJECTED' },
]

export type WithdrawTone = 'warn' | 'primary' | 'success' | 'danger' | 'muted'

/**
 * Maps a server status to its label, colour and tab. Several statuses share a tab: an approved or
 * paying application still counts as PENDING because the money has not arrived, and a failed
 * payout sits with the rejected ones.
 */
const STATUS: Record<string, { label: string; tone: WithdrawTone; tab: string }> = {
  PENDING: { label: '待审核', tone: 'warn', tab: 'PENDING' },
  REVIEWING: { label: '审核中', tone: 'warn', tab: 'PENDING' },
  APPROVED: { label: '已通过', tone: 'primary', tab: 'PENDING' },
  PAYING: { label: '打款中', tone: 'primary', tab: 'PENDING' },
  PAID: { label: '已到账', tone: 'success', tab: 'PAID' },
  REJECTED: { label: '已驳回', tone: 'danger', tab: 'REJECTED' },
  FAILED: { label: '打款失败', tone: 'danger', tab: 'REJECTED' },
}

/**
 * A status without an entry is shown as its own text, so 'MANUAL_REVIEW' reads 'MANUAL_REVIEW' in
 * the muted tone.
 */
export const withdrawStatusLabel = (status: unknown): string => STATUS[textOf(status)]?.label ?? textOf(status)
export const withdrawStatusTone = (status: unknown): WithdrawTone => STATUS[textOf(status)]?.tone ?? 'muted'

/**
 * A status without an entry has no tab to match, so such a record appears only under 'ALL'.
 */
export function inTab(record: WithdrawalRecord, tab: string): boolean {
  return tab === 'ALL' || STATUS[textOf(record.status)]?.tab === tab
}

/** "驳回原因：…" or "失败原因：…", only for a refused or failed payout that carries a reason. */
export function reasonLine(record: WithdrawalRecord): string {
  const reason = textOf(record.rejectReason)
  if (!reason) return ''
  if (record.status === 'REJECTED') return '驳回原因：' + reason
  if (record.status === 'FAILED') return '失败原因：' + reason
  return ''
}

export const RECORDS_PAGE_SIZE = 100

export function createWithdrawRecordsModel(deps: { api: Pick<typeof withdrawApi, 'list'> }) {
  const tab = ref('ALL')
  // one page of 100 is all the screen shows
  const list = usePagedList<WithdrawalRecord>({
    // Pages after the first are answered with an empty list and no request, which keeps the screen
    // at 100 records even if the list asks for more.
    fetch: async ({ page }) => (page === 1 ? deps.api.list(1, RECORDS_PAGE_SIZE) : { list: [] }),
    errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络'),
    pageSize: RECORDS_PAGE_SIZE,
    emptyOnFailure: true,
  })
  // Filters what is already loaded, so switching tabs sends no request.
  const shown = computed(() => list.items.value.filter((record) => inTab(record, tab.value)))
  /** The list's state, with a tab that holds none of the records read as empty. */
  const status = computed(() => (list.status.value === 'list' && shown.value.length === 0 ? 'empty' : list.status.value))

  // Reloading leaves the chosen tab alone.
  return { list, shown, status, tab, load: () => list.reload() }
}

export type WithdrawRecordsModel = ReturnType<typeof createWithdrawRecordsModel>

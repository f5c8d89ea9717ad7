// The commission ledger: every income row of the user, pages of 100, with sums and two client-side filters.
import { computed, ref } from 'vue'
import { numberOf as fen, requestErrorMessage, textOf } from '@/core/http'
import { choicesOf, formatDateTime, formatMoney, usePagedList } from '@/ui'
import { fundLineOf } from './display'
import type { distributionApi } from './distributionApi'
import type { CommissionLedgerRow, FundLine } from './types'

export type LedgerDisplayStatus = 'PENDING' | 'SETTLED' | 'PAYING' | 'PAID' | 'VOID'
export type LedgerTone = 'orange' | 'green' | 'red'

// each shown status with its label and tone, in the tabs' order
const SHOWN: Record<LedgerDisplayStatus, { label: string; tone: LedgerTone }> = {
  PENDING: { label: '待结算', tone: 'orange' },
  SETTLED: { label: '可提现', tone: 'green' },
  PAYING: { label: '提现中', tone: 'orange' },
  PAID: { label: '已到账', tone: 'green' },
  VOID: { label: '已失效', tone: 'red' },
}
// the server's statuses as shown; a rejected row keeps a label of its own
const STATUS: Record<string, LedgerDisplayStatus> = { PENDING: 'PENDING', SETTLED: 'SETTLED', LOCKED: 'PAYING', WITHDRAWN: 'PAID', FROZEN: 'VOID', REJECTED: 'VOID' }
const OWN_LABELS: Record<string, string> = { REJECTED: '已驳回' }

const own = (status: string) => (Object.prototype.hasOwnProperty.call(STATUS, status) ? STATUS[status] : undefined)

export const ledgerDisplayStatus = (row: CommissionLedgerRow): LedgerDisplayStatus => own(textOf(row.status)) ?? 'PENDING'
export function ledgerStatusText(row: CommissionLedgerRow): string {
  const raw = textOf(row.status)
  const shown = own(raw)
  return shown ? (OWN_LABELS[raw] ?? SHOWN[shown].label) : '处理中'
}
export const ledgerTone = (row: CommissionLedgerRow): LedgerTone => SHOWN[ledgerDisplayStatus(row)].tone
export const isVoidRow = (row: CommissionLedgerRow) => ledgerDisplayStatus(row) === 'VOID'

export const STATUS_TABS: Array<{ label: string; value: LedgerDisplayStatus | 'ALL' }> = [
  { label: '全部', value: 'ALL' },
  ...choicesOf(Object.keys(SHOWN) as LedgerDisplayStatus[], (status) => SHOWN[status].label),
]
export const ALL_LINES = 'ALL'


/** The three sums over every row held, whatever the filters show. */
export function ledgerSums(rows: CommissionLedgerRow[]): { total: string; expected: string; settled: string } {
  let total = 0
  let expected = 0
  let settled = 0
  for (const row of rows) {
    const shown = ledgerDisplayStatus(row)
    const amount = fen(row.amountFen)
    if (shown !== 'VOID') total += amount
    if (shown === 'PENDING') expected += amount
    else if (shown !== 'VOID') settled += amount
  }
  return { total: formatMoney(total), expected: formatMoney(expected), settled: formatMoney(settled) }
}

/** One tab per distinct fund line, in the order of each line's first row. */
export function fundLineTabs(rows: CommissionLedgerRow[]): FundLine[] {
  const lines = new Map<string, FundLine>()
  for (const row of rows) {
    const line = fundLineOf(row)
    if (!lines.has(line.key)) lines.set(line.key, line)
  }
  return [...lines.values()]
}

export function ledgerTitle(row: CommissionLedgerRow, sourceLabel: string): string {
  const what = textOf(row.productName) || sourceLabel || '佣金入账'
  const from = textOf(row.fromUserNickName)
  return from ? `${what} · ${from}` : what
}

export function ledgerMeta(row: CommissionLedgerRow): string {
  const orderNo = textOf(row.orderNo)
  return (orderNo ? `订单 #${orderNo.slice(-6)} · ` : '') + formatDateTime(textOf(row.createdAt))
}

export const LEDGER_PAGE_SIZE = 100

export function createLedgerModel(deps: { api: Pick<typeof distributionApi, 'incomeLedger'> }) {
  const status = ref<string>('ALL')
  const line = ref<string>(ALL_LINES)
  // a failure keeps the rows held; the HTTP client's toast is its only message
  const list = usePagedList<CommissionLedgerRow>({
    fetch: ({ page }) => deps.api.incomeLedger(page, LEDGER_PAGE_SIZE),
    errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络'),
    pageSize: LEDGER_PAGE_SIZE,
  })
  const rows = list.items
  const sums = computed(() => ledgerSums(rows.value))
  const lines = computed(() => fundLineTabs(rows.value))
  const lineTabs = computed(() => [{ label: '全部资金线', value: ALL_LINES }, ...lines.value.map((l) => ({ label: l.label, value: l.key }))])
  const shown = computed(() =>
    rows.value.filter(
      (row) =>
        (status.value === 'ALL' || ledgerDisplayStatus(row) === status.value) &&
        (line.value === ALL_LINES || fundLineOf(row).key === line.value),
    ),
  )
  // a pull keeps the rows in view under its own line
  const freshLoading = computed(() => list.loading.value && !list.refreshing.value)
  const moreShown = computed(() => !list.loading.value && rows.value.length < list.total.value)
  const moreText = computed(() => (list.loadingMore.value ? '加载中…' : `加载更多（${rows.value.length}/${list.total.value}）`))

  return {
    list,
    status,
    line,
    sums,
    lineTabs,
    linesShown: computed(() => lines.value.length >= 2),
    shown,
    freshLoading,
    moreShown,
    moreText,
    load: () => list.reload(),
    more: () => list.loadMore(),
  }
}

// A withholding instalment purchase as the bills show it: status texts, the schedule's counts and
// progress, and the dates. The server owns every amount and status; nothing here computes money.
import { isRecord, listOf, numberOf, recordOf, textOf } from '@/core/http'
import { formatDate } from '@/ui/format'

export interface InstallmentPeriod {
  period: number
  amountFen: number
  /** PAID, OVERDUE, or anything else for a period still to pay. */
  status: string
  dueAt?: string
  paidAt?: string
  /** The payment order of this period. */
  orderNo?: string
}

export interface InstallmentPurchase {
  id: string
  status: string
  productName?: string
  productAmountFen?: number
  monthlyFen?: number
  order?: { orderNo?: string }
  schedules?: InstallmentPeriod[]
}

const PURCHASE_LABELS: Record<string, string> = { PENDING_SIGN: '待签约', ACTIVE: '履约中', SETTLED: '已结清', CANCELLED: '已取消' }

/** An unknown status shows as it came. */
export const purchaseStatusLabel = (status: unknown): string => PURCHASE_LABELS[textOf(status)] ?? textOf(status)

export function periodStatusText(status: unknown): string {
  if (status === 'PAID') return '已还清'
  if (status === 'OVERDUE') return '已逾期'
  return '当期待还'
}

/** The style a status chip or row carries: its status, lower-cased. */
export const statusTone = (status: unknown): string => textOf(status).toLowerCase()

export const isPaid = (period: InstallmentPeriod): boolean => period.status === 'PAID'

/** The purchases of the answer, rows that are not records dropped. */
export const purchasesOf = (answer: unknown): InstallmentPurchase[] => listOf<InstallmentPurchase>(answer).filter((p) => isRecord(p))

/** The one the address names, else the first. */
export function shownPurchase(list: readonly InstallmentPurchase[], purchaseId: string): InstallmentPurchase | null {
  return (purchaseId ? list.find((p) => textOf(p.id) === purchaseId) : undefined) ?? list[0] ?? null
}

export const periodsOf = (purchase: InstallmentPurchase | null): InstallmentPeriod[] => (purchase ? listOf<InstallmentPeriod>(purchase.schedules) : [])

export interface BillSchedule {
  paid: number
  remaining: number
  count: number
  /** 0 to 1. */
  progress: number
  progressText: string
}

export function billSchedule(periods: readonly InstallmentPeriod[]): BillSchedule {
  const count = periods.length
  const paid = periods.filter(isPaid).length
  const progress = count > 0 ? paid / count : 0
  return { paid, remaining: count - paid, count, progress, progressText: `已完成 ${Math.round(progress * 100)}%` }
}

/** 2025/3/7: the local date without leading zeros; '' when empty or unreadable. */
export function billDate(value: unknown): string {
  const day = formatDate(textOf(value))
  return day ? day.split('-').map(Number).join('/') : ''
}

/** The second line of a period row. */
export function periodWhen(period: InstallmentPeriod): string {
  if (isPaid(period) && textOf(period.paidAt)) return `已于 ${billDate(period.paidAt)} 还款`
  return `应还日：${billDate(period.dueAt)}`
}

export const orderNoOf = (purchase: InstallmentPurchase | null): string => textOf(recordOf(purchase?.order).orderNo)
export const fenOf = (value: unknown): number => numberOf(value, 0)

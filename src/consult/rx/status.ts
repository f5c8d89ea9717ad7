// How the two prescription screens label, colour and rank a review state.
import { choicesOf } from '@/ui'
import type { Prescription, RxBadge, RxTone } from './types'

interface StatusRow {
  list: string
  tone: RxTone
  detail: string
  badge: RxBadge
  progress: number
}

const ROWS: Record<string, StatusRow> = {
  PENDING_REVIEW: { list: '待审核', tone: 'warning', detail: '待审核', badge: 'amber', progress: 1 },
  APPROVED: { list: '已通过', tone: 'primary', detail: '已通过', badge: 'green', progress: 2 },
  REJECTED: { list: '已驳回', tone: 'danger', detail: '已驳回', badge: 'red', progress: 1 },
  USED: { list: '已使用', tone: 'success', detail: '已发药', badge: 'grey', progress: 3 },
  EXPIRED: { list: '已过期', tone: 'neutral', detail: '已过期', badge: 'red', progress: 2 },
}

const raw = (status: unknown): string => (typeof status === 'string' ? status : status === undefined || status === null ? '' : String(status))
const rowOf = (status: unknown): StatusRow | undefined => (Object.prototype.hasOwnProperty.call(ROWS, raw(status)) ? ROWS[raw(status)] : undefined)

export const rxListLabel = (status: unknown): string => rowOf(status)?.list ?? raw(status)
export const rxListTone = (status: unknown): RxTone => rowOf(status)?.tone ?? 'neutral'
export const rxDetailLabel = (status: unknown): string => rowOf(status)?.detail ?? raw(status)
export const rxBadge = (status: unknown): RxBadge => rowOf(status)?.badge ?? 'none'
export const rxProgress = (status: unknown): number => rowOf(status)?.progress ?? 1

/** Only an approved prescription can be turned into a drug order. */
export const isRedeemable = (rx: Pick<Prescription, 'status'>): boolean => rx.status === 'APPROVED'

export const RX_FILTERS = [
  { value: '', label: '全部' },
  ...choicesOf(['PENDING_REVIEW', 'APPROVED', 'USED', 'REJECTED'], (status) => ROWS[status].list),
]

export const RX_STEPS = [
  { label: '医生开方', line: '处方已生成' },
  { label: '药师审核', line: '专业药师审核' },
  { label: '通过/发药', line: '处方通过即可取药' },
  { label: '完成', line: '已发药' },
] as const

/** Step i (from 0) is done below the progress value; the connector after it when progress exceeds i + 1. */
export const stepDone = (progress: number, index: number): boolean => index < progress
export const connectorDone = (progress: number, index: number): boolean => progress > index + 1

export type SheetKind = 'image' | 'pdf' | 'other' | 'none'

/** What a sheet address holds, by its file ending before the end, a "?" or a "#". */
export function sheetKind(address: string): SheetKind {
  if (!address) return 'none'
  if (/\.(png|jpe?g|webp|gif)(?=$|[?#])/i.test(address)) return 'image'
  if (/\.pdf(?=$|[?#])/i.test(address)) return 'pdf'
  return 'other'
}

/** The card's drug line: the first three, "，" between them unless last of all, then " 等 n 项". */
export function drugSummary(rx: Pick<Prescription, 'drugs'>): string {
  const lines = Array.isArray(rx.drugs) ? rx.drugs : []
  const shown = lines.slice(0, 3).map((line, index) => `${line?.name ?? ''} × ${line?.quantity ?? ''}` + (index < lines.length - 1 ? '，' : ''))
  return shown.join('') + (lines.length > 3 ? ` 等 ${lines.length} 项` : '')
}

export const WAIT_WINDOW_MS = 172_800_000

const millis = (value: unknown): number => {
  const at = typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN
  return Number.isFinite(at) ? at : 0
}

/** A consultation still on, or prescribed after the newest prescription, within 48 hours. */
export function awaitingPrescription(orders: Array<{ status?: unknown; createdAt?: unknown }>, rxs: Array<Pick<Prescription, 'createdAt'>>, now: number): boolean {
  const threshold = now - WAIT_WINDOW_MS
  const latest = rxs.reduce((max, rx) => Math.max(max, millis(rx.createdAt)), 0)
  return orders.some((order) => {
    const at = millis(order.createdAt)
    if (at === 0 || at < threshold) return false
    return order.status === 'IN_PROGRESS' || (order.status === 'PRESCRIBED' && at > latest)
  })
}

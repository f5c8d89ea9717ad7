// The escort line's catalogue: categories, labels, fallback fees, store types and service content
// of each type, merged with the types the server offers; and the order status vocabulary.
import { isRecord, numberOf, textOf } from '@/core/http'
import { ESCORT_SERVICE_CONTENT, type ServiceContent } from './serviceContent'
import type { EscortCategory, EscortOrder, EscortServiceType } from './records'

interface TypeRow {
  label?: string
  feeFen?: number
  storeType: string
}

// the category follows from the code (escortCategoryOf), so it is not repeated here
const TYPES: Readonly<Record<string, TypeRow>> = {
  GC_EXPERT_APPT: { label: '专家预约', feeFen: 39800, storeType: 'GREEN_CHANNEL' },
  GC_EXAM_APPT: { label: '检查预约', feeFen: 39800, storeType: 'GREEN_CHANNEL' },
  GC_INPATIENT: { label: '住院安排', feeFen: 99800, storeType: 'GREEN_CHANNEL' },
  GC_SURGERY: { label: '手术协调', feeFen: 198000, storeType: 'GREEN_CHANNEL' },
  GC_PHYSICAL: { label: '体检套餐', feeFen: 49800, storeType: 'GREEN_CHANNEL' },
  PREMIUM: { label: '尊享陪护', feeFen: 99800, storeType: 'ESCORT' },
  // the labels, not the codes, carry the duration: HALF_DAY is the 2-hour escort
  ESC_HALF_DAY: { label: '2小时陪诊', feeFen: 25000, storeType: 'ESCORT' },
  ESC_FULL_DAY: { label: '4小时陪诊', feeFen: 40000, storeType: 'ESCORT' },
  ESC_INPATIENT_CARE: { label: '住院陪护24h', feeFen: 30000, storeType: 'INPATIENT_CARE' },
  ESC_FETCH_REPORT: { label: '代取报告', feeFen: 8000, storeType: 'ESCORT' },
  ESC_PROXY_CONSULT: { label: '代办问诊', feeFen: 15000, storeType: 'ESCORT' },
  // the generic green-channel code: no label, fee or content of its own
  GREEN_CHANNEL: { storeType: 'GREEN_CHANNEL' },
}

const column = <T>(pick: (row: TypeRow) => T | undefined): Readonly<Record<string, T>> =>
  Object.fromEntries(Object.entries(TYPES).flatMap(([code, row]) => (pick(row) === undefined ? [] : [[code, pick(row) as T]])))

export const ESCORT_TYPE_LABELS = column((row) => row.label)
export const ESCORT_FALLBACK_FEES_FEN = column((row) => row.feeFen)
export const ESCORT_TYPE_TO_SERVICE_STORE_TYPE = column((row) => row.storeType)

export const GREEN_CHANNEL_FALLBACK_TYPES: readonly string[] = ['GC_EXPERT_APPT']
export const ESCORT_FALLBACK_TYPES: readonly string[] = ['ESC_HALF_DAY', 'ESC_FULL_DAY', 'ESC_INPATIENT_CARE']

export function escortCategoryOf(code: unknown): EscortCategory {
  const text = textOf(code)
  return text.startsWith('GC_') || text === 'GREEN_CHANNEL' ? 'GREEN_CHANNEL' : 'ESCORT'
}

/** The label of a code, else the code itself. */
export const escortTypeLabel = (code: unknown): string => ESCORT_TYPE_LABELS[textOf(code)] ?? textOf(code)

/** The store type that serves a code; a code outside the table is served by an escort store. */
export const storeTypeOf = (code: unknown): string => ESCORT_TYPE_TO_SERVICE_STORE_TYPE[textOf(code)] ?? 'ESCORT'

/** Two codes outside the table count as served by the same store type. */
export const sameStoreType = (a: unknown, b: unknown): boolean =>
  ESCORT_TYPE_TO_SERVICE_STORE_TYPE[textOf(a)] === ESCORT_TYPE_TO_SERVICE_STORE_TYPE[textOf(b)]

export interface TypeOption {
  key: string
  label: string
}

const serverType = (types: readonly EscortServiceType[], code: string): EscortServiceType | undefined =>
  types.find((type) => isRecord(type) && textOf(type.code) === code)

/** The type chips of a category: the server's active types by sortOrder, else the fallbacks. */
export function typeOptions(types: readonly EscortServiceType[], category: EscortCategory): TypeOption[] {
  const offered = types
    .filter((type) => isRecord(type) && type.active !== false && type.category === category)
    .map((type, index) => ({ type, index, order: numberOf(type.sortOrder) }))
    // equal keys keep the server's order
    .sort((a, b) => a.order - b.order || a.index - b.index)
  if (offered.length > 0) return offered.map(({ type }) => ({ key: textOf(type.code), label: textOf(type.name) }))
  const fallback = category === 'GREEN_CHANNEL' ? GREEN_CHANNEL_FALLBACK_TYPES : ESCORT_FALLBACK_TYPES
  return fallback.map((code) => ({ key: code, label: ESCORT_TYPE_LABELS[code] ?? code }))
}

export function typeName(types: readonly EscortServiceType[], code: string): string {
  return textOf(serverType(types, code)?.name) || ESCORT_TYPE_LABELS[code] || ''
}

export function typeDescription(types: readonly EscortServiceType[], code: string): string {
  return textOf(serverType(types, code)?.description)
}

/** The fee in fen: a server type's own (whatever its category or activity), else the fallback, else 0. */
export function feeOf(types: readonly EscortServiceType[], code: string): number {
  const offered = serverType(types, code)
  if (offered) return numberOf(offered.feeFen)
  return ESCORT_FALLBACK_FEES_FEN[code] ?? 0
}

// a server detail for the 4-hour escort that speaks of a full day or eight hours is an old text
const FULL_DAY_WORDS = /全日|8\s*[个]?小[时時]|八\s*[个]?小[时時]|8\s*h/i
const NO_CONTENT: ServiceContent = { includes: [], flow: '', tips: '' }

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf).filter((text) => text !== '') : [])

export function serviceContentOf(types: readonly EscortServiceType[], code: string): ServiceContent {
  const base = ESCORT_SERVICE_CONTENT[code] ?? NO_CONTENT
  const detail = serverType(types, code)?.detail
  if (!isRecord(detail)) return base
  const includes = texts(detail.includes)
  const flow = textOf(detail.flow)
  const tips = textOf(detail.tips)
  if (code === 'ESC_FULL_DAY' && FULL_DAY_WORDS.test([...includes, flow, tips].filter((text) => text !== '').join(' '))) return base
  return { includes: includes.length > 0 ? includes : base.includes, flow: flow || base.flow, tips: tips || base.tips }
}

export type StatusTone = 'warn' | 'primary' | 'success' | 'muted'

export const ESCORT_STATUS_LABELS: Readonly<Record<string, string>> = {
  PENDING_PAY: '待付款',
  ASSIGNED: '已派单',
  IN_SERVICE: '服务中',
  COMPLETED: '订单已完成',
  CANCELLED: '已取消',
  REFUNDED: '已退款',
}

export const ESCORT_STATUS_TONES: Readonly<Record<string, StatusTone>> = {
  PENDING_PAY: 'warn',
  ASSIGNED: 'primary',
  IN_SERVICE: 'primary',
  COMPLETED: 'success',
  CANCELLED: 'muted',
  REFUNDED: 'muted',
}

/** An unknown status shows its raw value in the muted tone. */
export function statusBadge(status: unknown): { label: string; tone: StatusTone } {
  const code = textOf(status)
  return { label: ESCORT_STATUS_LABELS[code] ?? code, tone: ESCORT_STATUS_TONES[code] ?? 'muted' }
}

const present = (value: unknown): boolean => value !== undefined && value !== null

export const isRated = (order: EscortOrder): boolean => present(order.staffRating) || present(order.staffRatedAt)

export const canRateStaff = (order: EscortOrder): boolean =>
  order.status === 'COMPLETED' && textOf(order.assignedStaffId) !== '' && !isRated(order)

export const isPendingPay = (order: EscortOrder): boolean => order.status === 'PENDING_PAY'

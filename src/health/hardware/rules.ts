// Display rules of the watch product and the lease record the orders screen reads.
import type { HardwareLease, HardwareProduct, HardwareScheduleEntry } from './types'
import { isRecord, numberOf, recordOf, textOf } from '@/core/http'

export const DEFAULT_PRODUCT_NAME = 'Olvara健康监测设备'
export const DEFAULT_BRAND = 'VANTRO'
export const DEFAULT_DESCRIPTION = '专业级健康监测，全天候守护您和家人的健康'
export const FULL_PAYMENT = 'FULL_PAYMENT'

/**
 * Blank text counts as missing, so a title of " " falls through to the next field.
 */
const filled = (value: unknown) => textOf(value).trim() !== ''

// "（12期）", "(3 期)": an instalment count in ASCII or full-width brackets
const INSTALMENT_MARK = /[(（]\s*\d+\s*期\s*[)）]/g

/** The product's shown name, without any bracketed instalment count. */
export function productDisplayName(product: HardwareProduct | null | undefined): string {
  const raw = filled(product?.title) ? textOf(product?.title) : filled(product?.name) ? textOf(product?.name) : DEFAULT_PRODUCT_NAME
  // Marks are cut before trimming, so the blank left by one at either end goes too: "手表 (3期)"
  // becomes "手表". Brackets without 期, as in "（2024款）", stay.
  return raw.replace(INSTALMENT_MARK, '').trim()
}

export const productBrand = (product: HardwareProduct | null | undefined) => (filled(product?.brand) ? textOf(product?.brand) : DEFAULT_BRAND)

/**
 * The first filled field wins and is returned with its own blanks; the trimming serves only the
 * test.
 */
export function productDescription(product: HardwareProduct | null | undefined): string {
  if (filled(product?.description)) return textOf(product?.description)
  if (filled(product?.subtitle)) return textOf(product?.subtitle)
  return DEFAULT_DESCRIPTION
}

/**
 * An empty text means that no picture was sent.
 */
export function productPicture(product: HardwareProduct | null | undefined): string {
  for (const value of [product?.coverImage, product?.cover, product?.image]) if (filled(value)) return textOf(value)
  return ''
}

/**
 * Reads an amount that may come as text and turns whatever is not a finite number above 0 into 0.
 * The 0 is what lets `||` in `productPriceFen` move on to the next field: 0 and 99900 give 99900.
 */
const positive = (value: unknown) => {
  const n = typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The price in fen: `totalFen`, else `priceFen` (0 and missing fall through), else 0. */
export const productPriceFen = (product: HardwareProduct | null | undefined) => positive(product?.totalFen) || positive(product?.priceFen)

/**
 * Anything but an array gives an empty list; items are trimmed and blank ones dropped, so the
 * first item, if there is one, is a usable colour.
 */
export const productColors = (product: HardwareProduct | null | undefined): string[] =>
  (Array.isArray(product?.colors) ? product.colors : []).map((c) => textOf(c).trim()).filter((c) => c !== '')

export const productFeatures = (product: HardwareProduct | null | undefined): string[] =>
  (Array.isArray(product?.features) ? product.features : []).map((f) => textOf(f).trim()).filter((f) => f !== '')

/** The last six characters of an id, for the diagnostic line of the empty state. */
export const idTail = (id: string) => (id ? ' · id:' + id.slice(-6) : '')


/**
 * Builds fresh entries with both the sent names and the screen's names for amount and due date.
 * Other fields of an entry are not carried over. Sorting works on this new array, so the server's
 * own list keeps its order.
 */
function scheduleOf(sent: unknown): HardwareScheduleEntry[] {
  const list = Array.isArray(sent) ? sent : []
  const entries = list.map((raw, order) => {
    const entry = recordOf(raw)
    return {
      order,
      value: {
        id: entry.id as HardwareScheduleEntry['id'],
        period: numberOf(entry.period),
        amount: entry.amountFen as number | undefined,
        amountFen: entry.amountFen as number | undefined,
        dueDate: entry.dueAt as string | undefined,
        dueAt: entry.dueAt as string | undefined,
        status: entry.status as string | undefined,
        paidAt: entry.paidAt as string | undefined,
      },
    }
  })
  // a stable sort by period: equal periods keep the server's order
  entries.sort((a, b) => a.value.period - b.value.period || a.order - b.order)
  // `order` served only as the tie-breaker and is dropped here.
  return entries.map((e) => e.value)
}

/** A lease as the orders screen reads it; anything but an object comes back unchanged. */
export function normalizeLease<T>(raw: T): T | HardwareLease {
  if (!isRecord(raw)) return raw
  const sent = raw
  const product = isRecord(sent.product) ? sent.product : null
  // Tests for null and undefined, not for blank: a nested product with an empty name gives an
  // empty name, while one without a name falls back to the sent `productName`.
  const productName = product && product.name !== undefined && product.name !== null ? textOf(product.name) : sent.productName !== undefined && sent.productName !== null ? textOf(sent.productName) : '医疗手表'
  const schedule = scheduleOf(sent.schedules)
  // The schedule is already sorted, so this is the earliest open period. Whatever is not exactly
  // "PAID" counts as open, including a missing status.
  const unpaid = schedule.find((entry) => entry.status !== 'PAID')
  // Number(null) is 0, which is finite, so the tenor below has to rule out null itself; otherwise
  // a null count would show 0 instead of the schedule's length.
  const installments = Number(sent.installments)
  // The sent fields are spread first so that the derived ones replace any of the same name. The
  // raw lease is not changed. The remainder stops at 0: 300 - 100 gives 200, 100 - 250 gives 0.
  return {
    ...sent,
    productName,
    remainFen: Math.max(0, numberOf(sent.totalFen) - numberOf(sent.paidFen)),
    tenor: sent.installments !== undefined && sent.installments !== null && Number.isFinite(installments) ? installments : schedule.length,
    schedule,
    paidPeriods: schedule.filter((entry) => entry.status === 'PAID').length,
    nextDueDate: unpaid?.dueDate ?? null,
  }
}

export const isFullPayment = (lease: HardwareLease) => lease.contractNo === FULL_PAYMENT
/**
 * The schedule is not looked at here, so an order can be payable by status and still have no
 * unpaid entry.
 */
export const isPayable = (lease: HardwareLease) => isFullPayment(lease) && (lease.status === 'ACTIVE' || lease.status === 'OVERDUE')
/**
 * Needs a normalised lease, since it relies on `schedule` being an array in period order. It uses
 * the same test as `nextDueDate`, so both point at the same entry.
 */
export const nextUnpaidEntry = (lease: HardwareLease) => lease.schedule.find((entry) => entry.status !== 'PAID')
/**
 * A single fen paid ends this: at 0 the order can be cancelled, at 200 it can only be paid
 * further.
 */
export const isCancellable = (lease: HardwareLease) => isPayable(lease) && !(numberOf(lease.paidFen) > 0)

export type LeaseTone = 'warn' | 'success' | 'danger' | 'muted'

const STATUS: Record<string, { label: string; tone: LeaseTone }> = {
  CONTRACT_PENDING: { label: '待签约', tone: 'warn' },
  ACTIVE: { label: '履约中', tone: 'success' },
  OVERDUE: { label: '逾期', tone: 'danger' },
  COMPLETED: { label: '已结清', tone: 'muted' },
  TERMINATED: { label: '已终止', tone: 'muted' },
  PENDING_SIGN: { label: '待签约', tone: 'warn' },
  IN_FORCE: { label: '履约中', tone: 'success' },
  CANCELLED: { label: '已终止', tone: 'muted' },
}

/** The badge of a lease; an unknown status shows as it came, muted. */
export function leaseBadge(lease: HardwareLease): { label: string; tone: LeaseTone } {
  const status = textOf(lease.status)
  // An own-property test, because a plain lookup would also find inherited members: a status of
  // "constructor" would return a function instead of a badge.
  const known = Object.prototype.hasOwnProperty.call(STATUS, status) ? STATUS[status] : { label: status, tone: 'muted' as const }
  // Only the label changes for an order with nothing paid; the tone still comes from the status,
  // so an unpaid ACTIVE order is success and an unpaid OVERDUE one danger.
  if (isPayable(lease) && !(numberOf(lease.paidFen) > 0)) return { label: '待支付', tone: known.tone }
  return known
}

/**
 * `all` can exceed the sum of the other two, because statuses such as OVERDUE or CANCELLED count
 * only there.
 */
export function leaseSummary(leases: HardwareLease[]): { all: number; active: number; settled: number } {
  return {
    all: leases.length,
    active: leases.filter((l) => l.status === 'ACTIVE' || l.status === 'IN_FORCE').length,
    settled: leases.filter((l) => l.status === 'COMPLETED').length,
  }
}

// Health-travel records as the screens read them, and the labels, colours and signs they show.
import { isRecord, listOf, numberOf, recordOf, textOf } from '@/core/http'

/**
 * Every field is optional so that a rule the server left out can be told from one set to 0;
 * redeemLimits fills in the gaps.
 */
export interface TravelLivingConfig {
  defaultNights?: number
  minNightsPerOrder?: number
  advanceDays?: number
  maxRoomsPerOrder?: number
  maxOccupancyPerRoom?: number
  maxGuestsPerOrder?: number
  notice?: string
  contactPhone?: string
}

/**
 * An absent night or room bound means the product sets none of its own, and an absent maxOccupancy
 * leaves the programme's occupancy in force. The programme's limits apply in any case.
 */
export interface TravelLivingProduct {
  id: string
  name: string
  region: string
  roomType?: string
  nightsPerUnit?: number
  description?: string
  minNights?: number
  maxNights?: number
  maxRooms?: number
  maxOccupancy?: number
  cover?: string
  baseId?: string
  baseName?: string
}

export interface TravelLivingGrant {
  id: string
  status: string
  expireAt: string
  totalNights: number
  availableNights: number
}

/**
 * The four totals are read as the server sent them; they are not summed from the grants in
 * benefits, so the two can differ.
 */
export interface TravelLivingBenefit {
  availableNights: number
  frozenNights: number
  usedNights: number
  totalNights: number
  benefits: TravelLivingGrant[]
}

export interface TravelLivingTxn {
  id: string
  type: string
  /**
   * Person-nights moved. The ledger shows its absolute value and uses its sign only for a type it
   * does not know.
   */
  delta: number
  remark?: string
  createdAt: string
}

/**
 * Fields typed as plain text or number are always filled by readOrder; the optional ones stay
 * undefined when the server sent nothing usable, so a screen can leave out their rows.
 */
export interface TravelLivingOrder {
  id: string
  orderNo: string
  status: string
  baseName?: string
  region?: string
  roomType?: string
  product?: { name?: string; cover?: string }
  createdAt: string
  partnerOrderNo?: string
  /**
   * Kept as the server's text, not parsed; formatting happens when it is shown.
   */
  checkInDate: string
  checkOutDate: string
  nights: number
  roomCount?: number
  guestCount?: number
  usedNights: number
  benefit?: { totalNights: number; usedNights: number; frozenNights: number }
  rejectReason?: string
  cancelReason?: string
  remark?: string
  txns: TravelLivingTxn[]
}

/**
 * Carries dates, rooms and guests but neither nights nor cost, so the figures quoted on the sheet
 * are not part of the order. baseName and roomType are left out when the product has none.
 */
export interface TravelLivingOrderRequest {
  productId: string
  region: string
  baseName?: string
  roomType?: string
  checkInDate: string
  checkOutDate: string
  roomCount: number
  guestCount: number
}

/** A whole number the server sent, else none: a missing bound must stay missing. */
export function countOf(value: unknown): number | undefined {
  // NaN as the fallback marks an unreadable value, which a fallback of 0 would hide. A real 0 is
  // finite and is returned as 0; being whole is not checked here.
  const n = numberOf(value, Number.NaN)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Turns an empty text into undefined, so that optional fields have a single form of "none".
 */
const optionalText = (value: unknown): string | undefined => textOf(value) || undefined

/**
 * Null for anything but a record; redeemLimits then works from its defaults alone. A record with
 * some fields missing keeps them undefined, and they are defaulted one by one.
 */
export function readConfig(value: unknown): TravelLivingConfig | null {
  if (!isRecord(value)) return null
  return {
    defaultNights: countOf(value.defaultNights),
    minNightsPerOrder: countOf(value.minNightsPerOrder),
    advanceDays: countOf(value.advanceDays),
    maxRoomsPerOrder: countOf(value.maxRoomsPerOrder),
    maxOccupancyPerRoom: countOf(value.maxOccupancyPerRoom),
    maxGuestsPerOrder: countOf(value.maxGuestsPerOrder),
    notice: optionalText(value.notice),
    contactPhone: optionalText(value.contactPhone),
  }
}

/**
 * The bounds go through countOf, not numberOf: a missing maxNights read as 0 would make quoteStay
 * refuse every stay, while undefined lifts the bound. An absent id, name or region has no such
 * marker, as these are plain texts.
 */
export function readProduct(value: Record<string, unknown>): TravelLivingProduct {
  return {
    id: textOf(value.id),
    name: textOf(value.name),
    region: textOf(value.region),
    roomType: optionalText(value.roomType),
    nightsPerUnit: countOf(value.nightsPerUnit),
    description: optionalText(value.description),
    minNights: countOf(value.minNights),
    maxNights: countOf(value.maxNights),
    maxRooms: countOf(value.maxRooms),
    maxOccupancy: countOf(value.maxOccupancy),
    cover: optionalText(value.cover),
    baseId: optionalText(value.baseId),
    baseName: optionalText(value.baseName),
  }
}

function readGrant(value: Record<string, unknown>): TravelLivingGrant {
  return {
    id: textOf(value.id),
    status: textOf(value.status),
    expireAt: textOf(value.expireAt),
    totalNights: numberOf(value.totalNights),
    availableNights: numberOf(value.availableNights),
  }
}

/**
 * Null for an answer that is no record, which keeps "no benefit data" apart from a wallet whose
 * figures are 0.
 */
export function readBenefit(value: unknown): TravelLivingBenefit | null {
  if (!isRecord(value)) return null
  return {
    availableNights: numberOf(value.availableNights),
    frozenNights: numberOf(value.frozenNights),
    usedNights: numberOf(value.usedNights),
    totalNights: numberOf(value.totalNights),
    benefits: listOf(value.benefits).map(readGrant),
  }
}

function readTxn(value: Record<string, unknown>): TravelLivingTxn {
  return { id: textOf(value.id), type: textOf(value.type), delta: numberOf(value.delta), remark: optionalText(value.remark), createdAt: textOf(value.createdAt) }
}

/**
 * The nested product and benefit are read only when they are records, else they are undefined.
 * Room and guest counts use countOf so that an unknown count is not shown as 0. The movements keep
 * the server's order here; ledgerOf sorts them for display.
 */
export function readOrder(value: Record<string, unknown>): TravelLivingOrder {
  const product = isRecord(value.product) ? { name: optionalText(value.product.name), cover: optionalText(value.product.cover) } : undefined
  const benefit = isRecord(value.benefit)
    ? { totalNights: numberOf(value.benefit.totalNights), usedNights: numberOf(value.benefit.usedNights), frozenNights: numberOf(value.benefit.frozenNights) }
    : undefined
  return {
    id: textOf(value.id),
    orderNo: textOf(value.orderNo),
    status: textOf(value.status),
    baseName: optionalText(value.baseName),
    region: optionalText(value.region),
    roomType: optionalText(value.roomType),
    product,
    createdAt: textOf(value.createdAt),
    partnerOrderNo: optionalText(value.partnerOrderNo),
    checkInDate: textOf(value.checkInDate),
    checkOutDate: textOf(value.checkOutDate),
    nights: numberOf(value.nights),
    roomCount: countOf(value.roomCount),
    guestCount: countOf(value.guestCount),
    usedNights: numberOf(value.usedNights),
    benefit,
    rejectReason: optionalText(value.rejectReason),
    cancelReason: optionalText(value.cancelReason),
    remark: optionalText(value.remark),
    txns: listOf(value.txns).map(readTxn),
  }
}

/** A record of the order answer, or null for an answer that is not one. */
export const readOrderAnswer = (value: unknown): TravelLivingOrder | null => (isRecord(value) ? readOrder(value) : null)

/** The order rows of a `myOrders` page. */
export const readOrderPage = (value: unknown): TravelLivingOrder[] => listOf(recordOf(value).list).map(readOrder)

const GRANT_LABELS: Record<string, string> = { ACTIVE: '生效中', EXHAUSTED: '已用完', EXPIRED: '已过期', REVOKED: '已回收' }

/**
 * A status without a label shows its raw value rather than an empty text.
 */
export const grantStatusLabel = (status: string): string => GRANT_LABELS[status] ?? status

// The warm gold, grey and green of the labels are darkened just enough to read on white (4.5:1).
interface OrderStatusLook {
  label: string
  /** The colour of the label on the home's order cards. */
  listColor: string
  color: string
  background: string
  description: string
  /** How far the order stands on the four steps. */
  progress: number
}

/**
 * Keyed by the server's status. The progress value drives progressSteps: a rejected order stands
 * at 1, so its submission stays ticked, while cancelled and expired orders stand at 0 and have no
 * tick.
 */
const ORDER_STATUS: Record<string, OrderStatusLook> = {
  PENDING_CONFIRM: { label: '待确认', listColor: '#8F5E14', color: '#8A5B12', background: '#FFF2D6', description: '基地正在确认你的入住申请', progress: 1 },
  CONFIRMED: { label: '已确认', listColor: '#357A4E', color: '#23724F', background: '#DDF3E7', description: '预订已确认，请按时入住', progress: 2 },
  CHECKED_IN: { label: '已入住', listColor: '#2C6E63', color: '#205A51', background: '#D9EFEA', description: '正在享受康养旅居时光', progress: 3 },
  COMPLETED: { label: '已完成', listColor: '#6C5CE7', color: '#4A3CA8', background: '#E8E4FB', description: '旅途圆满结束', progress: 4 },
  REJECTED: { label: '已驳回', listColor: '#C0392B', color: '#B03225', background: '#FBE1DE', description: '本次申请未通过', progress: 1 },
  CANCELLED: { label: '已取消', listColor: '#6F6A5E', color: '#736E62', background: '#EDEAE3', description: '订单已取消，额度已退回', progress: 0 },
  EXPIRED: { label: '已过期', listColor: '#6F6A5E', color: '#736E62', background: '#EDEAE3', description: '订单已超时', progress: 0 },
}

/** How a status is shown; a status the app does not know shows its raw value in grey. */
export function orderStatusLook(status: string): OrderStatusLook {
  // The detail screen also lands here before its order has loaded, so this fallback must stay
  // complete: progress 0 and an empty description are then what it reads.
  return ORDER_STATUS[status] ?? { label: status, listColor: '#6F6A5E', color: '#6F6A5E', background: 'rgba(138,133,120,0.14)', description: '', progress: 0 }
}

/**
 * Cancelling is offered up to confirmation; from check-in on, and for finished, rejected or
 * unknown statuses, it is not.
 */
export const canCancel = (status: string): boolean => status === 'PENDING_CONFIRM' || status === 'CONFIRMED'

export const CANCEL_REASON = '用户主动取消'
export const CANCEL_PROMPT = { title: '取消订单', content: '取消后冻结的额度将退回你的账户，确定取消吗？', confirmText: '确定取消' }

/**
 * The sign belongs to the type because ledgerEntry drops the sign of the delta: a FREEZE of 6 and
 * one of -6 both read "-6 人天". A new type needs an entry here to get its own label and colour.
 */
const TXN_TYPES: Record<string, { label: string; sign: '+' | '-'; color: string }> = {
  GRANT: { label: '权益发放', sign: '+', color: '#2E7D5B' },
  FREEZE: { label: '下单冻结', sign: '-', color: '#8F5E14' },
  DEDUCT: { label: '确认扣减', sign: '-', color: '#C0392B' },
  UNFREEZE: { label: '取消退回', sign: '+', color: '#2E7D5B' },
  EXPIRE: { label: '到期失效', sign: '-', color: '#6F6A5E' },
  REVOKE: { label: '权益回收', sign: '-', color: '#C0392B' },
  ADJUST: { label: '人工调整', sign: '+', color: '#5B4BC4' },
}

export interface LedgerEntry {
  id: string
  label: string
  amount: string
  color: string
  remark?: string
  createdAt: string
}

/** One movement as shown: the sign comes from its type; only an unknown type takes the sign of its delta. */
export function ledgerEntry(txn: TravelLivingTxn): LedgerEntry {
  const known = TXN_TYPES[txn.type]
  // For an unknown type, a delta of -3 reads "-3 人天" and one of 0 reads "+0 人天".
  const sign = known ? known.sign : txn.delta >= 0 ? '+' : '-'
  return {
    id: txn.id,
    label: known?.label ?? txn.type,
    amount: `${sign}${Math.abs(txn.delta)} 人天`,
    color: known?.color ?? '#6F6A5E',
    remark: txn.remark,
    createdAt: txn.createdAt,
  }
}

/** The order's movements, oldest first by the text of their time. */
export function ledgerOf(txns: readonly TravelLivingTxn[]): LedgerEntry[] {
  // Copies before sorting, since sort works in place and would reorder the order's own list.
  // Comparing texts gives time order as long as all times share one year-first format; movements
  // with equal times keep the order they came in.
  return [...txns].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0)).map(ledgerEntry)
}

/** The date part as the server wrote it, "-" for none. */
export const dayText = (text: string | undefined): string => (text ? text.slice(0, 10) : '-')

/** The distinct non-empty regions, in the order they first occur. */
export function regionsOf(rows: ReadonlyArray<{ region?: unknown }>): string[] {
  // For regions 昆明, 大理, an empty one and 昆明 again, the result is 昆明, 大理.
  const seen: string[] = []
  for (const row of rows) {
    // The region is typed unknown, so rows of different record types can be passed; textOf makes
    // it a string before the comparison.
    const region = textOf(row.region)
    if (region && !seen.includes(region)) seen.push(region)
  }
  return seen
}

// The cart screen's sums over the picked lines, and the shipping quote with its fixed fallback.
import { isRecord, numberOf, recordOf, textOf } from '@/core/http'
import type { CartLine, MallCheckoutLine } from './types'

/** Selection by cart line id; a line without an entry counts as not picked. */
export type CartSelection = Record<string, boolean>

export const lineKey = (line: Pick<CartLine, 'id'>): string => String(line.id)

const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

export function pickedLines(lines: readonly CartLine[], selection: CartSelection): CartLine[] {
  return lines.filter((line) => selection[lineKey(line)] === true)
}

export const goodsFen = (lines: readonly CartLine[]): number => lines.reduce((sum, line) => sum + whole(line.priceFen) * whole(line.quantity), 0)
export const unitCount = (lines: readonly CartLine[]): number => lines.reduce((sum, line) => sum + whole(line.quantity), 0)
export const orderLines = (lines: readonly CartLine[]): MallCheckoutLine[] => lines.map((line) => ({ skuId: line.skuId, quantity: line.quantity }))

/** Lines not seen before come in picked; the user's own choices stay. */
export function withNewLinesPicked(lines: readonly CartLine[], selection: CartSelection): CartSelection {
  const next = { ...selection }
  for (const line of lines) if (!(lineKey(line) in next)) next[lineKey(line)] = true
  return next
}

/** A missing, zero or unreadable quantity in the address is one unit. */
export function buyNowQuantity(value: unknown): number {
  const n = Math.floor(Number(textOf(value)))
  return Number.isFinite(n) && n > 0 ? n : 1
}

export interface ShippingQuoteRequest {
  province?: string
  lines: MallCheckoutLine[]
  liveReservationId?: string
  liveRoomId?: string
}

export function quoteRequest(province: unknown, lines: readonly CartLine[], reservationId: string, roomId: string): ShippingQuoteRequest {
  const body: ShippingQuoteRequest = { lines: orderLines(lines) }
  const where = textOf(province)
  if (where) body.province = where
  if (reservationId) body.liveReservationId = reservationId
  if (roomId) body.liveRoomId = roomId
  return body
}

export interface ShippingFee {
  feeFen: number
  note: string
}

export const FREE_SHIPPING_FROM_FEN = 9900
export const FLAT_SHIPPING_FEN = 1200

/** What the server quoted: its fee (0 when missing) and the default rule's remark. */
export function readQuote(answer: unknown): ShippingFee {
  const fee = isRecord(answer) ? numberOf(answer.feeFen, 0) : 0
  const rule = recordOf(recordOf(isRecord(answer) ? answer.snapshot : undefined).globalDefault)
  return { feeFen: fee, note: textOf(rule.remark) }
}

/** The fixed rule when the quote cannot be had. */
export function fallbackQuote(goods: number): ShippingFee {
  return goods >= FREE_SHIPPING_FROM_FEN ? { feeFen: 0, note: '满 99 元包邮' } : { feeFen: FLAT_SHIPPING_FEN, note: '全国统一运费' }
}

// Small rules shared by the consultation screens.
import type { ConsultationDoctor, ConsultationOrder } from './types'

export const SYMPTOM_MIN = 6
export const SYMPTOM_MAX = 500

/** The trimmed complaint when it is long enough, else null. */
export function acceptedSymptom(text: unknown, min = SYMPTOM_MIN): string | null {
  const trimmed = typeof text === 'string' ? text.trim() : ''
  return [...trimmed].length >= min ? trimmed : null
}

const HINT_FIELDS = ['consultationMode', 'consultMode', 'serviceMode', 'provider', 'doctorType', 'type'] as const

/** Which flag a record's provider hints point at, or null without a hint. */
export function providerFlagOf(record: Record<string, unknown> | null | undefined): 'consult.qcx' | 'consult.trtc' | null {
  if (!record) return null
  const joined = HINT_FIELDS.map((key) => record[key])
    .filter((value) => value !== undefined && value !== null && String(value) !== '')
    .map(String)
    .join(' ')
  if (/qcx/i.test(joined) || joined.includes('启程星')) return 'consult.qcx'
  if (/trtc/i.test(joined) || joined.includes('腾讯') || joined.includes('视频')) return 'consult.trtc'
  return null
}

const present = (value: unknown): boolean => value !== undefined && value !== null

function firstFen(...values: unknown[]): number {
  for (const value of values) {
    if (!present(value)) continue
    const fen = Number(value)
    return Number.isFinite(fen) ? fen : 0
  }
  return 0
}

/** The order's own amount first, then the doctor's fee. */
export function orderAmountFen(order: Pick<ConsultationOrder, 'feeFen' | 'amountFen' | 'doctor'>): number {
  const doctor = order.doctor as (ConsultationDoctor & { feeFen?: unknown }) | null | undefined
  return firstFen(order.feeFen, order.amountFen, doctor?.feeFen, doctor?.consultationFeeFen)
}

/** The amount of a freshly created order. */
export function createdAmountFen(order: Pick<ConsultationOrder, 'feeFen' | 'amountFen'>): number {
  return firstFen(order.feeFen, order.amountFen)
}

/** Minutes and seconds, each at least two digits; minutes are not capped at 59. */
export function clockText(elapsed: number): string {
  const total = Math.max(0, Math.floor(elapsed))
  const pad = (n: number) => String(n).padStart(2, '0')
  return pad(Math.floor(total / 60)) + ':' + pad(total % 60)
}

/** The first character of a name for an avatar placeholder. */
export const initialOf = (name: unknown): string => (typeof name === 'string' && name.trim() ? [...name.trim()][0] : '医')

export const joinDot = (...parts: unknown[]): string =>
  parts.filter((part) => typeof part === 'string' && part.trim() !== '').join(' · ')

/** One decimal, or empty when absent or 0. */
export function ratingText(rating: unknown): string {
  const value = Number(rating)
  return present(rating) && Number.isFinite(value) && value !== 0 ? value.toFixed(1) : ''
}

/** The `message` inside the failure's `data`, else its own, else the fallback. */
export function failureText(err: unknown, fallback: string): string {
  if (err && typeof err === 'object') {
    const e = err as { message?: unknown; data?: unknown }
    const data = e.data && typeof e.data === 'object' ? (e.data as { message?: unknown }) : null
    if (typeof data?.message === 'string' && data.message) return data.message
    if (typeof e.message === 'string' && e.message) return e.message
  }
  return fallback
}

/** Only the failure's own message, else the fallback. */
export function ownMessage(err: unknown, fallback: string): string {
  const message = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined
  return typeof message === 'string' && message ? message : fallback
}

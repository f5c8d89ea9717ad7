// Pure display and validation helpers shared by the screens. No state, no I/O, never throws.

export type MoneyInput = number | string | null | undefined
export type DateInput = string | number | Date | null | undefined

/** Fen to yuan text: whole amounts without decimals, else at most `digits` decimals (trailing zeros dropped). */
export function formatMoney(amount?: MoneyInput, digits = 2): string {
  if (amount === null || amount === undefined || amount === '') return '0'
  const yuan = Number(amount) / 100
  // A text that is not a number shows as nothing owed rather than "NaN".
  if (!Number.isFinite(yuan)) return '0'
  if (Number.isInteger(yuan)) return String(yuan === 0 ? 0 : yuan)
  const places = Number.isFinite(digits) ? Math.min(20, Math.max(0, Math.trunc(digits))) : 2
  // toFixed rounds on the exact binary value, ties away from zero; Number() drops trailing zeros.
  const rounded = Number(yuan.toFixed(places))
  return String(rounded === 0 ? 0 : rounded)
}

/** "13812345678" -> "138****5678"; anything that is not exactly eleven digits comes back unchanged. */
export function maskPhone(phone?: string | null): string {
  if (phone === null || phone === undefined || phone === '') return ''
  const text = String(phone)
  if (!/^\d{11}$/.test(text)) return text
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

const ZONED = /(?:[Zz]|[+-]\d{2}:?\d{2})$/

/** Server texts without a zone mean local time; the standard parser would read a date-only text as UTC. */
function parseDate(value: string | number | Date): Date {
  if (value instanceof Date) return value
  if (typeof value === 'number') return new Date(value)
  const text = String(value)
  if (ZONED.test(text)) return new Date(text)
  let local = text.replace(/-/g, '/').replace('T', ' ')
  const dot = local.indexOf('.')
  if (dot >= 0) local = local.slice(0, dot)
  return new Date(local)
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

function localParts(value: DateInput): Date | null {
  if (!value) return null
  const date = parseDate(value)
  return Number.isNaN(date.getTime()) ? null : date
}

/** The time in ms read by the same rules, or NaN for an empty or unreadable value. */
export function timeMs(value?: DateInput): number {
  return localParts(value)?.getTime() ?? Number.NaN
}

/** Local calendar date "YYYY-MM-DD", or "" for an empty or unreadable value. */
export function formatDate(value?: DateInput): string {
  const d = localParts(value)
  if (!d) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Local "YYYY-MM-DD HH:mm" (seconds never shown), or "" for an empty or unreadable value. */
export function formatDateTime(value?: DateInput): string {
  const d = localParts(value)
  if (!d) return ''
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Mainland mobile number: 1, then 3 to 9, then nine digits. No trimming, no country code. */
export function isMobilePhone(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** 18-character resident identity number with its GB 11643 (ISO 7064 MOD 11-2) check character. */
export function isIdCardNo(value: unknown): boolean {
  if (typeof value !== 'string' || !/^\d{17}[\dX]$/.test(value)) return false
  let sum = 0
  for (let i = 0; i < 17; i += 1) sum += Number(value[i]) * ID_WEIGHTS[i]
  return value[17] === ID_CHECK[sum % 11]
}

// Reading what the server sent. An answer's fields are unknown until read here; a read never
// throws, and a field of the wrong type reads as empty, so a screen shows what it can.

/** An answer's fields, not yet read. */
export type Fields = Record<string, unknown>

/** A plain object: not null, not an array. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value's fields; no fields for anything that is not a record, so every field reads as missing. */
export function recordOf(value: unknown): Fields {
  return isRecord(value) ? value : {}
}

/** A string as sent, a number written out; '' for anything else (null, a flag, an object). */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A finite number, or a string that holds one; `fallback` for anything else (blank, null, a flag). */
export function numberOf(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : fallback
}

/**
 * The records of an array, rows that are not records dropped; [] for anything else. The row type
 * names the fields a screen reads; each of them is still read with care.
 */
export function listOf<T extends object = Fields>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown[] as T[]) : []
}

/** The rows of a list answer: the array itself, or a page's `list`. */
export function rowsOf<T extends object = Fields>(answer: unknown): T[] {
  return listOf<T>(Array.isArray(answer) ? answer : recordOf(answer).list)
}

/** A record as the type a screen reads, else null. */
export function recordAs<T extends object>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null
}

/** The answer's own `message`, trimmed; '' when it has none. */
export function messageOf(answer: unknown): string {
  const message = recordOf(answer).message
  return typeof message === 'string' ? message.trim() : ''
}

/** A value as it was stored: text is read as JSON, anything else is already parsed; undefined for text that is not JSON. */
export function parseStored(stored: unknown): unknown {
  if (typeof stored !== 'string') return stored
  try {
    return JSON.parse(stored) as unknown
  } catch {
    return undefined
  }
}

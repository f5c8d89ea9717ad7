// Server decimals may arrive serialised as big-decimal objects { d, s, e }; the watch
// screens want plain numbers, so whole answers are decoded on receipt.

type BigDecimal = { d: number[]; s: 1 | -1; e: number }

function isBigDecimal(value: unknown): value is BigDecimal {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const { d, s, e } = value as Record<string, unknown>
  return (
    Array.isArray(d) &&
    d.every((word) => typeof word === 'number' && Number.isFinite(word)) &&
    (s === 1 || s === -1) &&
    Number.isInteger(e)
  )
}

function bigDecimalValue({ d, s, e }: BigDecimal): number {
  // base-10,000,000 words, most significant first; every word after the first has 7 digits
  const digits = d.map((word, i) => (i === 0 ? String(word) : String(word).padStart(7, '0'))).join('')
  const exponent = e - (digits.length - 1)
  // read as one decimal literal, so 36.5 stays 36.5 instead of picking up float noise
  return Number(`${digits}e${exponent}`) * s
}

/** A copy of the answer with every serialised decimal turned into a number. */
export function decodeDecimalJson<T = unknown>(value: unknown): T {
  if (isBigDecimal(value)) return bigDecimalValue(value) as T
  if (Array.isArray(value)) return value.map((item) => decodeDecimalJson(item)) as T
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) out[key] = decodeDecimalJson(item)
    return out as T
  }
  return value as T
}

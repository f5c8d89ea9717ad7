// Local notice ids: the shell replaces a pending or shown notice that carries the same id.

const ID_RANGE = 2_000_000_000

/** 31-hash over the UTF-16 units (wrapped to 32 bits, signed), folded into 1..2,000,000,000. */
export function noticeIdFor(text: string): number {
  let hash = 0
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0
  return (Math.abs(hash) % ID_RANGE) + 1
}

/** One id per key; without a key a new id from the clock. */
export function noticeId(key: string | undefined, now: number): number {
  return key ? noticeIdFor(key) : (now % ID_RANGE) + 1
}

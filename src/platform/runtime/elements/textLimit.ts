// Keeps a text field within its maximum length the way a native maxlength does: an insertion that
// does not fit is cut, the text around it stays.

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff
}

/** `text` cut to `max` UTF-16 units, never in the middle of a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (max < 0 || text.length <= max) return text
  const end = max > 0 && isHighSurrogate(text.charCodeAt(max - 1)) ? max - 1 : max
  return text.slice(0, end)
}

export interface LimitedEdit {
  value: string
  /** Caret position after the edit. */
  caret: number
}

/** The edit from `before` to `after` (one typed, pasted or composed insertion) limited to `max`. */
export function limitEdit(before: string, after: string, max: number, caret = after.length): LimitedEdit {
  if (max < 0 || after.length <= max) return { value: after, caret }
  let head = 0
  const shortest = Math.min(before.length, after.length)
  while (head < shortest && before[head] === after[head]) head++
  let tail = 0
  while (tail < shortest - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++
  const room = max - head - tail
  if (room < 0) {
    const value = cutText(after, max)
    return { value, caret: Math.min(caret, value.length) }
  }
  const inserted = cutText(after.slice(head, after.length - tail), room)
  return { value: after.slice(0, head) + inserted + after.slice(after.length - tail), caret: head + inserted.length }
}

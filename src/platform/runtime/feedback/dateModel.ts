// Columns of the date and time pickers: what rows exist for a value between two bounds.

/** A value as parts, e.g. [year, month, day] or [hour, minute]. */
export type Parts = number[]

export interface PartsModel {
  start: Parts
  end: Parts
  /** Allowed values of column `i`, given the parts chosen in the columns before it. */
  range(i: number, parts: Parts): number[]
  label(i: number, value: number): string
}

const pad2 = (n: number) => String(n).padStart(2, '0')

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function parseDate(text: unknown): Parts | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null
  return [y, mo, d]
}

export function formatDate(parts: Parts): string {
  return `${String(parts[0]).padStart(4, '0')}-${pad2(parts[1])}-${pad2(parts[2])}`
}

export function parseTime(text: unknown): Parts | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(text)
  if (!m) return null
  const [h, min] = [Number(m[1]), Number(m[2])]
  return h <= 23 && min <= 59 ? [h, min] : null
}

export function formatTime(parts: Parts): string {
  return `${pad2(parts[0])}:${pad2(parts[1])}`
}

export function compareParts(a: Parts, b: Parts): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] - b[i]
  return 0
}

function span(from: number, to: number): number[] {
  const out: number[] = []
  for (let n = from; n <= to; n++) out.push(n)
  return out
}

/** Whether every column before `i` sits on the bound's own value, so the bound limits column `i`. */
function onBound(parts: Parts, bound: Parts, i: number): boolean {
  for (let k = 0; k < i; k++) if (parts[k] !== bound[k]) return false
  return true
}

export function dateModel(start: Parts, end: Parts): PartsModel {
  return {
    start,
    end,
    range(i, parts) {
      const full = i === 0 ? [start[0], end[0]] : i === 1 ? [1, 12] : [1, daysInMonth(parts[0], parts[1])]
      const lo = onBound(parts, start, i) ? start[i] : full[0]
      const hi = onBound(parts, end, i) ? Math.min(end[i], full[1]) : full[1]
      return span(lo, hi)
    },
    label: (i, v) => (i === 0 ? `${v}年` : i === 1 ? `${v}月` : `${v}日`),
  }
}

export function timeModel(start: Parts, end: Parts): PartsModel {
  return {
    start,
    end,
    range(i, parts) {
      const full = i === 0 ? [0, 23] : [0, 59]
      const lo = onBound(parts, start, i) ? start[i] : full[0]
      const hi = onBound(parts, end, i) ? end[i] : full[1]
      return span(lo, hi)
    },
    label: (_i, v) => pad2(v),
  }
}

export interface PartsColumns {
  parts: Parts
  values: number[][]
  columns: string[][]
  indices: number[]
}

/**
 * Rows for `wanted`: a value outside the bounds becomes the bound; then each column in turn is
 * limited by the columns before it, and a part outside its rows moves to the nearest one
 * (31 March turned to February becomes the 28th or 29th).
 */
export function layoutParts(model: PartsModel, wanted: Parts): PartsColumns {
  if (compareParts(wanted, model.start) < 0) wanted = model.start
  else if (compareParts(wanted, model.end) > 0) wanted = model.end
  const parts: Parts = []
  const values: number[][] = []
  for (let i = 0; i < wanted.length; i++) {
    const rows = model.range(i, parts)
    const want = wanted[i]
    const nearest = want < rows[0] ? rows[0] : want > rows[rows.length - 1] ? rows[rows.length - 1] : want
    parts.push(nearest)
    values.push(rows)
  }
  return {
    parts,
    values,
    columns: values.map((rows, i) => rows.map((v) => model.label(i, v))),
    indices: values.map((rows, i) => rows.indexOf(parts[i])),
  }
}

// The count-down texts of a pending deletion.

const HOUR = 3_600_000
const MINUTE = 60_000

/**
 * Null stands for both a missing and an unparsable time, so the text functions need one test to
 * return an empty string.
 */
export function scheduledMs(scheduledAt: string | null | undefined): number | null {
  if (!scheduledAt) return null
  const at = new Date(scheduledAt).getTime()
  return Number.isNaN(at) ? null : at
}

export function remainingText(scheduledAt: string | null | undefined, now: number): string {
  const at = scheduledMs(scheduledAt)
  if (at === null) return ''
  const left = at - now
  if (left <= 0) return '即将执行注销'
  const hours = Math.floor(left / HOUR)
  // Rounding up keeps the last stretch above zero: with 30,000 ms left, 0.5 becomes 1 and the text
  // is "1 分钟".
  const minutes = Math.ceil((left % HOUR) / MINUTE)
  return hours > 0 ? `${hours} 小时 ${minutes} 分钟` : `${minutes} 分钟`
}

const two = (n: number) => String(n).padStart(2, '0')

/** "3月5日 09:05" in local time. */
export function dateText(scheduledAt: string | null | undefined): string {
  const at = scheduledMs(scheduledAt)
  if (at === null) return ''
  const d = new Date(at)
  // getMonth counts from 0, so March gives 2 and needs the + 1.
  return `${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`
}

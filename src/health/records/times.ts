// The record screens' time texts, read from the server's date strings as the device's clock sees them.
export const pad = (n: number) => String(n).padStart(2, '0')

/** A date string as a date; null when absent or unreadable. */
export function parsed(text: unknown): Date | null {
  if (typeof text !== 'string' || !text) return null
  const d = new Date(text)
  return Number.isFinite(d.getTime()) ? d : null
}

/** "HH:mm" */
export const clockOf = (d: Date): string => pad(d.getHours()) + ':' + pad(d.getMinutes())

/** "M月D日 HH:mm" */
export const monthDayClock = (d: Date): string => d.getMonth() + 1 + '月' + d.getDate() + '日 ' + clockOf(d)

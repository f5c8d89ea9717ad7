const pad = (n: number | string) => String(n).padStart(2, '0')

/** The member's expiry as "YYYY-MM-DD"; a text that reads as no date is shown as it is. */
export function formatExpiry(expireAt: string | null | undefined): string {
  const text = typeof expireAt === 'string' ? expireAt : ''
  if (text === '') return ''
  const leading = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text)
  if (leading) return `${leading[1]}-${pad(leading[2])}-${pad(leading[3])}`
  const at = new Date(text)
  if (Number.isNaN(at.getTime())) return text
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

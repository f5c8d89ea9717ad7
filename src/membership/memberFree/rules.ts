// Display rules shared by the zone list and the product screen.
export const MEMBER_FREE_GIFT_IMAGE = './static/kx-assets/member-free/olvara-gift.png'

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** A fen amount as a count not below 0; anything not numeric is 0. */
export function fenAmount(value: unknown): number {
  const n = num(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** 990 → "9.9", 300 → "3". */
export function yuanText(fen: unknown): string {
  const yuan = Math.round(fenAmount(fen)) / 100
  return Number.isInteger(yuan) ? String(yuan) : String(Number(yuan.toFixed(2)))
}

export function specText(spec: unknown): string {
  const text = typeof spec === 'string' ? spec.trim() : ''
  return text === '默认规格' ? '' : text
}

const two = (n: number) => String(n).padStart(2, '0')

/** Time left until `nextClaimAt`, or '' when none is left or the value is not a time. */
export function countdownText(nextClaimAt: unknown, now: number): string {
  if (typeof nextClaimAt !== 'string' && typeof nextClaimAt !== 'number') return ''
  if (nextClaimAt === '') return ''
  const at = new Date(nextClaimAt).getTime()
  if (!Number.isFinite(at) || at <= now) return ''
  const seconds = Math.ceil((at - now) / 1000)
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  if (hours >= 1) return `${hours}小时${two(minutes)}分`
  return `${two(minutes)}:${two(seconds % 60)}`
}

const AVATARS = ['😊', '🧑', '👩', '👨', '👱', '🙋', '🧔', '👵', '🧓', '👦']
export const broadcastAvatar = (index: number): string => AVATARS[((index % AVATARS.length) + AVATARS.length) % AVATARS.length]

const REASONS: Record<string, string> = { ZONE_DISABLED: '专区未开放', CLAIM_INTERVAL: '冷却中', OUT_OF_STOCK: '已领完' }
export const reasonText = (reason: unknown): string => (typeof reason === 'string' && REASONS[reason]) || '暂不可领'

/** "mf_<skuId>_<ms>_<up to eight of 0-9a-z>". */
export function makeIdempotencyKey(skuId: string | number, now: number = Date.now(), random: number = Math.random()): string {
  return `mf_${skuId}_${now}_${random.toString(36).slice(2, 10)}`
}

/** The waiting time between two claims, for the rules; '' when there is none. */
export function intervalText(minutes: unknown): string {
  const m = Math.floor(fenAmount(minutes))
  if (m === 0) return ''
  if (m < 60) return `${m}分钟`
  const hours = Math.floor(m / 60)
  const rest = m % 60
  return rest === 0 ? `${hours}小时` : `${hours}小时${rest}分钟`
}

/** Share of the free units, 0 when the SKU has none at all, else between 4 and 100. */
export function stockPercent(freeStock: unknown, normalStock: unknown): number {
  const free = fenAmount(freeStock)
  const normal = fenAmount(normalStock)
  if (free + normal === 0) return 0
  return Math.min(100, Math.max(4, Math.round((free / (free + normal)) * 100)))
}

/** Below 10,000 as is, else in 万 with one decimal. */
export function countText(count: number): string {
  return count < 10000 ? String(count) : (count / 10000).toFixed(1) + '万'
}

/** From now to 23:59:59.999 local time as HH:MM:SS. */
export function timeLeftToday(now: number): string {
  const end = new Date(now)
  end.setHours(23, 59, 59, 999)
  const seconds = Math.max(0, Math.floor((end.getTime() - now) / 1000))
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`
}

/** How long ago a broadcast's claim was made. */
export function claimAgoText(claimedAt: unknown, now: number): string {
  const at = typeof claimedAt === 'string' || typeof claimedAt === 'number' ? new Date(claimedAt).getTime() : NaN
  const minutes = Number.isFinite(at) ? Math.max(0, Math.floor((now - at) / 60000)) : 0
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 1440) return `${Math.floor(minutes / 60)}小时前`
  return `${Math.floor(minutes / 1440)}天前`
}

/** A failure's message for a toast, cut to 28 characters. */
export function shortMessage(message: string, fallback: string): string {
  const text = message.trim() || fallback
  return text.length > 28 ? text.slice(0, 28) + '…' : text
}

// How the live screens write counts, prices, times and countdowns.
import type { Url } from '@/routes'
import type { LiveRoom } from './liveApi'

export { isToday } from './homeCheck'

/** 999 → "999", 1500 → "1.5k", 12345 → "1.2万". */
export function formatCount(value: unknown): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0
  if (n >= 10_000) return (n / 10_000).toFixed(1) + '万'
  if (n >= 1000) return (n / 1000).toFixed(1) + 'k'
  return String(Math.floor(n))
}

/** The live screens' prices: "¥" and yuan with two decimals. */
export const priceText = (fen: number) => '¥' + (fen / 100).toFixed(2)

const timeOf = (iso: string): number => (iso ? Date.parse(iso) : Number.NaN)

const two = (n: number) => String(n).padStart(2, '0')

/** "HH:mm" local, "--:--" without a start. */
export function clockTime(iso: string): string {
  const at = timeOf(iso)
  if (!Number.isFinite(at)) return '--:--'
  const d = new Date(at)
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The local date and time, "时间待定" without one. */
export function dateTimeText(iso: string): string {
  const at = timeOf(iso)
  if (!Number.isFinite(at)) return '时间待定'
  const d = new Date(at)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clockTime(iso)}`
}

/** Seconds as hours, minutes and seconds, each at least two digits (hours not folded into days). */
export function hms(totalSec: number): string {
  const s = Math.max(0, Math.floor(totalSec))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** Time left until `iso` on the screen clock, for a countdown; '' without an end. */
export function countdown(iso: string, now: number): string {
  const at = timeOf(iso)
  if (!iso) return ''
  return hms(Number.isFinite(at) ? (at - now) / 1000 : 0)
}

export const STATUS_TAGS: Readonly<Record<string, string>> = { LIVE: '直播中', SCHEDULED: '预告' }
/** A room card's tag: "回放" for an ended room or any other status. */
export const statusTag = (status: string) => STATUS_TAGS[status] ?? '回放'

export const anchorLine = (room: Pick<LiveRoom, 'anchor'>, fallback = '') =>
  [room.anchor.nickname, room.anchor.identityLabel || fallback].filter((part) => part !== '').join(' · ')

export const roomUrl = (id: string): Url => `/pages/live/room?id=${encodeURIComponent(id)}`
export const playbackUrl = (id: string): Url => `/pages/live/playback?id=${encodeURIComponent(id)}`
/** Where a room card leads: an ended room to its replay. */
export const roomCardUrl = (room: Pick<LiveRoom, 'id' | 'status'>): Url => (room.status === 'ENDED' ? playbackUrl(room.id) : roomUrl(room.id))

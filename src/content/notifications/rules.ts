// The notification centre's rules: icons by type, relative times, tabs and the link rewrite.
import { textOf } from '@/core/http'

export interface NotificationItem {
  id: string | number
  type?: string
  title?: string
  content?: string
  createdAt?: string
  readAt?: string | null
  link?: string
}

export const NOTIFY_TABS = [
  { key: 'ALL', label: '全部' },
  { key: 'ORDER', label: '订单' },
  { key: 'SYSTEM', label: '系统' },
  { key: 'PROMO', label: '活动' },
] as const
export type NotifyTab = (typeof NOTIFY_TABS)[number]['key']

export const DISMISSED_KEY = 'kx:notify:dismissed'

const ICONS: ReadonlyArray<[readonly string[], string]> = [
  [['ORDER', 'SHIP'], 'truck'],
  [['PAY'], 'discount'],
  [['PROMO', 'GIFT'], 'gift'],
  [['MEMBER'], 'crown'],
  [['SYSTEM', 'SECURITY'], 'shield'],
  [['HEALTH', 'REPORT'], 'heart'],
  [['COURSE'], 'course'],
  [['REWARD', 'POINTS'], 'redpacket'],
]

export function notificationIconOf(item: Pick<NotificationItem, 'type'>): string {
  const type = (textOf(item.type) || 'SYSTEM').toUpperCase()
  return ICONS.find(([words]) => words.some((word) => type.includes(word)))?.[1] ?? 'bell'
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const two = (n: number) => String(n).padStart(2, '0')

/** "N 分钟前", "HH:MM", "昨天 HH:MM" or "M-D HH:MM" by the time elapsed; '' for no time. */
export function formatNotificationTime(createdAt: unknown, now: number): string {
  const at = new Date(textOf(createdAt)).getTime()
  if (!Number.isFinite(at)) return ''
  const elapsed = now - at
  const date = new Date(at)
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}`
  if (elapsed < HOUR) return `${Math.max(1, Math.floor(elapsed / MINUTE))} 分钟前`
  if (elapsed < DAY) return clock
  if (elapsed < 2 * DAY) return `昨天 ${clock}`
  return `${date.getMonth() + 1}-${date.getDate()} ${clock}`
}

export const isUnread = (item: NotificationItem): boolean => !item.readAt

/** On ALL every kept one; on another tab those whose type holds the tab's key, letter case counting. */
export function visibleOn(items: readonly NotificationItem[], tab: NotifyTab): NotificationItem[] {
  return tab === 'ALL' ? [...items] : items.filter((item) => typeof item.type === 'string' && item.type.includes(tab))
}

const MEMBERSHIP_INDEX = /^\/pages\/member\/index(?=\?|$)/

/** The membership index has no screen of its own: its links open the purchase tab, query kept. */
export const rewriteLink = (link: string): string => link.replace(MEMBERSHIP_INDEX, '/pages/member/buy')

/** The stored hide list: an array of ids, else none. */
export const readDismissed = (stored: unknown): Array<string | number> =>
  Array.isArray(stored) ? stored.filter((id): id is string | number => typeof id === 'string' || typeof id === 'number') : []

// The member home's texts and figures, from the stores' records as they come.
import type { Url } from '@/routes'
const DAY_MS = 86_400_000

export interface GreetingUser {
  realNameStatus?: unknown
  realName?: unknown
  phone?: unknown
  nickName?: unknown
  nickname?: unknown
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** A verified real name, else the brand and the phone's last four digits, else the nickname. */
export function greetingOf(user: GreetingUser | null | undefined, brandName: string): string {
  const realName = text(user?.realName)
  if (user?.realNameStatus === 'VERIFIED' && realName) return '尊敬的' + realName + '您好！'
  const digits = (typeof user?.phone === 'string' || typeof user?.phone === 'number' ? String(user.phone) : '').replace(/\D/g, '')
  if (digits) return brandName + digits.slice(-4)
  return text(user?.nickName) || text(user?.nickname) || brandName + '用户'
}

/** The server's "-" separated local form first, then the text as it is; NaN when unreadable. */
function timeOf(expireAt: string): number {
  const local = new Date(expireAt.replace(/-/g, '/')).getTime()
  return Number.isNaN(local) ? new Date(expireAt).getTime() : local
}

/** The store's own count when it has one; else whole days (a part counts) until the expiry. */
export function daysLeftOf(member: { daysLeft?: unknown; expireAt?: unknown }, now: number): number {
  const stored = Number(member.daysLeft ?? 0)
  if (Number.isFinite(stored) && stored !== 0) return stored
  const expireAt = typeof member.expireAt === 'string' ? member.expireAt.trim() : ''
  if (!expireAt) return 0
  const rest = timeOf(expireAt) - now
  return Number.isFinite(rest) && rest > 0 ? Math.ceil(rest / DAY_MS) : 0
}

export interface HealthTip {
  id?: string | number
  viewId?: string | number | null
  title?: string
  content?: string
  matched?: boolean
  category?: { name?: string | null } | null
  tags?: unknown
}

/** The tip of an answer; null for an empty answer or one that says `tip: null`. */
export function tipOf(answer: unknown): HealthTip | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null
  const record = answer as Record<string, unknown>
  if ('tip' in record && record.tip === null) return null
  const tip = record as HealthTip
  const hasText = [tip.title, tip.content].some((part) => typeof part === 'string' && part.trim() !== '')
  return hasText || (tip.id !== undefined && tip.id !== null) ? tip : null
}

export const tipLabel = (tip: HealthTip): string => (tip.matched === true ? '问诊贴士' : '今日贴士')

/** Up to the first three tags, each as "#tag". */
export function tipTags(tip: HealthTip): string[] {
  const tags = Array.isArray(tip.tags) ? tip.tags : []
  return tags
    .filter((tag): tag is string | number => (typeof tag === 'string' && tag.trim() !== '') || typeof tag === 'number')
    .slice(0, 3)
    .map((tag) => '#' + String(tag).trim())
}

export function hasViewId(tip: HealthTip | null): tip is HealthTip & { viewId: string | number } {
  return tip !== null && tip.viewId !== undefined && tip.viewId !== null && String(tip.viewId) !== ''
}

export const tipDetailUrl = (viewId: string | number): Url => `/pages/member/health-tip-detail?id=${encodeURIComponent(String(viewId))}`

/*
 * Defines the ticket shape and turns its loosely filled fields into what the screens show. Apart
 * from id the fields are optional, so the helpers check types or fall back step by step instead of
 * trusting a value to be there. isLiveStatus and isFinalStatus split the known statuses into two
 * groups that drive the tabs, the poll and the reply lock; an unknown status belongs to neither.
 * The route constants and chatUrl give the screens their shared addresses.
 */
import type { Url } from '@/routes'

// Support tickets as the screens read them: categories, statuses, the sender rule and the
// display rules the centre and the conversation share.

export interface SupportMessage {
  id: string
  role?: string
  sender?: string
  content?: string
  attachments?: string[]
  imageUrl?: string
  createdAt?: string
}

export interface SupportTicket {
  id: string
  ticketNo?: string
  no?: string
  subject?: string
  title?: string
  content?: string
  category?: string
  status?: string
  createdAt?: string
  messages?: SupportMessage[]
}

export type SupportCategory = 'ACCOUNT' | 'ORDER' | 'MEMBERSHIP' | 'CONSULT' | 'HARDWARE' | 'OTHER'

export const SUPPORT_CATEGORIES: ReadonlyArray<{ code: SupportCategory; label: string; gold: boolean }> = [
  { code: 'ACCOUNT', label: '账号问题', gold: false },
  { code: 'ORDER', label: '订单售后', gold: false },
  { code: 'MEMBERSHIP', label: '会员服务', gold: true },
  { code: 'CONSULT', label: '问诊服务', gold: false },
  { code: 'HARDWARE', label: '手表设备', gold: false },
  { code: 'OTHER', label: '其他问题', gold: false },
]

/** The categories as the form's chips; the membership one is gold. */
export const SUPPORT_CATEGORY_CHOICES = SUPPORT_CATEGORIES.map((c) => ({ value: c.code, label: c.label, class: c.gold ? 'is-gold' : undefined }))

/** The form's preset from its `type` query: the six codes, DISTRIBUTION as OTHER, else ACCOUNT. */
export function categoryFromQuery(type: unknown): SupportCategory {
  // Trimmed and upper-cased before the comparison, so consult presets CONSULT.
  const code = typeof type === 'string' ? type.trim().toUpperCase() : ''
  if (code === 'DISTRIBUTION') return 'OTHER'
  // The code is returned from the table entry, not from the input, which gives the result its
  // SupportCategory type without a cast.
  return SUPPORT_CATEGORIES.find((c) => c.code === code)?.code ?? 'ACCOUNT'
}

export type BadgeTone = 'warning' | 'info' | 'success' | 'muted'

const STATUS_BADGES: Record<string, { text: string; tone: BadgeTone }> = {
  OPEN: { text: '待处理', tone: 'warning' },
  IN_PROGRESS: { text: '处理中', tone: 'info' },
  RESOLVED: { text: '已解决', tone: 'success' },
  CLOSED: { text: '已关闭', tone: 'muted' },
}

/** The list badge; an unknown status shows its raw value in the muted tone. */
export function statusBadge(status: unknown): { text: string; tone: BadgeTone } {
  const raw = typeof status === 'string' ? status : ''
  // WAITING_USER, for example, is not in the table and shows as WAITING_USER; a status that is not
  // text gives an empty badge.
  return STATUS_BADGES[raw] ?? { text: raw, tone: 'muted' }
}

export const isLiveStatus = (status: unknown): boolean => status === 'OPEN' || status === 'IN_PROGRESS'
/**
 * Not the negation of isLiveStatus: for a missing or unknown status both are false, so such a
 * ticket still accepts replies and keeps being polled.
 */
export const isFinalStatus = (status: unknown): boolean => status === 'RESOLVED' || status === 'CLOSED'

const CHAT_STATUS: Record<string, string> = { OPEN: '客服待接入', IN_PROGRESS: '客服在线', RESOLVED: '已解决', CLOSED: '已关闭' }

export function chatStatusText(ticket: SupportTicket | null): string {
  // The same text covers a ticket not loaded yet, one without a status and one whose status is not
  // in the table.
  return (ticket && CHAT_STATUS[ticket.status ?? '']) || '客服连线中'
}

const OWN_ROLES = new Set(['USER', 'ME', 'CLIENT'])

/** The user's side: `role`, else `sender`, upper-cased, is USER, ME or CLIENT. */
export function isOwnMessage(message: SupportMessage): boolean {
  // The || also skips an empty role, so a blank role with sender me counts as the user's. A filled
  // role decides alone: AGENT with sender USER is not.
  const who = message.role || message.sender
  return typeof who === 'string' && OWN_ROLES.has(who.toUpperCase())
}

export function messageImages(message: SupportMessage): string[] {
  // A filled attachments list wins and imageUrl is then ignored, so a picture named in both is not
  // shown twice. Entries that are empty or not text are left out.
  if (Array.isArray(message.attachments) && message.attachments.length > 0) return message.attachments.filter((url) => typeof url === 'string' && url !== '')
  return typeof message.imageUrl === 'string' && message.imageUrl !== '' ? [message.imageUrl] : []
}

/**
 * Accepts a missing id at run time and gives an empty string; an id shorter than n comes back
 * whole.
 */
const tail = (id: string, n: number) => String(id ?? '').slice(-n)

export const listNumber = (ticket: SupportTicket): string => '#' + (ticket.ticketNo || tail(ticket.id, 8))
/**
 * Unlike the list number this also tries no, and it cuts the id to six characters where the list
 * shows eight.
 */
export const chatTitle = (ticket: SupportTicket | null): string => (ticket ? '工单 #' + (ticket.ticketNo || ticket.no || tail(ticket.id, 6)) : '在线客服')
export const chatHeading = (ticket: SupportTicket): string => ticket.title || ticket.subject || ticket.content || ''
export const rowSubject = (ticket: SupportTicket): string => ticket.subject || '工单咨询'

export const SUPPORT_LIST_ROUTE = '/pages/support/list' satisfies Url
export const SUPPORT_NEW_ROUTE = '/pages/support/new' satisfies Url
/**
 * The id is encoded because it may hold characters that would break the query: tk/1 becomes
 * id=tk%2F1.
 */
export const chatUrl = (id: string): Url => `/pages/support/chat?id=${encodeURIComponent(id)}`

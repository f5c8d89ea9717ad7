/*
 * Reads the support tickets a server sends and writes new tickets and replies back. Answers arrive
 * as `unknown` and pass through `readTicket`, which keeps just the known fields as text and hands
 * the message rows to `readMessage`. A single ticket that can't be read becomes an error, while an
 * unreadable row in a list is dropped. Replies are posted without reading the answer.
 */
import { http, isRecord } from '@/core/http'
import type { SupportMessage, SupportTicket } from './records'

/**
 * Ids may come as numbers: 42 becomes "42" and 0 becomes "0". Booleans, null and objects become
 * undefined, so a wrongly typed field counts as absent.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined)
/**
 * Keeps an id within one path segment: "a/b" is sent as "a%2Fb".
 */
const seg = (id: string) => encodeURIComponent(id)

function readMessage(value: unknown, index: number): SupportMessage | null {
  if (!isRecord(value)) return null
  const attachments = Array.isArray(value.attachments) ? value.attachments.filter((url): url is string => typeof url === 'string') : undefined
  return {
    // a row needs a name even when the server left one out
    id: textOf(value.id) ?? 'n' + index,
    role: textOf(value.role),
    sender: textOf(value.sender),
    content: textOf(value.content),
    attachments,
    imageUrl: textOf(value.imageUrl),
    createdAt: textOf(value.createdAt),
  }
}

/** A ticket as the screens read it; null for an answer without an id. */
export function readTicket(value: unknown): SupportTicket | null {
  if (!isRecord(value)) return null
  const id = textOf(value.id)
  // Catches the empty string as well as a missing id.
  if (!id) return null
  // `map` passes the position in the raw array, before unreadable rows are filtered out. Two
  // messages without ids around a null are therefore named "n0" and "n2".
  const messages = Array.isArray(value.messages) ? value.messages.map(readMessage).filter((m): m is SupportMessage => m !== null) : undefined
  return {
    id,
    ticketNo: textOf(value.ticketNo),
    no: textOf(value.no),
    subject: textOf(value.subject),
    title: textOf(value.title),
    content: textOf(value.content),
    category: textOf(value.category),
    status: textOf(value.status),
    createdAt: textOf(value.createdAt),
    messages,
  }
}

export interface NewTicket {
  category: string
  subject: string
  content: string
  attachments?: string[]
}

/** The user's support tickets under "/support/tickets". */
export const supportApi = {
  async create(ticket: NewTicket): Promise<SupportTicket> {
    const body: Record<string, unknown> = { category: ticket.category, subject: ticket.subject, content: ticket.content }
    // An empty list is left out of the body, the same as no list.
    if (ticket.attachments && ticket.attachments.length > 0) body.attachments = ticket.attachments
    const created = readTicket(await http.post<unknown>('/support/tickets', body))
    if (!created) throw new Error('工单创建结果异常，请稍后查看')
    return created
  },
  async mine(): Promise<SupportTicket[]> {
    const answer = await http.get<unknown>('/support/tickets/me')
    // An answer that isn't an array reads as no tickets, so callers can't tell the two apart; a
    // failed request still rejects.
    return Array.isArray(answer) ? answer.map(readTicket).filter((t): t is SupportTicket => t !== null) : []
  },
  /** `quiet` leaves out the client's failure toast. */
  async detail(id: string, quiet = false): Promise<SupportTicket> {
    const ticket = readTicket(await http.get<unknown>('/support/tickets/' + seg(id), undefined, quiet ? { silent: true } : undefined))
    if (!ticket) throw new Error('工单数据异常')
    return ticket
  },
  // Resolves without the new message, so a screen that wants the stored row has to read the ticket
  // again.
  async reply(id: string, content: string, attachments?: string[]): Promise<void> {
    const body: Record<string, unknown> = { content }
    if (attachments && attachments.length > 0) body.attachments = attachments
    await http.post<unknown>('/support/tickets/' + seg(id) + '/messages', body)
  },
}

export type SupportApi = typeof supportApi

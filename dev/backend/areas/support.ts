/*
 * Runs support tickets from both sides: users open, read and answer their own through the routes,
 * while hooks play the agent who replies and sets the status. Both sides go through area(), which
 * fills gaps in the tenant state and returns the live object, so what a hook changes is visible to
 * the next request. The ticket's status links them, since it decides whether a user may still
 * reply. Platform settings live in the same state and are served without a user.
 */
import { SUPPORT_PHONE, supportTickets, type StandInTicket } from '../fixtures/support.ts'
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext, type State } from '../types.ts'

// Support tickets and the operator's service settings. A test changes them with:
//   seed('support', { tickets: [...], settings: { customerServicePhone, customerServiceHint } | null })
// and moves a ticket on with the hooks (POST /__stand-in/hook):
//   { area: 'support', action: 'agent-message', data: { ticketId, content, attachments? } }
//   { area: 'support', action: 'status', data: { ticketId, status } }

interface SupportState {
  tickets: StandInTicket[]
  settings: Record<string, unknown> | null
  /**
   * Number for the next created ticket; it goes into both the id and the ticket number.
   */
  next: number
}

/**
 * Fills in only what is missing or of the wrong type, so a test may seed tickets alone and still
 * get default settings. The object is stored back because it may have been created here.
 */
function area(state: State): SupportState {
  const current = isPlainObject(state.support) ? (state.support as Partial<SupportState>) : {}
  if (!Array.isArray(current.tickets)) current.tickets = supportTickets()
  // Tests for undefined and not for null: a seeded null means there are no settings and has to
  // survive, and the settings route then answers with an empty object.
  if (current.settings === undefined) current.settings = { customerServicePhone: SUPPORT_PHONE }
  if (typeof current.next !== 'number') current.next = 1
  state.support = current as Record<string, unknown>
  return current as SupportState
}

const stamp = (ctx: { now(): number }) => new Date(ctx.now()).toISOString()
/**
 * An empty array and a non-array both give undefined, while non-text entries are dropped: [1, 'a']
 * becomes ['a'], and [1] becomes an empty array.
 */
const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.length > 0 ? value.filter((v): v is string => typeof v === 'string') : undefined

/**
 * Requires a user, then matches id and owner together, so null covers another user's ticket as
 * well as an unknown one.
 */
function ownTicket(ctx: RequestContext): StandInTicket | null {
  const user = ctx.requireUser()
  return area(ctx.state).tickets.find((t) => t.id === ctx.params.id && t.userId === user.id) ?? null
}

// a ticket as the server hands it out: without the owner
const shown = ({ userId: _owner, ...ticket }: StandInTicket) => ticket

export const support: Area = {
  name: 'support',
  mount: API_MOUNT,
  register(r) {
    r.get('/cms/platform-settings', (ctx) => ok(area(ctx.state).settings ?? {}))

    r.get('/support/tickets/me', (ctx) => {
      const user = ctx.requireUser()
      return ok(area(ctx.state).tickets.filter((t) => t.userId === user.id).map(shown))
    })

    r.post('/support/tickets', (ctx) => {
      const user = ctx.requireUser()
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      const subject = typeof body.subject === 'string' ? body.subject.trim() : ''
      const content = typeof body.content === 'string' ? body.content.trim() : ''
      if (!subject || !content) return fail(40001, '请填写主题和描述')
      const state = area(ctx.state)
      // Taken after validation, so a refused ticket uses up no number.
      const n = state.next++
      // Read once so that ticket and first message share the same time. Its date part also builds
      // the ticket number: the first ticket on 2026-03-02 (UTC) gets KF20260302901.
      const createdAt = stamp(ctx)
      const ticket: StandInTicket = {
        id: `tk-${user.id}-new${n}`,
        userId: user.id,
        ticketNo: `KF${createdAt.slice(0, 10).replace(/-/g, '')}${String(900 + n)}`,
        category: typeof body.category === 'string' ? body.category : 'OTHER',
        subject,
        content,
        status: 'OPEN',
        createdAt,
        messages: [{ id: 'm1', role: 'USER', content, attachments: texts(body.attachments), createdAt }],
      }
      state.tickets.unshift(ticket)
      return ok(shown(ticket))
    })

    r.get('/support/tickets/:id', (ctx) => {
      const ticket = ownTicket(ctx)
      return ticket ? ok(shown(ticket)) : fail(40401, '工单不存在')
    })

    r.post('/support/tickets/:id/messages', (ctx) => {
      const ticket = ownTicket(ctx)
      if (!ticket) return fail(40401, '工单不存在')
      // Checked before the body, so a closed ticket gives this answer even for an empty message.
      if (ticket.status === 'RESOLVED' || ticket.status === 'CLOSED') return fail(40901, '工单已关闭，无法回复')
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      const content = typeof body.content === 'string' ? body.content : ''
      // Trimming serves the check alone; the message is stored with its spaces, unlike the trimmed
      // content of a new ticket.
      if (!content.trim()) return fail(40001, '消息内容为空')
      // Ids follow the message count: a new ticket holds m1, so the first reply becomes m2. This
      // relies on messages being appended and not removed.
      ticket.messages.push({ id: 'm' + (ticket.messages.length + 1), role: 'USER', content, attachments: texts(body.attachments), createdAt: stamp(ctx) })
      return ok(null)
    })
  },
  hooks: {
    'agent-message'(state, data, now) {
      // Searches across users, since a hook acts for the operator. A returned text reports failure
      // and null reports success.
      const ticket = area(state).tickets.find((t) => t.id === data.ticketId)
      if (!ticket) return 'no ticket ' + String(data.ticketId)
      const content = typeof data.content === 'string' ? data.content : '您好，客服已收到您的问题。'
      ticket.messages.push({ id: 'm' + (ticket.messages.length + 1), role: 'AGENT', content, attachments: texts(data.attachments), createdAt: new Date(now).toISOString() })
      // Only an open ticket moves on; a resolved or closed one keeps its status although the
      // message is added.
      if (ticket.status === 'OPEN') ticket.status = 'IN_PROGRESS'
      return null
    },
    status(state, data) {
      const ticket = area(state).tickets.find((t) => t.id === data.ticketId)
      if (!ticket) return 'no ticket ' + String(data.ticketId)
      // Any non-empty text is accepted as a status, but just RESOLVED and CLOSED stop user
      // replies, so setting OPEN again allows them.
      if (typeof data.status !== 'string' || !data.status) return 'status needs a text'
      ticket.status = data.status
      return null
    },
  },
}

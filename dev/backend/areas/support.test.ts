// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-server.ts'
import { issueTokens } from '../tokens.ts'
import { support } from './support.ts'

let server: TestServer
afterEach(() => server?.close())

/**
 * Starts a server with just this area and puts a token for the user directly into the tenant's
 * state. The default user differs from the 10001 used to check that tickets are hidden.
 */
async function start(userId = 10002) {
  server = await startTestServer({ areas: [support] })
  return issueTokens(server.backend.tenantOf({ headers: {} }).state, userId).accessToken
}

/**
 * Drops the HTTP status and returns the parsed body, because the area reports its refusals through
 * the code field.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(server.origin + '/api/v1' + path, {
    method,
    headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here
  return (await res.json()) as { code: number; message: string; data: any }
}

/**
 * Drives the operator's side of a ticket, which has no user token. Only the status comes back: 200
 * when the hook worked, 400 when it returned an error text.
 */
async function hook(action: string, data: Record<string, unknown>) {
  const res = await fetch(server.origin + '/__stand-in/hook', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ area: 'support', action, data }) })
  return res.status
}

describe('support area', () => {
  it('lists only the user\'s own tickets, and hides another user\'s ticket', async () => {
    const token = await start(10001)
    expect((await call('GET', '/support/tickets/me', token)).data).toEqual([])
    // Answered as not found and not as forbidden, so the reply doesn't reveal whether the ticket
    // exists.
    expect((await call('GET', '/support/tickets/tk-10002-0001', token)).code).toBe(40401)
  })

  it('creates a ticket with its first message, takes replies, and refuses them once closed', async () => {
    const token = await start()
    const created = await call('POST', '/support/tickets', token, { category: 'ORDER', subject: '退款', content: '还没到账', attachments: ['https://x/1.png'] })
    // The content sent with the ticket also becomes its first message, in the user's role.
    expect(created.data).toMatchObject({ status: 'OPEN', subject: '退款', messages: [{ role: 'USER', attachments: ['https://x/1.png'] }] })
    expect(created.data).not.toHaveProperty('userId')
    const id = created.data.id as string
    expect((await call('POST', `/support/tickets/${id}/messages`, token, { content: '在吗' })).code).toBe(0)
    expect(await hook('agent-message', { ticketId: id, content: '在的' })).toBe(200)
    const detail = await call('GET', '/support/tickets/' + id, token)
    // The agent's message caused this change; the user's own reply before it leaves an open ticket
    // open.
    expect(detail.data.status).toBe('IN_PROGRESS')
    // Messages are appended, so the roles appear in the order the calls were made.
    expect(detail.data.messages.map((m: { role: string }) => m.role)).toEqual(['USER', 'USER', 'AGENT'])
    expect(await hook('status', { ticketId: id, status: 'CLOSED' })).toBe(200)
    // The text is compared here because it is what tells the user why the reply was refused.
    expect((await call('POST', `/support/tickets/${id}/messages`, token, { content: '还有' })).message).toBe('工单已关闭，无法回复')
    // The new ticket sits ahead of the seeded ones, and closing it does not take it off the list.
    expect((await call('GET', '/support/tickets/me', token)).data[0].id).toBe(id)
  })

  it('refuses a blank ticket, and a hook on an unknown ticket', async () => {
    const token = await start()
    // The subject is trimmed before the check, so a single space counts as empty although the
    // content is filled in.
    expect((await call('POST', '/support/tickets', token, { subject: ' ', content: 'x' })).code).toBe(40001)
    expect(await hook('status', { ticketId: 'nope', status: 'CLOSED' })).toBe(400)
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-server.ts'

let server: TestServer
// Has to finish before the seeding hook further down, which reads server.origin. Each test starts
// its own server, so the scripted answers and extra experts are seeded again wherever a test needs
// them.
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * One hour past module load (3,600,000 ms), so the seeded tokens stay valid for the whole run.
 */
const FAR = Date.now() + 3600_000
const MEMBER_TOKEN = 'at_member'
const PLAIN_TOKEN = 'at_plain'

/**
 * The method follows from the arguments: POST as soon as there is a JSON body, GET otherwise,
 * unless init.method says differently. Even an empty object is sent, because its text "{}" is
 * truthy.
 */
async function call(path: string, init: { method?: string; json?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = {}
  if (init.json !== undefined) headers['content-type'] = 'application/json'
  if (init.token) headers.authorization = 'Bearer ' + init.token
  const body = init.json !== undefined ? JSON.stringify(init.json) : undefined
  return fetch(server.origin + path, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body })
}
/**
 * The status of the seeding request is not checked, so a refused seed shows only in the later
 * expectations.
 */
const seed = (area: string, data: Record<string, unknown>) => call('/__stand-in/seed', { json: { area, data } })
/**
 * Unwraps the data field of the envelope without looking at status or code. Use call() directly
 * where a refusal is what the test is about.
 */
const data = async (path: string, token?: string) => ((await (await call(path, { token })).json()) as { data: Record<string, unknown> }).data

// Tokens are written straight into the auth state, so no test has to sign in. User 10002 passes
// the chat's real-name check, while 10001 is the one refused with 403.
beforeEach(async () => {
  await seed('auth', {
    accessTokens: { [MEMBER_TOKEN]: { userId: 10002, expiresAt: FAR }, [PLAIN_TOKEN]: { userId: 10001, expiresAt: FAR } },
  })
})

/**
 * With a picture, the image part goes before the text part inside the same user message; without
 * one, the content array holds the text alone.
 */
const question = (text: string, picture = false) => ({
  messages: [{ role: 'user', content: [...(picture ? [{ type: 'image_url', image_url: { url: 'data:image/jpeg;base64,AA', detail: 'low' } }] : []), { type: 'text', text }] }],
  model: 'm',
  temperature: 0.7,
})

/** The "data:" objects of a finished answer, in order. */
async function eventsOf(res: Response): Promise<Array<Record<string, unknown>>> {
  // text() resolves only once the stream has closed. Events are separated by a blank line, and
  // slice(5) cuts off "data:"; a space left after it does no harm to JSON.parse. So 'data:
  // {"done":true}' gives { done: true }.
  const text = await res.text()
  return text
    .split('\n\n')
    .filter((block) => block.startsWith('data:'))
    .map((block) => JSON.parse(block.slice(5)) as Record<string, unknown>)
}

describe('AI chat proxy', () => {
  it('streams the answer as "data:" events that end with done', async () => {
    await seed('aiChat', { delayMs: 0, leadMs: 0 })
    const res = await call('/doctor-proxy/api/chat', { json: question('我最近总是头疼，应该怎么缓解'), token: MEMBER_TOKEN })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/event-stream')
    const events = await eventsOf(res)
    expect(events.at(-1)).toEqual({ done: true })
    // More than five events shows that the answer comes in pieces and not as one block.
    expect(events.length).toBeGreaterThan(5)
    // The last event is left out because it carries done and no content. The pieces are joined
    // before the search, since a word may be split between two of them.
    expect(events.slice(0, -1).map((e) => e.content).join('')).toContain('头疼')
  })

  it('answers a picture question about a report with the report reading', async () => {
    await seed('aiChat', { delayMs: 0, leadMs: 0 })
    const res = await call('/doctor-proxy/api/chat', { json: question('请帮我分析这份体检报告', true), token: MEMBER_TOKEN })
    const text = (await eventsOf(res)).map((e) => e.content ?? '').join('')
    expect(text).toContain('体检报告解读')
  })

  // Each row breaks one condition and keeps the others valid, so the status can be tied to its
  // cause: the empty message list, for example, is sent with the member's token and so gets past
  // 401 and 403.
  it.each([
    ['no token', undefined, question('你好'), 401],
    ['a user who is not real-named', PLAIN_TOKEN, question('你好'), 403],
    ['a body that is not a chat request', MEMBER_TOKEN, { messages: [] }, 400],
  ])('refuses %s', async (_name, token, body, status) => {
    const res = await call('/doctor-proxy/api/chat', { json: body, token })
    expect(res.status).toBe(status)
  })

  it('plays scripted answers in turn: a cut connection, then a refusal, then the built-in answer', async () => {
    // Two scripted answers for three requests. Each request uses up one: the first sends a single
    // chunk and is cut, the second is a plain 500, and the third finds none left.
    await seed('aiChat', {
      delayMs: 0,
      leadMs: 0,
      answers: [{ chunks: [{ content: '头痛' }, { content: '可能' }, { done: true }], cutAfter: 1 }, { status: 500 }],
    })
    const cut = await call('/doctor-proxy/api/chat', { json: question('头疼'), token: MEMBER_TOKEN })
    expect(cut.status).toBe(200)
    // The headers have already gone out when the connection breaks, hence the 200 above; the
    // failure can be seen only while the body is being read.
    await expect(cut.text()).rejects.toThrow()
    expect((await call('/doctor-proxy/api/chat', { json: question('头疼'), token: MEMBER_TOKEN })).status).toBe(500)
    expect((await call('/doctor-proxy/api/chat', { json: question('头疼'), token: MEMBER_TOKEN })).status).toBe(200)
  })
})

describe('experts', () => {
  it('lists two levels of departments without sign-in', async () => {
    // The helper types data as an object, but this route answers with an array, so the cast goes
    // through unknown.
    const departments = (await data('/api/v1/experts/departments')) as unknown as Array<{ name: string; children?: unknown[] }>
    expect(departments.map((d) => d.name)).toEqual(['内科', '外科', '中医科', '心理科'])
    expect(departments[0].children).toHaveLength(3)
  })

  it.each([
    ['everyone', '', 8],
    ['a top-level department takes in its children', 'departmentId=1', 5],
    ['a child department', 'departmentId=11', 2],
    ['a keyword over name, hospital and specialty', 'keyword=' + encodeURIComponent('头痛'), 1],
  ])('filters %s', async (_name, query, total) => {
    expect((await data('/api/v1/experts?' + query)).total).toBe(total)
  })

  it('pages at most 100 while the total counts all', async () => {
    // 130 extra experts on top of the 8 built-in ones make 138, enough to exceed the page limit of
    // 100.
    await seed('experts', { extra: 130 })
    const answer = await data('/api/v1/experts?page=1&pageSize=100')
    expect(answer.list).toHaveLength(100)
    expect(answer.total).toBe(138)
  })

  it('answers one expert, and a failed envelope for an unknown id', async () => {
    expect((await data('/api/v1/experts/E1003')).name).toBe('刘建国')
    // The encoded slash keeps "a/b" in one path segment, so it arrives as an unknown id and not as
    // a longer path.
    const missing = (await (await call('/api/v1/experts/' + encodeURIComponent('a/b'))).json()) as { code: number; message: string }
    expect(missing).toMatchObject({ code: 404, message: '专家不存在或已下架' })
  })
})

describe('psychology partner', () => {
  it('signs a launch address for the place type', async () => {
    const answer = await data('/api/v1/eap/launch?placeType=3', MEMBER_TOKEN)
    // The ticket's value is left open; only its presence after the place type is checked.
    expect(String(answer.url)).toMatch(/^https:\/\/eap\.haoxinqing\.cn\/h5\/launch\?placeType=3&ticket=/)
    expect((await call('/api/v1/eap/launch?placeType=0')).status).toBe(401)
  })

  it('pages the records of a category', async () => {
    // 27 records at 20 a page leave 27 - 20 = 7 for page 2.
    const all = await data('/api/v1/eap/orders/me?page=2&pageSize=20', MEMBER_TOKEN)
    expect(all.total).toBe(27)
    expect(all.list).toHaveLength(7)
    const consult = await data('/api/v1/eap/orders/me?category=CONSULT&page=1&pageSize=20', MEMBER_TOKEN)
    // The total counts the chosen category, not all 27 records.
    expect(consult.total).toBe(4)
  })

  it('answers the entitlements', async () => {
    const services = await data('/api/v1/eap/services/me', MEMBER_TOKEN)
    expect(services.serviceDetails).toHaveLength(3)
  })
})

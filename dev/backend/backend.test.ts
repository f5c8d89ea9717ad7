// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { AREAS } from './areas/index.ts'
import { HttpError, ok, stream } from './reply.ts'
import { heldSleep, startTestServer, type TestServer } from './test-server.ts'
import { ACCESS_TOKEN_TTL_S, issueTokens } from './tokens.ts'
import { API_MOUNT, PROXY_MOUNT, type Area } from './types.ts'
import type { BackendOptions } from './backend.ts'

/**
 * Routes that exist for these tests: one echoes what a handler receives, and the others need a
 * user, throw, stream or open a socket.
 */
const probe: Area = {
  name: 'probe',
  mount: API_MOUNT,
  register(r) {
    r.post('/probe/:id', (ctx) => ok({ id: ctx.params.id, query: ctx.query, body: ctx.body }))
    r.get('/me', (ctx) => ok({ id: ctx.requireUser().id }))
    r.get('/forbidden', () => {
      // An HttpError carries its own status and body, and both must reach the client unchanged.
      throw new HttpError(403, { code: 403, message: '无权访问' })
    })
    r.get('/boom', () => {
      // A plain Error stands for a bug in a handler: the client gets the general 500 text, and the
      // message goes to the log.
      throw new Error('handler bug')
    })
    // Mixes strings and an object to show that strings are sent as they are and objects as JSON.
    r.get('/chat', () => stream(['你好', { delta: '！' }, '[DONE]'], { delayMs: 40 }))
    // Reads the user as optional, so a socket without a token would report null instead of being
    // refused by this handler.
    r.ws('/rooms/:id/ws', (socket, ctx) => socket.send(JSON.stringify({ room: ctx.params.id, user: ctx.user?.id ?? null })))
  },
}
/**
 * Gives the second mount a route, so routing is tested on both.
 */
const proxy: Area = { name: 'proxy', mount: PROXY_MOUNT, register: (r) => r.get('/ping', () => ok('pong')) }

let server: TestServer
/**
 * At module level because the expired-token case moves it from inside its table row, while the
 * server reads it through the now option.
 */
let clock = 0
afterEach(() => server?.close())

/**
 * Options are spread last, so a test can replace the clock, the sleep or even the list of areas.
 */
async function start(options: BackendOptions = {}) {
  server = await startTestServer({ areas: [...AREAS, probe, proxy], ...options })
  return server
}

/**
 * Sends either a json value, encoded and labelled as JSON, or the body from init untouched. The
 * check is against undefined, so a json of null is still sent.
 */
function call(path: string, init: RequestInit & { json?: unknown } = {}) {
  const { json, ...rest } = init
  const headers = new Headers(rest.headers)
  if (json !== undefined) headers.set('content-type', 'application/json')
  return fetch(server.origin + path, { ...rest, headers, body: json !== undefined ? JSON.stringify(json) : rest.body })
}

/**
 * Without a tenant name no header is sent, and the call acts on the same default tenant as plain
 * API calls.
 */
const control = (path: string, method = 'POST', json?: unknown, tenant?: string) =>
  call(`/__stand-in${path}`, { method, json, headers: tenant ? { 'x-stand-in-tenant': tenant } : {} })

describe('API routing', () => {
  it('answers the health check with an envelope', async () => {
    await start()
    const res = await call('/api/v1/health')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(await res.json()).toEqual({ code: 0, message: 'ok', data: { status: 'UP' } })
  })

  // The mount path by itself is no route and gives 404. A known path with the wrong method gives
  // 405 instead, so the two mistakes can be told apart.
  it.each([
    ['/api/v1/nowhere', 'GET', 404, { code: 404, message: '接口不存在' }],
    ['/api/v1', 'GET', 404, { code: 404, message: '接口不存在' }],
    ['/api/v1/health', 'POST', 405, { code: 405, message: '请求方法不支持' }],
    ['/api/v1/forbidden', 'GET', 403, { code: 403, message: '无权访问' }],
    ['/api/v1/boom', 'GET', 500, { code: 500, message: '服务器内部错误' }],
    ['/doctor-proxy/ping', 'GET', 200, { code: 0, message: 'ok', data: 'pong' }],
  ])('%s %s → %s', async (path, method, status, body) => {
    // a handler's own fault is logged for the developer: captured here, so a passing run prints nothing
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The finally block restores console.error even when an assertion fails; otherwise later tests
    // would run with their errors silenced.
    try {
      await start()
      const res = await call(path, { method })
      expect(res.status).toBe(status)
      expect(await res.json()).toEqual(body)
      // The unexpected error is the one case that is logged; a deliberate HttpError, a 404 or a
      // 405 must leave the log empty.
      if (path === '/api/v1/boom') expect(logged).toHaveBeenCalledWith('[stand-in]', 'GET', path, expect.objectContaining({ message: 'handler bug' }))
      else expect(logged).not.toHaveBeenCalled()
    } finally {
      logged.mockRestore()
    }
  })

  // The last two begin with the text of a mount but continue the same segment, so a mount must
  // match whole path segments: /api/v10 is not under /api/v1.
  it.each(['/', '/assets/index.js', '/api/v10/health', '/doctor-proxyx'])('passes %s on to the next middleware', async (path) => {
    await start()
    const res = await call(path)
    // The 418 reply comes from what follows the backend in the test server, which shows that the
    // backend did not answer.
    expect([res.status, await res.text()]).toEqual([418, 'passed on'])
  })

  // Both bodies are sent as plain strings without a JSON content type, so parsing depends on the
  // text itself; text that fails to parse reaches the handler unchanged.
  it.each([
    ['JSON', JSON.stringify({ name: '张三' }), { name: '张三' }],
    ['text that is not JSON', 'a=1&b=2', 'a=1&b=2'],
  ])('hands the handler params, query and a %s body', async (_kind, body, parsed) => {
    await start()
    // The encoded segment must arrive decoded as 一, while query values stay strings.
    const res = await call('/api/v1/probe/%E4%B8%80?page=2&size=10', { method: 'POST', body })
    expect((await res.json()).data).toEqual({ id: '一', query: { page: '2', size: '10' }, body: parsed })
  })
})

describe('bearer tokens', () => {
  // Columns: the case name, how the token becomes a header (null for none), a step to run after
  // issuing, and the expected status.
  it.each<[string, (token: string) => string | null, () => void, number]>([
    ['a fresh token', (t) => `Bearer ${t}`, () => {}, 200],
    ['no token', () => null, () => {}, 401],
    ['an unknown token', () => 'Bearer at_forged', () => {}, 401],
    ['a token without the Bearer scheme', (t) => t, () => {}, 401],
    ['an expired token', (t) => `Bearer ${t}`, () => (clock += ACCESS_TOKEN_TTL_S * 1000), 401],
  ])('%s', async (_name, header, before, status) => {
    // Set again for each row, since the expired case advances it. The clock runs in milliseconds
    // and the lifetime is in seconds, hence the factor 1000 in that row.
    clock = 1_700_000_000_000
    await start({ now: () => clock })
    // The token is issued on the same clock the server reads; with the real time its age would
    // mean nothing to the server.
    const { accessToken } = issueTokens(server.backend.tenantOf({ headers: {} }).state, 10001, clock)
    // Must run between issuing and calling. Moved before the issuing, the later clock would simply
    // produce a fresh token. The step advances by exactly the lifetime, so a token already counts
    // as expired at that instant.
    before()
    const value = header(accessToken)
    const res = await call('/api/v1/me', { headers: value ? { authorization: value } : {} })
    expect(res.status).toBe(status)
    // The refused cases share one body, so the client is not told which check failed.
    expect(await res.json()).toEqual(status === 200 ? { code: 0, message: 'ok', data: { id: 10001 } } : { code: 401, message: '未授权' })
  })

  it('expires every issued access token on the control path', async () => {
    await start()
    const state = server.backend.tenantOf({ headers: {} }).state
    const tokens = [issueTokens(state, 10001), issueTokens(state, 10002)]
    // The count covers the tokens of both users, not just those of one.
    expect(await (await control('/expire-tokens')).json()).toEqual({ ok: true, expired: 2 })
    for (const { accessToken } of tokens) {
      expect((await call('/api/v1/me', { headers: { authorization: `Bearer ${accessToken}` } })).status).toBe(401)
    }
  })
})

describe('faults', () => {
  // A status alone gives an envelope without data. A code gives a business error with null data,
  // sent as 200 unless the rule also sets a status. The body kinds replace the envelope
  // altogether.
  it.each([
    [{ status: 500 }, 500, '{"code":500,"message":"服务器内部错误"}'],
    [{ status: 503, message: '系统维护中' }, 503, '{"code":503,"message":"系统维护中"}'],
    [{ code: 40010, message: '余额不足' }, 200, '{"code":40010,"message":"余额不足","data":null}'],
    [{ code: 'E_BIZ', status: 400 }, 400, '{"code":"E_BIZ","message":"请求失败","data":null}'],
    [{ body: 'malformed' }, 200, '{"code":0,"da'],
    [{ body: 'empty', status: 502 }, 502, ''],
    [{ body: 'html' }, 200, '<!doctype html><html><head><title>网络认证</title></head><body>请先登录网络</body></html>'],
  ])('%j answers %s %s', async (rule, status, text) => {
    await start()
    await control('/fault', 'POST', { path: '/health', ...rule })
    const res = await call('/api/v1/health')
    // Compared as raw text, because the cut-off, empty and HTML bodies cannot be parsed as JSON.
    expect([res.status, await res.text()]).toEqual([status, text])
  })

  it('drops the connection', async () => {
    await start()
    await control('/fault', 'POST', { path: '/health', drop: true })
    // With the connection dropped there is no response at all, so fetch itself rejects.
    await expect(call('/api/v1/health')).rejects.toThrow()
  })

  it('holds the answer for the delay, then answers normally', async () => {
    // Replaces the real wait with one the test lets go, so nothing depends on timing.
    const held = heldSleep()
    await start({ sleep: held.sleep })
    await control('/fault', 'POST', { path: '/health', delay: 800 })
    // Asked for before the request is sent, so that the server's call to sleep cannot be missed.
    const next = held.next()
    let answered = false
    const pending = call('/api/v1/health').then((res) => {
      answered = true
      return res
    })
    // Resolving with 800 shows two things: the rule's delay was used, and the server is now
    // waiting, so the next check really looks at a held answer.
    expect(await next).toBe(800)
    expect(answered).toBe(false)
    held.releaseAll()
    expect(await (await pending).json()).toEqual({ code: 0, message: 'ok', data: { status: 'UP' } })
  })

  it('rejects a bad fault and is cleared by DELETE and by reset', async () => {
    await start()
    // The refusal names the permitted range; 1000 lies above it.
    const bad = await control('/fault', 'POST', { path: '/health', status: 1000 })
    expect([bad.status, await bad.json()]).toEqual([400, { ok: false, message: 'status must be 100..599' }])
    await control('/fault', 'POST', { path: '/health', status: 500 })
    await control('/fault', 'DELETE')
    expect((await call('/api/v1/health')).status).toBe(200)
    // The path '*' also covers /health, yet the reset that follows still gets through, so faults
    // do not block the control path.
    await control('/fault', 'POST', { path: '*', status: 500 })
    await control('/reset')
    expect((await call('/api/v1/health')).status).toBe(200)
  })
})

describe('control path', () => {
  it('lists received requests by prefix, either form, and reset empties the list', async () => {
    await start()
    await call('/api/v1/probe/1?x=1', { method: 'POST', json: { a: 1 }, headers: { authorization: 'Bearer t' } })
    await call('/api/v1/health')
    await call('/doctor-proxy/ping')
    // The prefix is encoded because its slashes travel inside a query value; the result is cut
    // down to paths in the order received.
    const list = async (prefix: string) =>
      ((await (await control(`/requests?path=${encodeURIComponent(prefix)}`, 'GET')).json()) as Array<{ path: string }>).map((r) => r.path)
    // The control calls made by the test itself are not in the list.
    expect(await list('')).toEqual(['/api/v1/probe/1', '/api/v1/health', '/doctor-proxy/ping'])
    // A prefix matches with or without the API mount: /probe finds /api/v1/probe/1, and the full
    // form below works as well.
    expect(await list('/probe')).toEqual(['/api/v1/probe/1'])
    expect(await list('/api/v1/health')).toEqual(['/api/v1/health'])
    expect(await list('/doctor-proxy/')).toEqual(['/doctor-proxy/ping'])
    const [first] = await (await control('/requests?path=/probe', 'GET')).json()
    expect(first).toMatchObject({ method: 'POST', query: { x: '1' }, body: { a: 1 }, headers: { authorization: 'Bearer t' } })
    expect(typeof first.at).toBe('number')
    await control('/reset')
    expect(await list('')).toEqual([])
  })

  it('merges seeded data into an area and reset restores the fixtures', async () => {
    await start()
    const tenant = server.backend.tenantOf({ headers: {} })
    // Issued before seeding, so the check further down can show that replacing users leaves the
    // other parts of the auth area alone.
    issueTokens(tenant.state, 10001)
    await control('/seed', 'POST', { area: 'auth', data: { users: [{ id: 1, phone: '13700000000', nickname: '新用户', avatar: '' }] } })
    await control('/seed', 'POST', { area: 'cms', data: { flags: [{ key: 'live.streaming' }] } })
    // The seeded array takes the place of the fixture users; it is not added to them.
    expect(tenant.state.auth.users.map((u) => u.id)).toEqual([1])
    expect(Object.keys(tenant.state.auth.accessTokens)).toHaveLength(1)
    expect(tenant.state.cms).toEqual({ flags: [{ key: 'live.streaming' }] })
    await control('/reset')
    // State is read through the tenant again after the reset, so the check holds whether the reset
    // refills the old object or puts in a new one.
    expect(tenant.state.auth.users.map((u) => u.id)).toEqual([10001, 10002])
    expect(tenant.state.auth.accessTokens).toEqual({})
    expect(tenant.state.cms).toBeUndefined()
  })

  // Missing data or an empty area name is a bad request. An unknown path and a wrong method both
  // give 404, unlike the API, which has 405 for the latter.
  it.each([
    ['/seed', 'POST', { area: 'auth' }, 400],
    ['/seed', 'POST', { area: '', data: {} }, 400],
    ['/nothing', 'POST', undefined, 404],
    ['/reset', 'GET', undefined, 404],
  ])('%s %s refuses', async (path, method, body, status) => {
    await start()
    const res = await control(path, method, body)
    expect(res.status).toBe(status)
    expect((await res.json()).ok).toBe(false)
  })

  it('keeps tenants apart: one tenant’s faults, seeds and log never reach another', async () => {
    await start()
    // The fault is set for w1 alone; the same path is then called as w2 and as w1.
    await control('/fault', 'POST', { path: '/health', status: 500 }, 'w1')
    const other = await call('/api/v1/health', { headers: { 'x-stand-in-tenant': 'w2' } })
    const own = await call('/api/v1/health', { headers: { 'x-stand-in-tenant': 'w1' } })
    expect([other.status, own.status]).toEqual([200, 500])
    const log = await (await control('/requests', 'GET', undefined, 'w2')).json()
    // The single entry is w2's own health call; neither w1's call nor the control calls are
    // counted.
    expect(log).toHaveLength(1)
  })
})

describe('streams', () => {
  it('writes "data:" events one by one, delayMs apart', async () => {
    const held = heldSleep()
    await start({ sleep: held.sleep })
    // Resolves once the headers are in, although the rest of the body is still held back by the
    // sleep.
    const res = await call('/api/v1/chat')
    expect(res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8')
    const reader = res.body!.getReader()
    const first = new TextDecoder().decode((await reader.read()).value)
    expect(first).toBe('data: 你好\n\n')
    // One wait has begun and is still held, so the second event cannot have been sent yet.
    expect(held.calls).toEqual([40])
    // Lets the waits through from here on, so the remaining events can flow without being released
    // one at a time.
    held.open()
    let text = ''
    // Collects until the end because the network may join or split events, so the chunks need not
    // match them.
    for (let r = await reader.read(); !r.done; r = await reader.read()) text += new TextDecoder().decode(r.value)
    expect(text).toBe('data: {"delta":"！"}\n\ndata: [DONE]\n\n')
    // Three events need two waits: there is none after the last.
    expect(held.calls).toEqual([40, 40])
  })
})

describe('WebSocket', () => {
  // The first message is listened for before the socket opens: a server may send at once.
  function open(path: string): Promise<{ ws: WebSocket; first: Promise<string> }> {
    const ws = new WebSocket(server.origin.replace('http', 'ws') + path)
    const first = new Promise<string>((resolve) => ws.once('message', (data) => resolve(String(data))))
    // Settles on whichever comes first, so a refused handshake rejects here and does not leave the
    // test hanging.
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, first }))
      ws.once('error', reject)
    })
  }

  it('echoes on the control path', async () => {
    await start()
    const { ws, first } = await open('/__stand-in/ws-echo')
    ws.send('你好，直播间')
    expect(await first).toBe('你好，直播间')
    ws.close()
  })

  it('routes /api/v1 sockets with params and the user of a query token', async () => {
    await start()
    const { accessToken } = issueTokens(server.backend.tenantOf({ headers: {} }).state, 10002)
    // The token goes in the query because a browser WebSocket cannot set an Authorization header.
    const { ws, first } = await open(`/api/v1/rooms/88/ws?token=${accessToken}`)
    // The room is a string taken from the path, while the user id is the number from the user
    // record.
    expect(JSON.parse(await first)).toEqual({ room: '88', user: 10002 })
    ws.close()
  })

  it('refuses an unknown socket path with 404 and leaves foreign upgrades alone', async () => {
    await start()
    // The ws client puts the refusing HTTP status into its error message, which is how the 404 is
    // seen here.
    await expect(open('/api/v1/nowhere/ws')).rejects.toThrow('Unexpected server response: 404')
    const handled = server.backend.handleUpgrade(
      { url: '/', headers: {} } as never,
      { destroy() {}, write() {} } as never,
      Buffer.alloc(0),
    )
    expect(handled).toBe(false)
  })
})

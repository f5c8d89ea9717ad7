// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-server.ts'

let server: TestServer
// A new server for each test keeps seeds, sessions and bound inviters from leaking into the next
// one.
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * Picks the method from the body: POST when there is one, otherwise GET, unless init.method says
 * so. If both json and form are given, json supplies the body. The raw response is returned so
 * that callers can read a status or a page's text.
 */
async function call(path: string, init: { method?: string; json?: unknown; form?: string; token?: string } = {}) {
  const headers: Record<string, string> = {}
  if (init.json !== undefined) headers['content-type'] = 'application/json'
  if (init.form !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded'
  if (init.token) headers.authorization = 'Bearer ' + init.token
  const body = init.json !== undefined ? JSON.stringify(init.json) : init.form
  return fetch(server.origin + path, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body })
}

/**
 * Unwraps the envelope down to its data and drops status and code, so the tests of refusals use
 * call instead.
 */
const data = async (path: string, init?: Parameters<typeof call>[1]) => ((await (await call(path, init)).json()) as { data: Record<string, unknown> }).data
const seed = (area: string, json: Record<string, unknown>) => call('/__stand-in/seed', { json: { area, data: json } })

describe('WeChat web authorisation', () => {
  const start = () => data('/api/v1/auth/login/wechat-web/start', { json: { inviteCode: 'OLV8K2Q9' } })
  const poll = (state: unknown) => data('/api/v1/auth/login/wechat-web/poll?state=' + encodeURIComponent(String(state)))

  it('stays pending until the authorisation page allows, then signs in once', async () => {
    const { state, authUrl } = await start()
    expect(await poll(state)).toEqual({ status: 'pending' })
    // authUrl has to be a path on this server, since call puts the origin in front of it.
    const page = await call(String(authUrl))
    expect(await page.text()).toContain('允许')
    // Sent as a form here and as JSON in the refusal test below, so the route has to read both.
    const allowed = await call('/api/v1/auth/login/wechat-web/authorize', { form: `state=${state}&decision=allow` })
    expect(await allowed.text()).toContain('已完成授权')
    const signedIn = await poll(state)
    expect(signedIn).toMatchObject({ status: 'ok', needBindPhone: false })
    // Using the token on a route that needs a user proves that the poll really signed someone in.
    const me = await data('/api/v1/distribution/me/bind', { json: { inviteCode: 'OLV8K2Q9' }, token: String(signedIn.accessToken) })
    expect(me).toEqual({ bound: true, parentNickname: '王阿姨' })
    // The state is used up by the successful poll: asking again must not hand out a second pair of
    // tokens.
    expect((await poll(state)).status).toBe('failed')
  })

  it('a refusal on the page fails the poll with a message', async () => {
    const { state } = await start()
    await call('/api/v1/auth/login/wechat-web/authorize', { json: { state, decision: 'deny' } })
    expect(await poll(state)).toEqual({ status: 'failed', message: '用户拒绝授权' })
  })

  it('a seeded outcome applies to every session', async () => {
    await seed('wechatWeb', { outcome: { status: 'ok', userId: 10002, needBindPhone: true } })
    const { state } = await start()
    // No authorize call is made: the seeded outcome settles the session by itself, and
    // needBindPhone is taken from the seed.
    expect(await poll(state)).toMatchObject({ status: 'ok', needBindPhone: true, accessToken: expect.stringMatching(/^at_/) })
  })
})

describe('invite codes', () => {
  // Only the keys listed in a row are compared. The code with a slash is encoded as a%2Fb, which
  // keeps it one path segment; sent raw, it would split into two and miss the route.
  it.each([
    ['the fixture inviter, any case', 'olv8k2q9', { ignored: false, valid: true, nickname: '王阿姨' }],
    ["a user's own code", 'OLV3MNPA', { ignored: false, valid: true, nickname: '李晓安' }],
    ['an ignored code', 'OLVTEST0', { ignored: true, valid: false }],
    ['an unknown code', 'ZZZZ9999', { ignored: false, valid: false, message: '邀请码不存在，请核对后重试' }],
    ['a code with a slash', 'a/b', { valid: false }],
  ])('%s', async (_name, code, expected) => {
    expect(await data(`/api/v1/distribution/invite/${encodeURIComponent(code)}/validate`)).toMatchObject(expected)
  })

  it('seeded inviters and ignored codes replace the fixtures', async () => {
    await seed('distribution', { invites: { KXNEW001: { nickname: '赵医生' } }, ignored: ['OLV8K2Q9'] })
    expect(await data('/api/v1/distribution/invite/KXNEW001/validate')).toMatchObject({ valid: true, nickname: '赵医生' })
    // This code is a valid inviter in the fixtures, so the answer shows that the seeded ignored
    // list is in force.
    expect(await data('/api/v1/distribution/invite/OLV8K2Q9/validate')).toMatchObject({ ignored: true })
  })

  it('binding needs a user, refuses the own code and binds only once', async () => {
    expect((await call('/api/v1/distribution/me/bind', { json: { inviteCode: 'OLV8K2Q9' } })).status).toBe(401)
    // The seeded outcome is a short way to a token for user 10002, whose own code is OLV3MNPA.
    await seed('wechatWeb', { outcome: { status: 'ok', userId: 10002 } })
    const { state } = await data('/api/v1/auth/login/wechat-web/start', { json: {} })
    const { accessToken } = await data('/api/v1/auth/login/wechat-web/poll?state=' + String(state))
    const bind = (inviteCode: string) => call('/api/v1/distribution/me/bind', { json: { inviteCode }, token: String(accessToken) }).then((r) => r.json())
    // The order of these calls matters. The two refusals must leave the user unbound, so that the
    // third call can still bind. The fourth then reports bound: false and names the inviter
    // already set, although it sends a different code.
    expect(await bind('OLV3MNPA')).toMatchObject({ code: 40009, message: '不能绑定自己的邀请码' })
    expect(await bind('NOPE0000')).toMatchObject({ code: 40004 })
    expect((await bind('OLV8K2Q9')).data).toEqual({ bound: true, parentNickname: '王阿姨' })
    expect((await bind('OLV8K2QX')).data).toEqual({ bound: false, parentNickname: '王阿姨' })
  })
})

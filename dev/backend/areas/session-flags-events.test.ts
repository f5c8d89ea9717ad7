// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FEATURE_FLAG_DEFAULTS } from '../../../src/core/contracts/flag-defaults.ts'
import { startTestServer, type TestServer, callServer, seedArea, type CallInit } from '../test-server.ts'

let server: TestServer
// A fresh server for each test keeps seeded tokens, flags and events from leaking into the next
// one.
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

const call = (path: string, init?: CallInit) => callServer(server.origin, path, init)

const seed = (area: string, data: Record<string, unknown>) => seedArea(server.origin, area, data)
/**
 * Without an argument an empty object is posted, which exercises the path where the body lacks the
 * token.
 */
const refresh = (refreshToken?: string) => call('/api/v1/auth/refresh', { json: refreshToken ? { refreshToken } : {} })

describe('session paths', () => {
  // Runs after the outer beforeEach, which it depends on: seeding needs the server's origin.
  beforeEach(async () => {
    // The expiry lies a minute ahead of the real clock, long enough for the token to stay valid
    // throughout a test.
    await seed('auth', { refreshTokens: { rt_seeded: { userId: 10001, expiresAt: Date.now() + 60_000 } } })
  })

  it('rotates the refresh token on every use and serves the signed-in user', async () => {
    const first = await refresh('rt_seeded')
    expect(first.status).toBe(200)
    const { accessToken, refreshToken } = first.body.data as { accessToken: string; refreshToken: string }
    expect(refreshToken).not.toBe('rt_seeded')
    // Using the token once removed it from the state, so a second use fails even though its expiry
    // has not passed.
    expect((await refresh('rt_seeded')).status).toBe(401)

    const me = await call('/api/v1/users/me', { token: accessToken })
    // The nickname is served under two spellings, and both have to carry the same value.
    expect(me.body.data).toMatchObject({ id: 10001, nickname: '健康用户', nickName: '健康用户' })
  })

  it.each([
    ['no refresh token', undefined],
    ['an unknown one', 'rt_unknown'],
  ])('refuses a refresh with %s', async (_label, token) => {
    // Compares the complete answer, so a missing token and an unknown one can't be told apart by
    // the client.
    expect(await refresh(token)).toEqual({ status: 401, body: { code: 401, message: '登录已过期，请重新登录' } })
  })

  it('signs out every token of the user', async () => {
    const { accessToken, refreshToken } = (await refresh('rt_seeded')).body.data as { accessToken: string; refreshToken: string }
    expect((await call('/api/v1/auth/logout', { json: {}, token: accessToken })).status).toBe(200)
    expect((await call('/api/v1/users/me', { token: accessToken })).status).toBe(401)
    // The refresh token was not sent with the sign-out, yet it is gone too, since tokens are
    // removed by user and not by value.
    expect((await refresh(refreshToken)).status).toBe(401)
    // Signing out needs a valid access token itself, so repeating it with the removed one is
    // refused.
    expect((await call('/api/v1/auth/logout', { json: {}, token: accessToken })).status).toBe(401)
  })
})

describe('feature flags', () => {
  const flags = async () => (await call('/api/v1/cms/feature-flags')).body.data as unknown as Array<{ key: string; enabled: boolean; available: boolean }>

  it('starts from the server defaults and switches single flags', async () => {
    const initial = await flags()
    // Mapping to pairs checks the order of the flags along with their values.
    expect(initial.map((f) => [f.key, f.enabled])).toEqual(FEATURE_FLAG_DEFAULTS.map((f) => [f.key, f.enabled]))
    // One key is among the defaults and the other is new, so the seed has to both override a flag
    // and add one.
    await seed('featureFlags', { enabled: { 'experiment.consultStability': true, 'custom.new': true } })
    const switched = await flags()
    expect(switched.find((f) => f.key === 'experiment.consultStability')).toMatchObject({ enabled: true, available: true })
    expect(switched.find((f) => f.key === 'custom.new')).toMatchObject({ enabled: true })
    // Just one entry was added: the known key was changed in place and not listed a second time.
    expect(switched).toHaveLength(FEATURE_FLAG_DEFAULTS.length + 1)
  })

  it('replaces the list and the member-free switch', async () => {
    // Seeding items drops the defaults altogether, in contrast to the enabled map, which adjusts
    // them.
    await seed('featureFlags', { items: [{ key: 'live.streaming', enabled: true, available: false, category: 'MISC' }], memberFree: { enabled: false } })
    expect(await flags()).toEqual([{ key: 'live.streaming', enabled: true, available: false, category: 'MISC' }])
    expect((await call('/api/v1/member-free/config')).body.data).toEqual({ enabled: false })
  })
})

describe('client events', () => {
  it('keeps received batches in state and refuses what is not a batch', async () => {
    const event = { name: 'guard_blocked', expKey: 'consultStability', variant: 'treatment', actorId: 'a1', ts: 1 }
    expect((await call('/api/v1/client-events', { json: { events: [event, { ...event, ts: 2 }] } })).body.data).toEqual({ accepted: 2 })
    // A single event outside an events array is refused with a code in the body.
    expect((await call('/api/v1/client-events', { json: { event } })).body.code).toBe(40001)
    const state = server.backend.tenantOf({ headers: {} } as never).state.clientEvents as { received: unknown[] }
    // The events are counted one by one, so a single batch of two gives a length of 2, and the
    // refused call added nothing.
    expect(state.received).toHaveLength(2)
  })
})

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { callServer, seedArea, startTestServer, type TestServer } from '../test-server.ts'
import { addressesGeo } from './addresses-geo.ts'
import { session } from './session.ts'

/**
 * Each test starts its own server and stores it here, so the close after it stops that server. The
 * optional call covers a start that failed before anything was assigned.
 */
let server: TestServer
afterEach(() => server?.close())

const ADDRESS = { receiver: '李雷', phone: '13912345678', province: '广东省', city: '深圳市', district: '南山区', detail: '8 栋', isDefault: false }

type Address = Record<string, unknown> & { id: number; isDefault: boolean }
/**
 * Being both an object and an array lets one call helper type a single address and a list. It
 * exists for the type checker only and says nothing about what really came back.
 */
type Answer = Address & Address[]
// under /api/v1, with the named method; the status comes back beside the envelope
const call = (method: string, path: string, token?: string, body?: unknown) => callServer<Answer>(server.origin, '/api/v1' + path, { method, token, json: body })

/**
 * Needs a running server with the session area: it seeds a refresh token for user 10001, valid for
 * 60 seconds, and trades it for an access token over HTTP.
 */
async function signIn(): Promise<string> {
  const token = 'rt_area_test'
  await seedArea(server.origin, 'auth', { refreshTokens: { [token]: { userId: 10001, expiresAt: Date.now() + 60_000 } } })
  const refreshed = await call('POST', '/auth/refresh', undefined, { refreshToken: token })
  return refreshed.body.data.accessToken as string
}

describe('addresses', () => {
  it('creates, updates, lists the default first and deletes, per signed-in user', async () => {
    server = await startTestServer({ areas: [session, addressesGeo] })
    expect((await call('GET', '/users/me/addresses')).status).toBe(401)
    const token = await signIn()
    const first = (await call('POST', '/users/me/addresses', token, ADDRESS)).body.data
    // The request said isDefault: false, yet true comes back, because the first address in an
    // empty list becomes the default.
    expect(first).toMatchObject({ ...ADDRESS, isDefault: true })
    const second = (await call('POST', '/users/me/addresses', token, { ...ADDRESS, receiver: '韩梅梅', isDefault: true })).body.data
    let list = (await call('GET', '/users/me/addresses', token)).body.data
    expect(list.map((a) => [a.id, a.isDefault])).toEqual([
      [second.id, true],
      [first.id, false],
    ])
    // The id inside first turns this POST into an update, so the list still has two entries and
    // only the detail text differs.
    await call('POST', '/users/me/addresses', token, { ...first, detail: '9 栋' })
    list = (await call('GET', '/users/me/addresses', token)).body.data
    expect(list).toHaveLength(2)
    expect(list.find((a) => a.id === first.id)?.detail).toBe('9 栋')
    expect((await call('DELETE', `/users/me/addresses/${first.id}`, token)).body.code).toBe(0)
    expect((await call('DELETE', `/users/me/addresses/${first.id}`, token)).body).toMatchObject({ code: 40404 })
  })

  it('refuses an incomplete address', async () => {
    server = await startTestServer({ areas: [session, addressesGeo] })
    const token = await signIn()
    expect((await call('POST', '/users/me/addresses', token, { ...ADDRESS, district: '' })).body).toMatchObject({ code: 40001 })
    // '12345' is not blank, so it gets past the completeness check and fails on the pattern. Both
    // cases answer 40001, and only the message tells them apart.
    expect((await call('POST', '/users/me/addresses', token, { ...ADDRESS, phone: '12345' })).body).toMatchObject({ code: 40001, message: '手机号格式错误' })
  })
})

describe('geo', () => {
  it('answers the network city and names for a position', async () => {
    // No session area here: the geo routes never ask for a user.
    server = await startTestServer({ areas: [addressesGeo] })
    expect((await call('GET', '/geo/ip')).body.data).toMatchObject({ province: '上海市', city: '市辖区' })
    expect((await call('GET', '/geo/reverse?lat=39.9&lng=116.4')).body.data).toMatchObject({ province: '北京市', district: '朝阳区', latitude: 39.9, longitude: 116.4 })
    expect((await call('GET', '/geo/reverse?lat=x&lng=116.4')).body).toMatchObject({ code: 40001 })
  })
})

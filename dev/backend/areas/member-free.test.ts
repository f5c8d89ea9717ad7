// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer, callServer, seedArea, type CallInit } from '../test-server.ts'

/**
 * Assigned anew before each test, so `server.origin` has to be read when a call is made. The
 * helpers below do that by being functions.
 */
let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

const TOKEN = 'at_plain'

const call = (path: string, init?: CallInit) => callServer(server.origin, path, init)
const seed = (area: string, data: Record<string, unknown>) => seedArea(server.origin, area, data)

// Runs after the hook that starts the server, since these hooks run in the order they are defined;
// seeding needs the origin. The token is valid for one hour.
beforeEach(async () => {
  await seed('auth', { accessTokens: { [TOKEN]: { userId: 10001, expiresAt: Date.now() + 3600_000 } } })
})

describe('the member-free stand-in', () => {
  it('pages the entries of a zone', async () => {
    const first = (await call('/api/v1/member-free/products?zone=DOMESTIC&page=1&pageSize=80')).body.data
    const second = (await call('/api/v1/member-free/products?zone=DOMESTIC&page=2&pageSize=80')).body.data
    // The total counts the zone's SKUs across all pages: 102 at 80 per page leaves 22 for the
    // second.
    expect(first.total).toBe(102)
    expect((first.list as unknown[]).length).toBe(80)
    expect((second.list as unknown[]).length).toBe(22)
    const overseas = (await call('/api/v1/member-free/products?zone=OVERSEAS&page=1&pageSize=80')).body.data
    expect((overseas.list as Array<{ zone: string }>).every((e) => e.zone === 'OVERSEAS')).toBe(true)
  })

  it('claims a SKU for a signed-in user and cools the product down', async () => {
    await seed('memberFree', { cooldownMinutes: 62 })
    const body = { skuId: 'D002-1', addressId: 1, idempotencyKey: 'mf_D002-1_1_abc' }
    // Sent without a token. The handler asks for the user before it touches the goods, so this
    // refusal takes no stock and starts no cooldown.
    expect((await call('/api/v1/member-free/claims', { json: body })).status).toBe(401)
    const answer = (await call('/api/v1/member-free/claims', { json: body, token: TOKEN })).body
    expect(answer.data).toMatchObject({ status: 'PAID', shippingFen: 0 })
    const product = (await call('/api/v1/member-free/products/D002')).body.data
    // The cooldown is 62 minutes and the bound 60, which leaves two minutes for the time that
    // passes between the claim and this check.
    expect(new Date(String(product.nextClaimAt)).getTime()).toBeGreaterThan(Date.now() + 60 * 60000)
  })

  it('answers an unknown product with a message', async () => {
    expect((await call('/api/v1/member-free/products/NOPE')).body).toMatchObject({ code: 404, message: '商品不存在或已下架' })
  })
})

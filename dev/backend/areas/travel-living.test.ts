// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { callServer, startTestServer, type TestServer } from '../test-server.ts'
import { issueTokens } from '../tokens.ts'
import { travelLiving } from './travel-living.ts'

/**
 * Held at module level so the afterEach hook can close the server a test opened; the optional call
 * covers a test that failed before start() set it.
 */
let server: TestServer
afterEach(() => server?.close())

/**
 * Signs the user in without a login route: the token is issued straight into the state of the
 * tenant that a request without headers gets, which is the tenant call() reaches. The default user
 * 10002 is the one given a fixture quota; other ids begin with an empty one.
 */
async function start(userId = 10002) {
  server = await startTestServer({ areas: [travelLiving] })
  return issueTokens(server.backend.tenantOf({ headers: {} }).state, userId).accessToken
}

/**
 * Returns the reply body alone, so the tests judge success by its code, where 0 means accepted.
 */
async function call(method: string, path: string, token: string, json?: unknown) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here
  return (await callServer<any>(server.origin, '/api/v1' + path, { method, token, json })).body
}

/**
 * Three nights for two guests, so the order costs 3 * 2 = 6 of the quota.
 */
const stay = { productId: 'tp-kunming-7', region: '昆明', checkInDate: '2027-02-01', checkOutDate: '2027-02-04', roomCount: 1, guestCount: 2 }

describe('travel-living area', () => {
  it('freezes the cost on an order and gives it back on cancel, with a ledger entry each', async () => {
    const token = await start()
    const placed = await call('POST', '/travel-living/me/orders', token, stay)
    expect(placed.code).toBe(0)
    // The fixture stands at 10 available and 4 frozen; the cost of 6 moves from one to the other
    // and the total stays 14.
    expect((await call('GET', '/travel-living/me/benefit', token)).data).toMatchObject({ availableNights: 4, frozenNights: 10, totalNights: 14 })
    const page = await call('GET', '/travel-living/me/orders?page=1&pageSize=20', token)
    expect(page.data.list[0]).toMatchObject({ id: placed.data.id, status: 'PENDING_CONFIRM', nights: 3, guestCount: 2, usedNights: 6 })
    expect(page.data.list[0]).not.toHaveProperty('userId')

    expect((await call('POST', `/travel-living/me/orders/${placed.data.id}/cancel`, token, { reason: '用户主动取消' })).code).toBe(0)
    const order = (await call('GET', '/travel-living/me/orders/' + placed.data.id, token)).data
    expect(order).toMatchObject({ status: 'CANCELLED', cancelReason: '用户主动取消', benefit: { frozenNights: 4 } })
    // The two deltas add up to zero, matching the wallet's return to 10 available below.
    expect(order.txns.map((t: { type: string; delta: number }) => [t.type, t.delta])).toEqual([['FREEZE', -6], ['UNFREEZE', 6]])
    expect((await call('GET', '/travel-living/me/benefit', token)).data.availableNights).toBe(10)
    // The order is already CANCELLED, so a second cancel is refused and the 6 cannot be returned
    // twice.
    expect((await call('POST', `/travel-living/me/orders/${placed.data.id}/cancel`, token, {})).code).toBe(40901)
  })

  it('refuses a stay beyond the quota, and another user\'s order', async () => {
    const token = await start(10001)
    expect((await call('POST', '/travel-living/me/orders', token, stay)).message).toBe('可用额度不足，需 6 人天')
    // An order of another user gets the same 40401 as an id that does not exist.
    expect((await call('GET', '/travel-living/me/orders/to-10002-1', token)).code).toBe(40401)
    expect((await call('GET', '/travel-living/me/benefit', token)).data).toMatchObject({ availableNights: 0, benefits: [] })
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer, callServer, seedArea, accessTokenOf, type CallInit } from '../test-server.ts'

/**
 * A new server for every test, with the default areas: the tests below redeem prescriptions, pay
 * orders and seed failures, and none of that may carry over to the next one.
 */
let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

// the answers are read field by field
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = (path: string, init?: CallInit) => callServer<any>(server.origin, path, init)

/**
 * Changes an area's state on the running server, so it has to come before the call that should see
 * the change.
 */
const seed = (area: string, data: Record<string, unknown>) => seedArea(server.origin, area, data)

const tokenOf = (userId: number) => accessTokenOf(server.origin, userId)

/**
 * Orders name this address by its id 9100. It has to be seeded under the user's key in `byUser`
 * first, as the tests below do for 10002.
 */
const HOME = { id: 9100, receiver: '李晓安', phone: '13800138002', province: '上海市', city: '上海市', district: '徐汇区', detail: '漕溪北路 1 号', isDefault: true }

describe('drug catalogue', () => {
  // Columns are the path, the rows on that page and the total of all matches. The total ignores
  // paging: 39 drugs split into 20 on page one and 19 on page two, and both report 39.
  it.each([
    ['/api/v1/drugs/catalog?page=1&pageSize=20', 20, 39],
    ['/api/v1/drugs/catalog?page=2&pageSize=20', 19, 39],
    ['/api/v1/drugs/catalog?rxType=RX&page=1&pageSize=20', 17, 17],
    ['/api/v1/drugs/catalog?keyword=%E6%8B%9C%E8%80%B3', 3, 3],
    ['/api/v1/drugs/catalog?keyword=zzz', 0, 0],
  ])('%s holds %s of %s', async (path, count, total) => {
    const { data } = (await call(path)).body
    expect(data.list).toHaveLength(count)
    expect(data.total).toBe(total)
  })

  it('answers one drug, a missing one with a failure, and a page without total when asked', async () => {
    expect((await call('/api/v1/drugs/catalog/3002')).body.data.name).toBe('苯磺酸氨氯地平片')
    // The 404 here is the code inside the answer's body, not the HTTP status.
    expect((await call('/api/v1/drugs/catalog/1')).body.code).toBe(404)
    await seed('drugs', { omitTotal: true })
    expect((await call('/api/v1/drugs/catalog')).body.data).not.toHaveProperty('total')
  })
})

describe('prescriptions and drug orders', () => {
  it('lists only the owner\'s prescriptions and orders', async () => {
    // Without a token the HTTP status itself is 401, unlike the refusals below, which are told by
    // the body's code.
    expect((await call('/api/v1/prescriptions/me')).status).toBe(401)
    const member = await tokenOf(10002)
    const plain = await tokenOf(10001)
    expect((await call('/api/v1/prescriptions/me', { token: member })).body.data).toHaveLength(5)
    expect((await call('/api/v1/prescriptions/me', { token: plain })).body.data).toEqual([])
    // Someone else's prescription gets the same code as a missing one, so the answer does not
    // reveal that it exists.
    expect((await call('/api/v1/prescriptions/rx-7001', { token: plain })).body.code).toBe(404)
    expect((await call('/api/v1/drugs/orders/me', { token: member })).body.data.map((o: { id: string }) => o.id)).toEqual(['do-8001', 'do-8002', 'do-8003', 'do-8004'])
    expect((await call('/api/v1/drugs/orders/do-8001', { token: plain })).body.code).toBe(404)
  })

  it('redeems an approved prescription once, refuses any other, and marks a failed hand-over', async () => {
    const token = await tokenOf(10002)
    await seed('addresses', { byUser: { '10002': [HOME] } })
    // The address is valid here, so the refusal can only come from the prescription.
    const refused = await call('/api/v1/drugs/orders', { token, json: { prescriptionId: 'rx-7002', addressId: 9100 } })
    expect(refused.body).toMatchObject({ code: 40901 })
    // An unknown address must not use up the prescription: the next call redeems the same rx-7001
    // with success.
    expect((await call('/api/v1/drugs/orders', { token, json: { prescriptionId: 'rx-7001', addressId: 1 } })).body.code).toBe(40001)
    const made = await call('/api/v1/drugs/orders', { token, json: { prescriptionId: 'rx-7001', addressId: 9100 } })
    expect(made.body.data).toMatchObject({ status: 'PENDING_PAY', prescriptionId: 'rx-7001', hysSyncStatus: 'SYNCED', address: { district: '徐汇区' } })
    // Repeats the successful call unchanged; the prescription is spent, so it now gets the code of
    // one that cannot be redeemed.
    expect((await call('/api/v1/drugs/orders', { token, json: { prescriptionId: 'rx-7001', addressId: 9100 } })).body.code).toBe(40901)

    // A new approved prescription is needed because rx-7001 is already used. The failed hand-over
    // does not fail the order: it is still created and only carries the FAILED mark.
    await seed('prescriptions', { list: [{ id: 'rx-1', userId: 10002, status: 'APPROVED', drugs: [] }] })
    await seed('drugs', { hysSync: 'FAILED' })
    expect((await call('/api/v1/drugs/orders', { token, json: { prescriptionId: 'rx-1', addressId: 9100 } })).body.data.hysSyncStatus).toBe('FAILED')
  })

  it('pays, moves the address only while unpaid, confirms only a shipped order', async () => {
    const token = await tokenOf(10002)
    await seed('addresses', { byUser: { '10002': [HOME] } })
    const moved = await call('/api/v1/drugs/orders/do-8001/address', { token, json: { addressId: 9100 } })
    // toEqual pins the whole answer: just the order's id and its new address, not the full order.
    expect(moved.body.data).toEqual({ id: 'do-8001', address: expect.objectContaining({ detail: '漕溪北路 1 号' }) })
    // Payment names the order by its order number, whereas the drug routes use the id do-8001.
    // Asking for the parameters is enough to count as paid, which the next read shows as
    // PENDING_REVIEW.
    await call('/api/v1/payments/wechat/app', { token, json: { orderNo: 'DO20260219001' } })
    expect((await call('/api/v1/drugs/orders/do-8001', { token })).body.data.status).toBe('PENDING_REVIEW')
    // The same request worked before the payment, so the refusal comes from the changed status
    // alone.
    expect((await call('/api/v1/drugs/orders/do-8001/address', { token, json: { addressId: 9100 } })).body.code).toBe(40902)
    // A paid order still waiting for review has not been shipped, so it cannot be confirmed;
    // do-8002 can, and becomes DELIVERED.
    expect((await call('/api/v1/drugs/orders/do-8001/confirm', { token, json: {} })).body.code).toBe(40903)
    expect((await call('/api/v1/drugs/orders/do-8002/confirm', { token, json: {} })).body.code).toBe(0)
    expect((await call('/api/v1/drugs/orders/do-8002', { token })).body.data.status).toBe('DELIVERED')
  })

  // do-8003 has two parcels, so one is picked by shipmentId; do-8002 is asked without one. For
  // do-8001, which has none, the list route answers an empty list while the single route fails
  // with 40405.
  it('answers every parcel, one named parcel, and a failure without parcels', async () => {
    const token = await tokenOf(10002)
    expect((await call('/api/v1/drugs/orders/do-8003/logistics/all', { token })).body.data).toHaveLength(2)
    expect((await call('/api/v1/drugs/orders/do-8003/logistics?shipmentId=sh-2', { token })).body.data.trackingNo).toBe('JD0088120045671')
    expect((await call('/api/v1/drugs/orders/do-8002/logistics', { token })).body.data.trackingNo).toBe('SF1400128890021')
    expect((await call('/api/v1/drugs/orders/do-8001/logistics/all', { token })).body.data).toEqual([])
    expect((await call('/api/v1/drugs/orders/do-8001/logistics', { token })).body.code).toBe(40405)
  })
})

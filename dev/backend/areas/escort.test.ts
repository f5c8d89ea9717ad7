// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-server.ts'
import { issueTokens } from '../tokens.ts'
import { escort } from './escort.ts'

/**
 * Each test starts its own server through start, so seeds and counters do not carry over. The
 * optional call covers a test that failed before a server was assigned.
 */
let server: TestServer
afterEach(() => server?.close())

/**
 * Only the escort area is passed in, so the token is issued straight into the state that a request
 * without tenant headers gets, and no sign-in route is needed. Signed-out tests ignore the
 * returned token.
 */
async function start(userId = 10002) {
  server = await startTestServer({ areas: [escort] })
  return issueTokens(server.backend.tenantOf({ headers: {} }).state, userId).accessToken
}

/**
 * Returns the JSON envelope whatever the HTTP status is, so the tests check code and not the
 * response status.
 */
async function call(method: string, path: string, token = '', body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.authorization = 'Bearer ' + token
  const res = await fetch(server.origin + '/api/v1' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here
  return (await res.json()) as { code: number; message: string; data: any }
}

/**
 * The answer is not checked: a seed that failed shows up only in the expectations after it.
 */
async function seed(data: Record<string, unknown>) {
  await fetch(server.origin + '/__stand-in/seed', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ area: 'escort', data }) })
}

describe('service stores', () => {
  it('pages the whole network signed out and filters by kind, region and name', async () => {
    await start()
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', `/service-stores?page=${page}&pageSize=20`)))
    // 45 stores at 20 a page make 20, 20 and 5, while total stays 45 on each page.
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 20, 5])
    expect(pages[0].data.total).toBe(45)
    expect(pages[0].data.list[0]).not.toHaveProperty('latitude')
    const beijing = await call('GET', '/service-stores?province=' + encodeURIComponent('北京市') + '&district=' + encodeURIComponent('海淀区'))
    expect(beijing.data.total).toBe(8)
    const care = await call('GET', '/service-stores?serviceType=INPATIENT_CARE')
    // every is also true for an empty list, so this checks the filter and not that such stores
    // exist.
    expect(care.data.list.every((s: { serviceTypes: string[] }) => s.serviceTypes.includes('INPATIENT_CARE'))).toBe(true)
    expect((await call('GET', '/service-stores?keyword=' + encodeURIComponent('南山'))).data.total).toBe(4)
  })

  it('keeps only the stores near a position, nearest first, with their distance', async () => {
    await start()
    const near = await call('GET', '/service-stores?lat=22.5333&lng=113.9304&pageSize=50')
    expect(near.data.total).toBe(6)
    // The position is that of a store itself. Distances are rounded to three decimals of a
    // kilometre, so 0 means less than half a metre away.
    expect(near.data.list[0].distanceKm).toBe(0)
    const far = await call('GET', '/service-stores?lat=29.65&lng=91.1')
    // No store lies within 50 km of this point, which is an empty page and not an error.
    expect(far.data).toEqual({ list: [], total: 0 })
  })

  it('answers one store, and refuses an unknown one', async () => {
    await start()
    expect((await call('GET', '/service-stores/ss-001')).data).toMatchObject({ id: 'ss-001', province: '北京市' })
    expect((await call('GET', '/service-stores/nope')).code).toBe(40404)
  })
})

describe('regions', () => {
  it('reads the divisions level by level; the special regions have no cities', async () => {
    await start()
    const provinces = (await call('GET', '/regions/all')).data as Array<{ code: string; name: string }>
    expect(provinces).toContainEqual({ code: '11', name: '北京市' })
    // The two special regions are appended after the table, so the last one appended closes the
    // list.
    expect(provinces.at(-1)).toEqual({ code: '82', name: '澳门特别行政区' })
    expect((await call('GET', '/regions?parent=11')).data).toEqual([{ code: '1101', name: '市辖区' }])
    expect((await call('GET', '/regions?parent=1101')).data).toContainEqual({ code: '110105', name: '朝阳区' })
    // 81 is a known code without children and gives an empty list; the unknown code x below is
    // refused instead.
    expect((await call('GET', '/regions?parent=81')).data).toEqual([])
    expect((await call('GET', '/regions?parent=x')).code).toBe(40001)
  })
})

describe('hospitals and service types', () => {
  it('suggests hospitals by name and city, and lists a hospital\'s departments', async () => {
    await start()
    const found = await call('GET', '/hospitals?keyword=' + encodeURIComponent('协和') + '&pageSize=8&city=' + encodeURIComponent('北京'))
    // toEqual would fail on an extra departments array, so this also proves that the search answer
    // leaves the departments out.
    expect(found.data.list).toEqual([{ id: 'h-101', name: '北京协和康复医院', shortName: '协和康复', level: '三甲', city: '北京', district: '朝阳区' }])
    expect((await call('GET', '/hospitals/h-101/departments')).data[0]).toEqual({ id: 'h-101-d1', name: '心内科' })
  })

  it('filters the service types by category, and fails when seeded away', async () => {
    await start()
    const escortTypes = (await call('GET', '/escort/service-types?category=ESCORT')).data
    expect(escortTypes.map((t: { code: string }) => t.code)).toEqual(['ESC_HALF_DAY', 'ESC_FULL_DAY', 'ESC_INPATIENT_CARE'])
    // It has to be null: the area refills a missing value with the fixture but keeps null as the
    // sign for failure.
    await seed({ serviceTypes: null })
    expect((await call('GET', '/escort/service-types')).code).toBe(50000)
  })
})

describe('escort orders', () => {
  // The owner is the user that start signs in by default, so the orders belong to the caller
  // unless userId is overridden.
  const order = (id: string, status: string, extra: Record<string, unknown> = {}) => ({ id, userId: 10002, status, requestNo: 'ESC' + id, ...extra })

  it('creates a waiting order with the type\'s fee and the chosen store, and refuses an incomplete one', async () => {
    const token = await start()
    const body = { type: 'ESC_HALF_DAY', storeId: 'ss-001', hospital: '店', appointmentAt: '2026-03-03T01:00:00.000Z', contactName: '李', contactPhone: '13800138000' }
    const created = await call('POST', '/escort', token, body)
    // The counter starts at 1 in a new state, hence the id ending in 1. The fee comes from the
    // listed service type, not from the request.
    expect(created.data).toMatchObject({ id: 'esc-10002-1', status: 'PENDING_PAY', feeFen: 25000, store: { id: 'ss-001' } })
    expect(created.data.requestNo).toMatch(/^ESC\d+$/)
    // PREMIUM is not among the listed types, so its fee comes from the fallback table.
    expect((await call('POST', '/escort', token, { ...body, type: 'PREMIUM' })).data.feeFen).toBe(99800)
    // The second digit of a mobile number must be 3 to 9, and here it is 2.
    expect((await call('POST', '/escort', token, { ...body, contactPhone: '12800138000' })).code).toBe(40001)
    expect((await call('POST', '/escort', token, { ...body, appointmentAt: 'soon' })).code).toBe(40001)
    // Only the half-day and the premium order were stored; the two refused requests left nothing
    // behind.
    expect((await call('GET', '/escort/me', token)).data).toHaveLength(2)
  })

  it('cancels only a waiting order of the user, and rates finished staff once', async () => {
    const token = await start()
    await seed({ orders: [order('e1', 'PENDING_PAY'), order('e2', 'COMPLETED', { assignedStaffId: 'st-9' }), order('e3', 'COMPLETED'), { ...order('e4', 'PENDING_PAY'), userId: 10001 }] })
    // e4 belongs to user 10001, and the answer is the same as for an order that does not exist.
    expect((await call('POST', '/escort/e4/cancel', token, { reason: 'x' })).code).toBe(40404)
    expect((await call('POST', '/escort/e1/cancel', token, { reason: '用户主动取消' })).code).toBe(0)
    expect((await call('GET', '/escort/e1', token)).data).toMatchObject({ status: 'CANCELLED', cancelReason: '用户主动取消' })
    expect((await call('POST', '/escort/e1/cancel', token, {})).code).toBe(40901)
    // e3 is completed but has no assigned staff, so there is nobody to rate.
    expect((await call('POST', '/escort/e3/rate-staff', token, { score: 5 })).code).toBe(40901)
    // A score of 6 is refused before anything is stored, so the rating of 4 below still counts as
    // the first.
    expect((await call('POST', '/escort/e2/rate-staff', token, { score: 6 })).code).toBe(40001)
    expect((await call('POST', '/escort/e2/rate-staff', token, { score: 4, comment: ' 很细心 ' })).code).toBe(0)
    expect((await call('GET', '/escort/e2', token)).data).toMatchObject({ staffRating: 4, staffRatingComment: '很细心' })
    expect((await call('POST', '/escort/e2/rate-staff', token, { score: 5 })).code).toBe(40902)
    // The seeded order of the list is kept, and e4 is left out because it has another owner.
    expect((await call('GET', '/escort/me', token)).data.map((o: { id: string }) => o.id)).toEqual(['e1', 'e2', 'e3'])
  })
})

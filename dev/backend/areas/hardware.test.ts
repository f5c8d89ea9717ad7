// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callServer, seedArea, startTestServer, type TestServer } from '../test-server.ts'

let server: TestServer
// Naming no areas gives the server its default set, which these tests need because they cross
// hardware, payments, dealer zone and medication.
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * Works as a fixed token only because the second beforeEach files it in the auth state; no login
 * takes place.
 */
const TOKEN = 'at_plain'
const USER = 10001

type Data = Record<string, unknown> & { list?: unknown[] }
// every call is the signed-in user's; a JSON body makes it a POST
const call = async (path: string, json?: unknown) => (await callServer<Data>(server.origin, path, { json, token: TOKEN })).body
const seed = (area: string, data: Record<string, unknown>) => seedArea(server.origin, area, data)

// Has to run after the hook that starts the server, since seeding goes to its origin; Vitest runs
// these hooks in the order they are written. The token lasts an hour, and address 5 is the one the
// purchases below refer to.
beforeEach(async () => {
  await seed('auth', { accessTokens: { [TOKEN]: { userId: USER, expiresAt: Date.now() + 3600_000 } } })
  await seed('addresses', { byUser: { [String(USER)]: [{ id: 5, receiver: '张', phone: '13800001111', province: '北京', city: '北京', district: '朝阳', detail: '1号', isDefault: true }] } })
})

describe('the hardware stand-in', () => {
  it('orders, pays through the schedule, then refuses a second unpaid order only while one is open', async () => {
    const first = await call('/api/v1/hardware/purchase', { productId: 'hw-s1', color: '月光银', addressId: 5 })
    // The ids count from 1 because every test has a fresh server, so later steps can name hl-1 and
    // hs-1 outright.
    expect(first.data).toEqual({ leaseId: 'hl-1', scheduleId: 'hs-1', amountFen: 129900 })
    // The first order is still unpaid, and that alone blocks this one.
    const again = await call('/api/v1/hardware/purchase', { productId: 'hw-s1', addressId: 5 })
    expect(again.message).toContain('进行中')
    // Payment names the schedule, not the lease. It completes the lease with paidFen equal to the
    // full 129900, which frees the user to order again at the end.
    await call('/api/v1/payments/wechat/app/hardware', { scheduleId: 'hs-1' })
    // Data describes an object while this route answers with an array, hence the cast through
    // unknown.
    const [lease] = (await call('/api/v1/hardware/leases/me')).data as unknown as Array<Record<string, unknown>>
    expect([lease.status, lease.paidFen, lease.color]).toEqual(['COMPLETED', 129900, '月光银'])
    expect((await call('/api/v1/hardware/purchase', { productId: 'hw-s1', addressId: 5 })).code).toBe(0)
  })

  // A totalFen of 0 beside a price counts as no total, so 99900 is charged. The amount is 0 only
  // in the case where the price is 0 too.
  it.each([
    ['a total of 0 beside the price', { totalFen: 0, priceFen: 99900 }, 99900],
    ['a price only', { priceFen: 99900 }, 99900],
    ['nothing to charge', { totalFen: 0, priceFen: 0 }, 0],
  ])('charges what the app shows: %s', async (_case, price, amountFen) => {
    await seed('hardware', { products: [{ id: 'hw-x', title: '手表', ...price }] })
    const answer = await call('/api/v1/hardware/purchase', { productId: 'hw-x', addressId: 5 })
    expect(answer.data).toMatchObject({ amountFen })
  })

  // Each case has one wrong field and one good one, so the message shows which check refused it.
  // The user's only address is 5, which makes 99 unknown.
  it.each([
    ['an unknown product', { productId: 'nope', addressId: 5 }, '商品不存在或已下架'],
    ['an address of nobody', { productId: 'hw-s1', addressId: 99 }, '收货地址不存在'],
  ])('%s is refused', async (_case, body, message) => {
    expect((await call('/api/v1/hardware/purchase', body)).message).toBe(message)
  })

  it('cancels only an unpaid order of the user', async () => {
    await call('/api/v1/hardware/purchase', { productId: 'hw-s1', addressId: 5 })
    expect((await call('/api/v1/hardware/leases/other/cancel', {})).message).toBe('订单不存在')
    expect((await call('/api/v1/hardware/leases/hl-1/cancel', {})).data).toEqual({ id: 'hl-1', status: 'CANCELLED' })
    // The lease exists but is no longer unpaid, so the message differs from the one for an unknown
    // id.
    expect((await call('/api/v1/hardware/leases/hl-1/cancel', {})).message).toBe('该订单当前不可取消')
  })

  it('the dealer zone filters by category and pages', async () => {
    const strip = (await call('/api/v1/dealer-zone/products?categories=WATCH,MEMBER_CARD&page=1&pageSize=100')).data
    expect((strip.list as Array<{ category: string }>).map((p) => p.category)).toEqual(['WATCH', 'MEMBER_CARD'])
    const page = (await call('/api/v1/dealer-zone/products?page=2&pageSize=2')).data
    // Three products at two a page leave 3 - 2 = 1 for page 2, while total counts the whole match
    // and not the page.
    expect([(page.list as unknown[]).length, page.total]).toEqual([1, 3])
  })

  it('today\'s medication timeline comes from the active plans, and the reports list by kind', async () => {
    // p gives two doses, one for each time, and the inactive q gives none, so the total is 2 and
    // not 3.
    await seed('medication', { plans: [{ id: 'p', drugName: '药', dosage: '1 片', times: ['08:00', '20:00'], active: true }, { id: 'q', drugName: '停', dosage: '', times: ['09:00'], active: false }] })
    const timeline = (await call('/api/v1/medication/timeline')).data
    expect(timeline.summary).toEqual({ total: 2, pending: 2, taken: 0, missed: 0 })
    const reports = (await call('/api/v1/medication/reports?kind=WEEKLY&limit=1')).data as unknown as unknown[]
    expect(reports).toEqual([])
  })
})

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { accessTokenOf, callServer, seedArea, startTestServer, type TestServer } from '../test-server.ts'
import { mall } from './mall.ts'
import { mallCheckout } from './mall-checkout.ts'
import { payments } from './payments.ts'
import { session } from './session.ts'

/**
 * Replaced by each start(), so carts, orders and seeds are set up anew in every test.
 */
let server: TestServer
afterEach(() => server?.close())

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here
const call = (method: string, path: string, token?: string, body?: unknown) => callServer<any>(server.origin, '/api/v1' + path, { method, token, json: body })

/**
 * Checkout reads state belonging to its neighbours: carts from mall and issued payments from
 * payments. That is why those areas are mounted beside it.
 */
async function start(userId = 10002): Promise<string> {
  server = await startTestServer({ areas: [session, mall, mallCheckout, payments] })
  return accessTokenOf(server.origin, userId)
}

/**
 * At 4900 fen, one or two pieces stay below the 9900 threshold and three, at 14700, pass it.
 */
const TEA = { id: 'cl-1', skuId: 'tea', quantity: 1, priceFen: 4900, productTitle: '养生茶' }

describe('mall checkout', () => {
  it('quotes free shipping from 99 yuan, else the standard fee; a seeded quote stands instead', async () => {
    const token = await start()
    await seedArea(server.origin, 'mall', { carts: { '10002': [TEA] } })
    // The request carries only sku and quantity. The price comes from the seeded cart row, so the
    // cart must be seeded first.
    expect((await call('POST', '/shipping/quote', token, { lines: [{ skuId: 'tea', quantity: 1 }] })).body.data.feeFen).toBe(800)
    expect((await call('POST', '/shipping/quote', token, { lines: [{ skuId: 'tea', quantity: 3 }] })).body.data.feeFen).toBe(0)
    expect((await call('POST', '/shipping/quote', token, { lines: [] })).body.code).toBe(40001)
    // A seeded quote replaces the computed one from here on, so the rule has to be checked before
    // this step.
    await seedArea(server.origin, 'mallCheckout', { shipping: { feeFen: 1500, remark: '偏远地区' } })
    expect((await call('POST', '/shipping/quote', token, { lines: [{ skuId: 'tea', quantity: 1 }] })).body.data).toEqual({ feeFen: 1500, snapshot: { globalDefault: { remark: '偏远地区' } } })
  })

  it('creates an unpaid order from the cart lines, which leave the cart; an instalment order waits for its agreement', async () => {
    const token = await start()
    // The second row reuses the tea's price under another sku. It shows that ordering tea leaves
    // other rows alone, and it supplies the goods for the instalment order.
    await seedArea(server.origin, 'mall', { carts: { '10002': [TEA, { ...TEA, id: 'cl-2', skuId: 'cup' }] } })
    const lines = [{ skuId: 'tea', quantity: 2 }]
    // With no address book the order is refused before the cart is touched, so the same lines can
    // be ordered again below.
    expect((await call('POST', '/mall/orders', token, { lines, addressId: 1 })).body.message).toBe('收货地址不存在')
    // No addresses area is mounted; the order handler reads this seeded state directly.
    await seedArea(server.origin, 'addresses', { byUser: { '10002': [{ id: 1, receiver: '李晓安' }] } })
    const plain = (await call('POST', '/mall/orders', token, { lines, addressId: 1, installment: false })).body.data
    expect(plain).toEqual({ status: 'PENDING_PAY', orderNo: expect.any(String) })
    // The whole tea row goes, although 2 were ordered and the row held 1: rows are removed by sku,
    // not reduced by quantity.
    expect((await call('GET', '/mall/cart', token)).body.data.map((l: { skuId: string }) => l.skuId)).toEqual(['cup'])
    const [created] = (await call('GET', '/mall/orders/me?status=PENDING_PAY', token)).body.data
    // 2 × 4900 = 9800, read back through the mall area's own order list.
    expect(created).toMatchObject({ orderNo: plain.orderNo, totalFen: 9800 })

    const split = (await call('POST', '/mall/orders', token, { lines: [{ skuId: 'cup', quantity: 1 }], addressId: 1, installment: true })).body.data
    const [purchase] = (await call('GET', '/mall/installments/mine', token)).body.data
    expect(purchase).toMatchObject({ id: split.installment.purchaseId, status: 'PENDING_SIGN', order: { orderNo: split.orderNo } })
    expect(purchase.schedules).toHaveLength(3)
    expect((await call('POST', `/mall/installments/${purchase.id}/mock-sign`, token)).body.code).toBe(0)
    // The first signing made the purchase ACTIVE, and only PENDING_SIGN can be signed, so a repeat
    // is refused.
    expect((await call('POST', `/mall/installments/${purchase.id}/mock-sign`, token)).body.code).toBe(40901)
    expect((await call('GET', '/mall/installments/mine', token)).body.data[0].status).toBe('ACTIVE')
  })

  it('a period counts as paid once its parameters went out', async () => {
    const token = await start()
    // Fetches anew on each call, because periods are brought up to date when the list is read.
    const due = () => (call('GET', '/mall/installments/mine', token) as Promise<{ body: { data: Array<{ schedules: Array<{ status: string }> }> } }>).then((r) => r.body.data[0].schedules.map((p) => p.status))
    expect(await due()).toEqual(['PAID', 'PAID', 'OVERDUE', 'PENDING', 'PENDING', 'PENDING'])
    // The suffix -3 addresses the third period by its own order number, so only the OVERDUE entry
    // changes.
    await call('POST', '/payments/wechat/app', token, { orderNo: 'IP20260105001-3' })
    expect(await due()).toEqual(['PAID', 'PAID', 'PAID', 'PENDING', 'PENDING', 'PENDING'])
  })

  it('the wallet: the member\'s balance and movements in pages; a new account has none', async () => {
    const token = await start()
    expect((await call('GET', '/wallet', token)).body.data).toEqual({ balanceFen: 66850 })
    const second = (await call('GET', '/wallet/txns?page=2&pageSize=20', token)).body.data
    // Page 2 covers positions 20 to 39 of 25 movements, which leaves 5.
    expect([second.list.length, second.total]).toEqual([5, 25])
    const plain = await accessTokenOf(server.origin, 10001)
    // A user without an entry gets zero and an empty list rather than an error.
    expect((await call('GET', '/wallet', plain)).body.data).toEqual({ balanceFen: 0 })
    expect((await call('GET', '/wallet/txns', plain)).body.data).toEqual({ list: [], total: 0 })
    expect((await call('GET', '/wallet')).status).toBe(401)
  })
})

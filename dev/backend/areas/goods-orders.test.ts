// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { accessTokenOf, callServer, seedArea, startTestServer, type TestServer } from '../test-server.ts'
import { dealerZone } from './dealer-zone.ts'
import { mall } from './mall.ts'
import { payments } from './payments.ts'
import { session } from './session.ts'

let server: TestServer
// The optional call covers a first start that fails before a server exists.
afterEach(() => server?.close())

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here
const call = (method: string, path: string, token?: string, body?: unknown) => callServer<any>(server.origin, '/api/v1' + path, { method, token, json: body })

/**
 * payments is mounted next to the two shops because asking it for an order's payment parameters is
 * what turns the order PAID.
 */
async function start(userId = 10002): Promise<string> {
  server = await startTestServer({ areas: [session, mall, dealerZone, payments] })
  return accessTokenOf(server.origin, userId)
}

describe('mall orders and cart', () => {
  it('lists the member\'s orders by status, confirms a shipped one, and counts a paid one once its parameters went out', async () => {
    const token = await start()
    // call keeps the HTTP status beside the body here: a missing token shows as status 401, while
    // business refusals below show in body.code.
    expect((await call('GET', '/mall/orders/me')).status).toBe(401)
    expect((await call('GET', '/mall/orders/me', token)).body.data).toHaveLength(7)
    expect((await call('GET', '/mall/orders/me?status=SHIPPED', token)).body.data.map((o: { id: string }) => o.id)).toEqual(['mo-3'])
    expect((await call('POST', '/mall/orders/mo-3/deliver', token)).body.code).toBe(0)
    // The first confirmation moved the order out of SHIPPED, so repeating it is refused.
    expect((await call('POST', '/mall/orders/mo-3/deliver', token)).body.code).toBe(40903)
    await call('POST', '/payments/wechat/app', token, { orderNo: 'MO20260301001' })
    expect((await call('GET', '/mall/orders/me?status=PAID', token)).body.data.map((o: { id: string }) => o.id)).toEqual(['mo-1', 'mo-2'])
    const other = await accessTokenOf(server.origin, 10001)
    // A second user on the same server gets an empty list, so the orders are kept per member.
    expect((await call('GET', '/mall/orders/me', other)).body.data).toEqual([])
  })

  it('adds, changes and removes cart lines', async () => {
    const token = await start()
    await call('POST', '/mall/cart', token, { skuId: 's1', quantity: 2 })
    // Adding the same sku again raises the quantity of its line, 2 + 1 = 3. The cart is empty
    // after the single DELETE below, so no second line was made.
    await call('POST', '/mall/cart', token, { skuId: 's1', quantity: 1 })
    const [line] = (await call('GET', '/mall/cart', token)).body.data
    expect(line).toMatchObject({ skuId: 's1', quantity: 3 })
    // A quantity of 0 is refused and doesn't remove the line; DELETE does that.
    expect((await call('PUT', `/mall/cart/${line.id}`, token, { quantity: 0 })).body.code).toBe(40001)
    // PUT sets the quantity and doesn't add to it: 3 becomes 5, not 8.
    await call('PUT', `/mall/cart/${line.id}`, token, { quantity: 5 })
    expect((await call('GET', '/mall/cart', token)).body.data[0].quantity).toBe(5)
    await call('DELETE', `/mall/cart/${line.id}`, token)
    expect((await call('GET', '/mall/cart', token)).body.data).toEqual([])
  })

  it('takes a catalogue sku\'s title, picture, prices and stock, and refuses more than its stock', async () => {
    const token = await start()
    expect((await call('POST', '/mall/cart', token, { skuId: 'sku-s1-silver', quantity: 2 })).body.code).toBe(0)
    // Two pieces alone would fit the stock of 3, but the cart already holds 2 and 2 + 2 = 4, so
    // the check has to count both.
    expect((await call('POST', '/mall/cart', token, { skuId: 'sku-s1-silver', quantity: 2 })).body).toMatchObject({ code: 40002, message: '库存不足' })
    expect((await call('POST', '/mall/cart', token, { skuId: 'sku-s1-pink', quantity: 1 })).body.code).toBe(40002)
    await call('POST', '/mall/cart', token, { skuId: 'mp-2', quantity: 1 })
    const [watch, tablets] = (await call('GET', '/mall/cart', token)).body.data
    // Still 2, so the refused add left the line as it was. The request sent only sku and quantity;
    // title, name, prices and stock were filled in by the server.
    expect(watch).toMatchObject({ skuId: 'sku-s1-silver', quantity: 2, productId: 'mp-1', productTitle: 'Olvara 健康手表 S1', skuName: '月光银', priceFen: 129900, memberPriceFen: 109900, stock: 3 })
    expect(watch.productCover).toMatch(/olvara-watch/)
    expect(tablets).toMatchObject({ skuId: 'mp-2', productTitle: '维生素 C 泡腾片 20 片装', priceFen: 3990, stock: 3 })
    // This item has no sku name and no member price, and the keys are left out of the line
    // altogether.
    expect(tablets).not.toHaveProperty('skuName')
    expect(tablets).not.toHaveProperty('memberPriceFen')
  })
})

describe('dealer zone', () => {
  it('gives a product with its SKUs; the list leaves them out', async () => {
    // The token is not kept, because the product routes answer without one.
    await start()
    expect((await call('GET', '/dealer-zone/products/dz-watch')).body.data.skus).toHaveLength(2)
    expect((await call('GET', '/dealer-zone/products')).body.data.list[0].skus).toBeUndefined()
    // The code here is 404, unlike the five-digit codes the order routes use.
    expect((await call('GET', '/dealer-zone/products/none')).body.code).toBe(404)
  })

  it('orders: an address for goods, none for a membership card; a paid order turns PAID', async () => {
    const token = await start()
    // No addressId is sent, which an order for goods needs. The card order further down leaves it
    // out as well and goes through.
    expect((await call('POST', '/dealer-zone/products/dz-tea/orders', token, { skuId: 'sku-tea', quantity: 1 })).body.message).toBe('收货地址不存在')
    // The addresses area isn't mounted on this server; orders look the address up in the seeded
    // state. byUser is keyed by the user id as a string.
    await seedArea(server.origin, 'addresses', { byUser: { '10002': [{ id: 9101, receiver: '李晓安' }] } })
    const tea = (await call('POST', '/dealer-zone/products/dz-tea/orders', token, { skuId: 'sku-tea', quantity: 2, addressId: 9101 })).body.data
    // 25600 for two pieces, so 12800 each: the amount covers the quantity.
    expect(tea).toMatchObject({ status: 'PENDING_PAY', amountFen: 25600, snapshotName: '草本养生茶礼盒' })
    const card = (await call('POST', '/dealer-zone/products/dz-card/orders', token, { skuId: 'sku-card', quantity: 1 })).body.data
    await call('POST', '/payments/wechat/app', token, { orderNo: card.orderNo })
    const mine = (await call('GET', '/dealer-zone/orders/me?page=1&pageSize=50', token)).body.data.list
    // Looked up by id because the list holds fixture orders besides the two made here.
    expect(mine.find((o: { id: string }) => o.id === card.id).status).toBe('PAID')
    expect((await call('GET', '/dealer-zone/orders/me?status=SHIPPED&page=1&pageSize=50', token)).body.data.list.map((o: { id: string }) => o.id)).toEqual(['dz-o2'])
  })

  it('moves orders through cancel, confirm and a refund request', async () => {
    const token = await start()
    expect((await call('POST', '/dealer-zone/orders/dz-o1/cancel', token, {})).body.code).toBe(0)
    // The order was cancelled a line earlier, and a cancelled order can't be confirmed.
    expect((await call('POST', '/dealer-zone/orders/dz-o1/confirm', token, {})).body.code).toBe(40903)
    // dz-o2 starts out SHIPPED, so this confirmation succeeds and the refund below is asked for an
    // order already received.
    expect((await call('POST', '/dealer-zone/orders/dz-o2/confirm', token, {})).body.code).toBe(0)
    // A reason of blanks counts as none. The refusal leaves the order open for the proper request
    // that follows.
    expect((await call('POST', '/dealer-zone/orders/dz-o2/refund-request', token, { reason: ' ' })).body.code).toBe(40001)
    await call('POST', '/dealer-zone/orders/dz-o2/refund-request', token, { reason: '不想要了' })
    const o2 = (await call('GET', '/dealer-zone/orders/me?page=1&pageSize=50', token)).body.data.list.find((o: { id: string }) => o.id === 'dz-o2')
    expect(o2).toMatchObject({ status: 'REFUND_PENDING_APPROVAL', refundReviewStatus: 'PENDING', refundReason: '不想要了' })
  })
})

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { callServer, startTestServer, type TestServer } from '../test-server.ts'
import { issueTokens } from '../tokens.ts'
import { membership } from './membership.ts'
import { payments } from './payments.ts'

/**
 * Filled by start() inside each test, not by a hook, so the optional call in afterEach covers a
 * run whose first start threw.
 */
let server: TestServer
afterEach(() => server?.close())

/**
 * Both areas have to be loaded: the membership area learns of a payment only from the `issued` map
 * that the payments routes write. Tokens are issued straight against the server's own state, 10001
 * for the account without membership and 10002 for the one whose fixture holds a renewal contract.
 */
async function start() {
  server = await startTestServer({ areas: [membership, payments] })
  const state = server.backend.tenantOf({ headers: {} }).state
  return { plain: issueTokens(state, 10001).accessToken, member: issueTokens(state, 10002).accessToken }
}

// every call under /api/v1 as the given user, with the named method
const call = async (method: string, path: string, token: string, body?: unknown) =>
  (await callServer<Record<string, unknown> & Array<Record<string, unknown>>>(server.origin, '/api/v1' + path, { method, token, json: body })).body

describe('membership orders', () => {
  // The payment call itself changes no membership. It only records the order number, and the
  // following read of /members/me/current settles the order and grants the days. The first read
  // finds nothing recorded, so the order stays pending. daysLeft is rounded up, so a clock that
  // moves a few milliseconds between granting and counting still gives 365.
  it('an order is paid once its payment parameters went out, and then counts', async () => {
    const { plain } = await start()
    const order = await call('POST', '/members/orders', plain, { planId: 'plan-year', installment: false })
    expect(order.data).toMatchObject({ status: 'PENDING_PAY', amountFen: 39900, orderNo: expect.stringMatching(/^MO/) })
    expect((await call('GET', '/members/me/current', plain)).data).toMatchObject({ isMember: false })
    await call('POST', '/payments/wechat/app', plain, { orderNo: order.data.orderNo })
    expect((await call('GET', '/members/me/current', plain)).data).toMatchObject({ isMember: true, planName: '年度尊享会员', daysLeft: 365 })
  })

  // Settling does mark this order as paid, but it skips the grant for every order with
  // `installment` set, so the user is still no member afterwards.
  it('an instalment order charges the deposit and waits for the withholding contract', async () => {
    const { plain } = await start()
    const order = await call('POST', '/members/orders', plain, { planId: 'plan-year-split', installment: true })
    expect(order.data).toMatchObject({ amountFen: 11900 })
    await call('POST', '/payments/wechat/app', plain, { orderNo: order.data.orderNo })
    expect((await call('GET', '/members/me/current', plain)).data).toMatchObject({ isMember: false })
  })

  it('a free plan is paid at once; a watch plan needs an address; a subscription gets a purchase and tickets', async () => {
    const { plain } = await start()
    expect((await call('POST', '/members/orders', plain, { planId: 'plan-trial', installment: false })).data).toMatchObject({ status: 'PAID', amountFen: 0 })
    expect((await call('POST', '/members/orders', plain, { planId: 'plan-watch', installment: false })).message).toBe('请选择收货地址')
    // VIRTUAL takes precedence over the instalment flag: such an order skips the instalment check
    // and carries a purchaseId in its answer.
    const sub = await call('POST', '/members/orders', plain, { planId: 'plan-month-sub', installment: true, paymentMode: 'VIRTUAL' })
    const purchaseId = (sub.data.installment as { purchaseId: string }).purchaseId
    const first = await call('POST', '/members/installments/wechat-bridge', plain, { purchaseId })
    const second = await call('POST', '/members/installments/wechat-bridge', plain, { purchaseId })
    // Tickets end in a running counter, so the same purchase gives one ending in _1 and then one
    // ending in _2.
    expect(first.data.ticket).not.toBe(second.data.ticket)
    expect((await call('POST', '/members/installments/wechat-bridge', plain, { purchaseId: 'other' })).code).toBe(40004)
    expect((await call('POST', '/members/orders', plain, { planId: 'gone' })).message).toBe('套餐不存在或已下架')
  })
})

describe('auto-renewal contracts', () => {
  it('lists a user’s contracts and closes one by its plan', async () => {
    const { plain, member } = await start()
    expect((await call('GET', '/auto-renewal/me', plain)).data).toEqual([])
    const [contract] = (await call('GET', '/auto-renewal/me', member)).data
    expect(contract).toMatchObject({ status: 'ACTIVE', planId: 'plan-year' })
    expect((await call('POST', '/auto-renewal/cancel', member, { planId: 'plan-year' })).code).toBe(0)
    // Read again because the earlier answer is a separate JSON copy; only a second request shows
    // that the stored contract changed.
    expect((await call('GET', '/auto-renewal/me', member)).data[0]).toMatchObject({ status: 'CANCELLED' })
    expect((await call('POST', '/auto-renewal/cancel', plain, { planId: 'plan-year' })).code).toBe(40004)
  })
})

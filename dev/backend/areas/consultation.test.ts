// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callServer, seedArea, startTestServer, type CallInit, type TestServer } from '../test-server.ts'

let server: TestServer
const FAR = Date.now() + 3600_000
/**
 * Belongs to user 10002, who is a member; the plain token below belongs to 10001, who is not. The
 * same request sent with both shows what membership changes.
 */
const MEMBER = 'at_member'
const PLAIN = 'at_plain'

type Data = Record<string, unknown> & { list?: unknown[] }
/**
 * Returns the envelope and drops the HTTP status, so refusals are told apart by their code field.
 */
const call = async (path: string, init: CallInit = {}) => (await callServer<Data>(server.origin, path, init)).body
const seed = (area: string, data: Record<string, unknown>) => seedArea(server.origin, area, data)

// Seeding needs server.origin, so the server is awaited first.
beforeEach(async () => {
  server = await startTestServer()
  await seed('auth', { accessTokens: { [MEMBER]: { userId: 10002, expiresAt: FAR }, [PLAIN]: { userId: 10001, expiresAt: FAR } } })
})
afterEach(() => server.close())

describe('consultation stand-in', () => {
  it('orders free for a member and to pay for a plain user', async () => {
    // The symptom has exactly six characters, the shortest that is accepted.
    const free = await call('/api/v1/consultation/orders', { token: MEMBER, json: { doctorId: 2001, symptom: '头晕三天了啊', symptomImages: [] } })
    expect(free.data).toMatchObject({ status: 'WAITING_DOCTOR', feeFen: 0 })
    const paid = await call('/api/v1/consultation/orders', { token: PLAIN, json: { doctorId: 2001, symptom: '头晕三天了啊' } })
    expect(paid.data).toMatchObject({ status: 'PENDING_PAY', feeFen: 3900, orderNo: expect.stringMatching(/^CS/) })
    // The owner's id is kept in the stored order but stripped from the answer.
    expect(paid.data.userId).toBeUndefined()
    // The member's order placed above must not be counted here.
    expect((await call('/api/v1/consultation/orders/me', { token: PLAIN })).data).toHaveLength(1)
    // another user's order is not found
    expect((await call(`/api/v1/consultation/orders/${String(paid.data.id)}`, { token: MEMBER })).code).toBe(404)
  })

  it('moves an order through its states with the control; the room credential only while in progress', async () => {
    // Order 4002 is not in progress at first, which gives 40020.
    expect((await call('/api/v1/consultation/orders/4002/trtc', { token: MEMBER })).code).toBe(40020)
    // The move is stored by the seed and applied by the next consultation request that reads the
    // state.
    await seed('consultation', { statuses: { '4002': 'IN_PROGRESS' } })
    expect((await call('/api/v1/consultation/orders/4002/trtc', { token: MEMBER })).data).toMatchObject({ roomId: 'consult-4002' })
    await call('/api/v1/consultation/orders/4002/end', { token: MEMBER, json: {} })
    expect((await call('/api/v1/consultation/orders/4002', { token: MEMBER })).data.status).toBe('CLOSED')
    // The out-of-range rating has to be tried before the valid one: once a rating is stored, 40041
    // is answered before the range is looked at.
    expect((await call('/api/v1/consultation/orders/4002/rate', { token: MEMBER, json: { rating: 6 } })).code).toBe(40042)
    expect((await call('/api/v1/consultation/orders/4002/rate', { token: MEMBER, json: { rating: 4 } })).code).toBe(0)
    expect((await call('/api/v1/consultation/orders/4002/rate', { token: MEMBER, json: { rating: 4 } })).code).toBe(40041)
  })

  it('answers the partner status without sign-in and refuses a launch for a non-member', async () => {
    expect((await call('/api/v1/consultation/qcx/status')).data).toEqual({ configured: true })
    // The complaint is long enough, and membership is checked ahead of the real name, so the
    // refusal can only concern membership.
    const refused = await call('/api/v1/consultation/qcx/launch', { token: PLAIN, json: { chiefComplaint: '咳嗽一周了啊' } })
    expect(refused.message).toContain('会员')
    const launched = await call('/api/v1/consultation/qcx/launch', { token: MEMBER, json: { chiefComplaint: '咳嗽一周了啊' } })
    expect(String(launched.data.url)).toMatch(/^https:\/\/h5\.qichengxing-health\.cn\//)
  })

  it('tells the current membership from the account', async () => {
    // This route lies outside the consultation area, so the test relies on startTestServer()
    // running other areas too.
    expect((await call('/api/v1/members/me/current', { token: MEMBER })).data).toMatchObject({ isMember: true })
    expect((await call('/api/v1/members/me/current', { token: PLAIN })).data).toMatchObject({ isMember: false })
  })
})

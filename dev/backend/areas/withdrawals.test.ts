// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { accessTokenOf, callServer, seedArea, startTestServer, type TestServer } from '../test-server.ts'
import { distribution } from './distribution.ts'
import { session } from './session.ts'
import { withdrawals } from './withdrawals.ts'

let server: TestServer
afterEach(() => server?.close())

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here
const call = (method: string, path: string, token?: string, body?: unknown) => callServer<any>(server.origin, '/api/v1' + path, { method, token, json: body })

describe('withdrawals and the distribution figures', () => {
  it('takes an application off the withdrawable sum and lists it first; refuses what the rules forbid', async () => {
    // The session area runs beside the one under test because the access token is obtained from
    // the running server.
    server = await startTestServer({ areas: [session, withdrawals] })
    const token = await accessTokenOf(server.origin, 10002)
    expect((await call('GET', '/withdrawals/me/balance', token)).body.data.withdrawableNowFen).toBe(1200000)
    // One fen below the minimum of 10000.
    expect((await call('POST', '/withdrawals', token, { amountFen: 9999 })).body.code).toBe(40001)
    // One fen above the cap of 500000. The balance of 1200000 would cover it, so the refusal comes
    // from the cap.
    expect((await call('POST', '/withdrawals', token, { amountFen: 500001 })).body.code).toBe(40002)
    expect((await call('POST', '/withdrawals', token, { amountFen: 20000 })).body.code).toBe(0)
    // Just the accepted 20000 counts: 1200000 - 20000 = 1180000 and 30000 + 20000 = 50000. The two
    // refused applications changed nothing.
    expect((await call('GET', '/withdrawals/me/balance', token)).body.data).toMatchObject({ withdrawableNowFen: 1180000, pendingFen: 50000 })
    const list = (await call('GET', '/withdrawals/me?page=1&pageSize=100', token)).body.data.list
    expect(list[0]).toMatchObject({ amountFen: 20000, status: 'PENDING' })
    const plain = await accessTokenOf(server.origin, 10001)
    // User 10001 has a separate, empty account, so the applications of 10002 do not appear.
    expect((await call('GET', '/withdrawals/me', plain)).body.data.list).toEqual([])
  })

  it('pages and filters the income ledger, answers the application and the poster', async () => {
    server = await startTestServer({ areas: [session, distribution] })
    const token = await accessTokenOf(server.origin, 10002)
    // Three rows with mixed statuses, enough to tell paging from filtering.
    await seedArea(server.origin, 'distribution', { ledger: [{ id: 'a', status: 'SETTLED' }, { id: 'b', status: 'PENDING' }, { id: 'c', status: 'SETTLED' }] })
    // The total counts the whole ledger, not the two rows on this page.
    expect((await call('GET', '/distribution/me/income-ledger?page=1&pageSize=2', token)).body.data).toMatchObject({ list: [{ id: 'a' }, { id: 'b' }], total: 3 })
    expect((await call('GET', '/distribution/me/income-ledger?status=PENDING', token)).body.data.list).toEqual([{ id: 'b', status: 'PENDING' }])
    // Having no application is an ordinary answer with null data, not an error.
    expect((await call('GET', '/distribution/apply/me', token)).body.data).toBeNull()
    const poster = (await call('GET', '/distribution/me/poster', token)).body.data
    expect(poster.inviteCode).toBe('OLV3MNPA')
    expect(poster.qrcode).toMatch(/^data:image\/png;base64,/)
  })

  it('a bound superior shows in the summary', async () => {
    server = await startTestServer({ areas: [session, distribution] })
    const token = await accessTokenOf(server.origin, 10002)
    // The code is sent in lower case on purpose: letter case must not matter when its owner is
    // looked up.
    expect((await call('POST', '/distribution/me/bind', token, { inviteCode: 'olv8k2q9' })).body.data).toEqual({ bound: true, parentNickname: '王阿姨' })
    const summary = (await call('GET', '/distribution/me/summary', token)).body.data
    // Read through a second request, which proves that the binding was kept and not merely echoed
    // by the bind call.
    expect(summary.parentNickname).toBe('王阿姨')
    // The time comes from the running clock, so its shape is checked and not its value.
    expect(summary.bindAt).toMatch(/^\d{4}-\d{2}-\d{2}T/)
  })
})

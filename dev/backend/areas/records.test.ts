// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { callServer, startTestServer, type TestServer } from '../test-server.ts'
import { issueTokens } from '../tokens.ts'
import { records } from './records.ts'

let server: TestServer
afterEach(() => server?.close())

/**
 * Issues the token straight into the state of the tenant chosen by empty headers, so the tests
 * need no sign-in call. The default user owns the fixture records.
 */
async function start(userId = 10002) {
  server = await startTestServer({ areas: [records] })
  return issueTokens(server.backend.tenantOf({ headers: {} }).state, userId).accessToken
}

/**
 * Hands back just the answer's body, so the assertions below look at its code and data and not at
 * the HTTP status.
 */
const call = async (method: string, path: string, token: string, body?: unknown) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here
  (await callServer<any>(server.origin, '/api/v1' + path, { method, token, json: body })).body

describe('records area', () => {
  it('lists the user’s records by type, creates, changes and deletes them; synced ones stay', async () => {
    const token = await start()
    expect((await call('GET', '/records', token)).data.map((r: { id: string }) => r.id)).toEqual(['rec-1', 'rec-2', 'rec-3'])
    expect((await call('GET', '/records?type=ALLERGY', token)).data.map((r: { id: string }) => r.id)).toEqual(['rec-3'])
    const made = (await call('POST', '/records', token, { type: 'CHRONIC', title: '高血压', content: '控制良好', attachments: [], recordedAt: '2026-03-02T00:00:00.000Z' })).data
    // The counter starts at 0 and is raised before use, which makes the first created id end in 1.
    expect(made).toMatchObject({ id: 'rec-new-1', type: 'CHRONIC', recordedAt: '2026-03-02T00:00:00.000Z' })
    expect((await call('PUT', '/records/rec-1', token, { type: 'EXAMINATION', title: '新标题', content: 'x', attachments: ['a'] })).data.title).toBe('新标题')
    // rec-2 carries the external flag, so a complete and valid body is still refused.
    expect((await call('PUT', '/records/rec-2', token, { type: 'FOLLOW_UP', title: 't', content: 'c' })).code).toBe(40300)
    expect((await call('DELETE', '/records/rec-2', token)).code).toBe(40300)
    expect((await call('DELETE', '/records/rec-3', token)).code).toBe(0)
    // Reading a missing record is answered with null data, whereas changing or deleting one gives
    // an error code.
    expect((await call('GET', '/records/rec-3', token)).data).toBeNull()
    expect((await call('POST', '/records', token, { title: 'no type' })).code).toBe(40000)
  })

  it('shows another user none of them', async () => {
    const token = await start(10001)
    // The fixture rows belong to 10002, so 10001 gets an empty list, and a direct read looks just
    // like a missing record.
    expect((await call('GET', '/records', token)).data).toEqual([])
    expect((await call('GET', '/records/rec-1', token)).data).toBeNull()
  })
})

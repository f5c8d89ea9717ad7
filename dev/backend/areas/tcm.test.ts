// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { callServer, startTestServer, type TestServer } from '../test-server.ts'
import { issueTokens } from '../tokens.ts'
import { tcm } from './tcm.ts'

let server: TestServer
afterEach(() => server?.close())

/**
 * Loads the tcm area alone. User 10001 starts without reports, which the total of 1 below depends
 * on, while 10002 owns the seeded data.
 */
async function start(userId = 10002) {
  server = await startTestServer({ areas: [tcm] })
  return issueTokens(server.backend.tenantOf({ headers: {} }).state, userId).accessToken
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here
const call = async (method: string, path: string, token: string, json?: unknown) => (await callServer<any>(server.origin, '/api/v1' + path, { method, token, json })).body

describe('tcm area', () => {
  it('an assessment has no report until one is generated; generating again without force keeps it', async () => {
    const token = await start(10001)
    const created = await call('POST', '/tcm/assessments', token, { answers: { a: 1, b: '3' }, complaints: ['乏力'] })
    // The text '3' counts as a number: the mean of 1 and 3 is 2, so the score is 95 - 12 = 83,
    // which lies in the band from 70 to 84.
    expect(created.data).toMatchObject({ score: 83, grade: '良好' })
    const id = created.data.id as string
    // An assessment without a report is a normal answer holding two nulls, not an error.
    expect((await call('GET', '/tcm/reports/' + id, token)).data).toEqual({ report: null, analysis: null })
    const made = await call('POST', '/tcm/reports', token, { assessmentId: id, force: false })
    expect(made.data).toMatchObject({ summary: { score: 83 }, analysis: { score: 83 } })
    expect(made.data).not.toHaveProperty('userId')
    const again = await call('POST', '/tcm/reports', token, { assessmentId: id, force: false })
    // The same id shows that the held report was returned and not rebuilt.
    expect(again.data.id).toBe(made.data.id)
    const list = await call('GET', '/tcm/reports?page=1&pageSize=20', token)
    // Complaints are not stored on the report itself; the list looks them up in the assessment.
    expect(list.data).toMatchObject({ total: 1, list: [{ id: made.data.id, complaints: ['乏力'] }] })
  })

  it('recognition answers per kind, and refuses what is not a picture', async () => {
    const token = await start()
    // No recognition setting was seeded, so the picture counts as readable. Its data need not be a
    // real image, as only the data URL's form is checked.
    expect((await call('POST', '/tcm/analyze-images', token, { faceImage: 'data:image/png;base64,AA' })).data.face).toMatchObject({ valid: true })
    expect((await call('POST', '/tcm/analyze-images', token, { faceImage: 'hello' })).code).toBe(40001)
  })

  it('another user\'s report and assessment stay hidden', async () => {
    const token = await start(10001)
    expect((await call('GET', '/tcm/reports/tcm-r-3/detail', token)).code).toBe(40401)
    // This path takes an assessment's id where the detail path takes a report's, so ownership is
    // checked separately for each.
    expect((await call('GET', '/tcm/reports/tcm-a-10002-3', token)).code).toBe(40401)
  })
})

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { seedArea } from '../state.ts'
import { callServer, startTestServer, type TestServer } from '../test-server.ts'
import { issueTokens } from '../tokens.ts'
import { healthTips } from './health-tips.ts'
import { membership } from './membership.ts'

/**
 * Assigned by start(), as each test brings its own seed; the optional call below covers a start
 * that failed before any server existed.
 */
let server: TestServer
afterEach(() => server?.close())

/**
 * Starts a server with the two areas under test, seeds the state that its calls will reach, and
 * returns an access token for user 10002.
 */
async function start(seed: Record<string, Record<string, unknown>> = {}) {
  server = await startTestServer({ areas: [healthTips, membership] })
  const state = server.backend.tenantOf({ headers: {} }).state
  for (const [area, data] of Object.entries(seed)) seedArea(state, area, data)
  return issueTokens(state, 10002).accessToken
}

// every call under /api/v1 as the given user, with the named method
const call = async (method: string, path: string, token: string, body?: unknown) =>
  (await callServer<Record<string, unknown>>(server.origin, '/api/v1' + path, { method, token, json: body })).body

describe('health tips', () => {
  it('the day keeps its tip; swaps run out; every showing is in the history, newest first', async () => {
    const token = await start({ healthTips: { changeLimit: 1 } })
    const first = await call('POST', '/health-tips/current', token)
    expect(first.data).toMatchObject({ title: '晨起一杯温水', matched: false, viewId: expect.any(Number) })
    // Asking again on the same day returns the stored view, so the viewId stays and the history
    // gains no row.
    expect((await call('POST', '/health-tips/current', token)).data.viewId).toBe(first.data.viewId)
    const swapped = await call('POST', '/health-tips/change', token)
    expect(swapped.data).toMatchObject({ title: '控盐从一勺开始', category: { name: '膳食营养' } })
    // The single swap is used up, so the day's tip stays as it is.
    expect((await call('POST', '/health-tips/change', token)).data).toEqual({ tip: null })
    const history = await call('GET', '/health-tips/history?page=1&pageSize=20', token)
    // One SHOW and one CHANGE: the repeated request and the refused swap recorded nothing.
    expect(history.data.total).toBe(2)
    expect((history.data.list as Array<{ action: string }>).map((row) => row.action)).toEqual(['CHANGE', 'SHOW'])
    const detail = await call('GET', '/health-tips/history/' + swapped.data.viewId, token)
    // The detail carries disclaimerSnapshot, which the list rows leave out.
    expect(detail.data).toMatchObject({ titleSnapshot: '控盐从一勺开始', categoryCode: 'DIET', disclaimerSnapshot: expect.any(String) })
    // Generated view ids start at 9001, so 1 finds no row.
    expect((await call('GET', '/health-tips/history/1', token)).message).toBe('健康贴士记录不存在')
  })

  it('no tips: the day has none to show', async () => {
    // An empty array counts as a seeded pool; the fixture tips step in only when tips is not an
    // array.
    const token = await start({ healthTips: { tips: [] } })
    expect((await call('POST', '/health-tips/current', token)).data).toEqual({ tip: null })
  })
})

describe('card reading', () => {
  // Long enough to be accepted, unlike the four characters in the refusal test.
  const still = { imageBase64: 'A'.repeat(120), mime: 'image/jpeg' }

  it('answers its sequence one request at a time, then reads nothing', async () => {
    // Each entry answers one request: a string is the code read, a fail object becomes the error.
    const token = await start({ membership: { ocr: ['KX-ABCD', { fail: { code: 50030, message: '识别服务繁忙' } }] } })
    expect((await call('POST', '/members/redeem/ocr', token, still)).data).toEqual({ code: 'KX-ABCD' })
    expect(await call('POST', '/members/redeem/ocr', token, still)).toMatchObject({ code: 50030, message: '识别服务繁忙' })
    expect((await call('POST', '/members/redeem/ocr', token, still)).data).toEqual({})
  })

  it('refuses a still that is not a JPEG of some size', async () => {
    const token = await start()
    expect((await call('POST', '/members/redeem/ocr', token, { imageBase64: 'AAAA', mime: 'image/jpeg' })).code).toBe(40001)
    // The length is fine here, so the mime type alone causes the refusal.
    expect((await call('POST', '/members/redeem/ocr', token, { ...still, mime: 'image/png' })).code).toBe(40001)
  })
})

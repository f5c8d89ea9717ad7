// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-server.ts'
import { cmsAgreements } from './cms-agreements.ts'

let server: TestServer
afterEach(() => server?.close())

/**
 * Sends no token: agreements can be read before signing in.
 */
async function get(path: string) {
  const res = await fetch(server.origin + '/api/v1' + path)
  return { status: res.status, body: await res.json() }
}

const seed = (data: unknown) =>
  fetch(server.origin + '/__stand-in/seed', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ area: 'cmsAgreements', data }) })

describe('GET /cms/agreements/:code', () => {
  it('answers the built-in server documents, what was seeded, and 404 for the rest', async () => {
    server = await startTestServer({ areas: [cmsAgreements] })
    expect((await get('/cms/agreements/PAYMENT')).body.data).toMatchObject({ version: '2026-05', content: expect.stringContaining('提现') })

    // Seeding null takes a built-in document away, while those the seed does not name, such as
    // DISTRIBUTION, stay.
    await seed({ CUSTOM_RULE: { content: '第一条', version: '2026-08' }, PAYMENT: null })
    expect((await get('/cms/agreements/CUSTOM_RULE')).body).toMatchObject({ code: 0, data: { content: '第一条', version: '2026-08' } })
    expect((await get('/cms/agreements/DISTRIBUTION')).status).toBe(200)
    // Three ways to miss: removed by the seed, never known, and wrong case, since codes are
    // matched exactly.
    for (const code of ['PAYMENT', 'NOPE', 'custom_rule']) {
      // Here the HTTP status is 404 too, and the body has no data key, unlike the failed envelopes
      // that come with data: null.
      expect(await get('/cms/agreements/' + code)).toEqual({ status: 404, body: { code: 404, message: '协议不存在' } })
    }
  })
})

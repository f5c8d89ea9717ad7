// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-server.ts'
import { issueTokens } from '../tokens.ts'
import { appVersion } from './app-version.ts'
import { medication } from './medication.ts'

let server: TestServer
afterEach(() => server?.close())

/**
 * Hands back the live state of the tenant that a request without headers gets, so a test can issue
 * tokens straight into it. Without an argument the server picks the version itself.
 */
async function start(appVersionOfBuild?: string) {
  server = await startTestServer({ areas: [appVersion, medication], appVersion: appVersionOfBuild })
  return server.backend.tenantOf({ headers: {} }).state
}

/**
 * Leaves the authorization header out when there is no token, which lets the same helper check the
 * 401 case.
 */
async function get(path: string, token?: string) {
  const res = await fetch(server.origin + '/api/v1' + path, { headers: token ? { authorization: 'Bearer ' + token } : {} })
  return { status: res.status, body: await res.json() }
}

/**
 * Must be awaited before the next request, or that request may still see the old state.
 */
const seed = (area: string, data: unknown) =>
  fetch(server.origin + '/__stand-in/seed', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ area, data }) })

describe('GET /cms/app-version', () => {
  it('answers the fixture without a token, then what was seeded, per platform where seeded', async () => {
    await start()
    // the app's own version: a first start meets no update dialog
    expect((await get('/cms/app-version?platform=android')).body.data).toMatchObject({ latestVersion: '1.0.0', force: false })
    await seed('appVersion', { info: { latestVersion: '2.0.0', force: true, downloads: {} }, platforms: { ios: { latestVersion: '2.0.1', downloads: {} } } })
    // toEqual rather than toMatchObject: a seeded info replaces the fixture as a whole, so no
    // changelog from it may show up. Android has no entry under platforms and falls back to info.
    expect((await get('/cms/app-version?platform=android')).body.data).toEqual({ latestVersion: '2.0.0', force: true, downloads: {} })
    expect((await get('/cms/app-version?platform=ios')).body.data.latestVersion).toBe('2.0.1')
  })

  it('follows the version the app is built with', async () => {
    await start('1.4.0')
    expect((await get('/cms/app-version?platform=android')).body.data.latestVersion).toBe('1.4.0')
  })
})

describe('medication', () => {
  it('lists the signed-in user’s plans in use, and with includeInactive also the switched-off ones', async () => {
    const state = await start()
    // Tokens are issued directly in the state, so the sign-in areas need not be loaded. User 10002
    // owns the fixture plans and user 10001 has none.
    const member = issueTokens(state, 10002).accessToken
    const plain = issueTokens(state, 10001).accessToken
    const ids = async (path: string, token: string) => (await get(path, token)).body.data.map((p: { id: string }) => p.id)
    expect(await ids('/medication/plans', member)).toEqual(['mp-1', 'mp-2'])
    // mp-3 is the switched-off plan: it appears only when includeInactive is set.
    expect(await ids('/medication/plans?includeInactive=true', member)).toEqual(['mp-1', 'mp-2', 'mp-3'])
    expect(await ids('/medication/plans', plain)).toEqual([])
    // The owner's id serves to pick the plans and must not reach the client.
    expect((await get('/medication/plans', member)).body.data[0]).not.toHaveProperty('userId')
    expect((await get('/medication/plans')).status).toBe(401)
  })

  it('answers a report by id with its html, and a failed envelope for an unknown or foreign one', async () => {
    const state = await start()
    const member = issueTokens(state, 10002).accessToken
    const plain = issueTokens(state, 10001).accessToken
    expect((await get('/medication/reports/hr-1', member)).body.data.html).toContain('<td>血压</td>')
    // The report exists but belongs to user 10002. Another user gets a not-found envelope, with no
    // hint that the report is someone else's.
    expect((await get('/medication/reports/hr-1', plain)).body).toEqual({ code: 40400, message: '报告不存在', data: null })
    await seed('medication', { reports: [{ id: 'shared', title: '周报', html: '<p>x</p>' }] })
    // This seeded report names no owner, and user 10001 can read it. The exact match also shows
    // that nothing is added to the seeded fields.
    expect((await get('/medication/reports/shared', plain)).body.data).toEqual({ id: 'shared', title: '周报', html: '<p>x</p>' })
  })
})

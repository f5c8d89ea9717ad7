// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer, callServer, seedArea, accessTokenOf, type CallInit } from '../test-server.ts'
import { MEMBER_PLANS } from '../fixtures/member-plans.ts'

let server: TestServer
// A new server for each test keeps what one test seeds out of the next.
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * Takes the full path, mount included; without a token in init the call is a signed-out one.
 */
const call = (path: string, init?: CallInit) => callServer<unknown>(server.origin, path, init)

/**
 * Changes the running server's state, so it has to be awaited before the call that should see it.
 */
const seed = (area: string, data: Record<string, unknown>) => seedArea(server.origin, area, data)

const tokenOf = (userId: number) => accessTokenOf(server.origin, userId)

describe('home content', () => {
  it('no scenes, the seeded news and no banners until seeded', async () => {
    expect((await call('/api/v1/cms/home-scenes')).body.data).toEqual([])
    // The count is that of the HOT_NEWS fixture and has to follow when news is added or removed
    // there.
    expect(((await call('/api/v1/cms/hot-news')).body.data as unknown[]).length).toBe(7)
    expect((await call('/api/v1/cms/banners?position=HOME')).body.data).toEqual([])
    // The empty hotNews replaces the fixture news, because the fallback applies to a missing list,
    // not to an empty one.
    await seed('homeContent', { scenes: [{ code: 's1', title: 'T' }], hotNews: [] })
    expect((await call('/api/v1/cms/home-scenes')).body.data).toEqual([{ code: 's1', title: 'T' }])
    expect((await call('/api/v1/cms/hot-news')).body.data).toEqual([])
  })
})

describe('membership', () => {
  it('plans for anybody; the current membership follows the user or the seed', async () => {
    const plans = (await call('/api/v1/members/plans')).body.data as Array<{ recommend: boolean; priceFen: number }>
    // Compared with the fixture's recommended plan, not a fixed price, so a new price there needs
    // no change here.
    expect(plans.find((plan) => plan.recommend)?.priceFen).toBe(MEMBER_PLANS.find((plan) => plan.recommend)?.priceFen)
    // The plans above came without a token; the membership of "me" needs one.
    expect((await call('/api/v1/members/me/current')).status).toBe(401)
    // Unseeded, 10002 is a member and 10001 is not, so both answers are covered before the seed
    // changes one.
    expect((await call('/api/v1/members/me/current', { token: await tokenOf(10002) })).body.data).toMatchObject({ isMember: true })
    const plain = await tokenOf(10001)
    expect((await call('/api/v1/members/me/current', { token: plain })).body.data).toMatchObject({ isMember: false })
    // Keyed by user id. The exact comparison below checks that the seeded object is answered with
    // nothing added.
    await seed('membership', { current: { '10001': { isMember: true } } })
    expect((await call('/api/v1/members/me/current', { token: plain })).body.data).toEqual({ isMember: true })
  })
})

describe('pharmacy link and capabilities', () => {
  it('answer the signed-in user only, with seeded failures and empty addresses', async () => {
    expect((await call('/api/v1/drugs/hys/link', { json: { apiType: 'index' } })).status).toBe(401)
    const token = await tokenOf(10001)
    // The requested apiType comes back in the link's query.
    expect((await call('/api/v1/drugs/hys/link', { token, json: { apiType: 'index' } })).body.data).toEqual({
      url: 'https://m.haoyaoshi.example/mall/index?apiType=index',
    })
    await seed('drugs', { hysUrl: '' })
    expect((await call('/api/v1/drugs/hys/link', { token, json: { apiType: 'index' } })).body.data).toEqual({ url: '' })
    // Once a failure is seeded, the same request answers its code and message instead of a link.
    await seed('drugs', { hysFailure: { code: 50020, message: '商城维护中' } })
    expect((await call('/api/v1/drugs/hys/link', { token, json: { apiType: 'index' } })).body).toMatchObject({ code: 50020, message: '商城维护中' })

    // A user without seeded features gets an empty object, not null or an error.
    expect((await call('/api/v1/distribution/me/capabilities', { token })).body.data).toEqual({ features: {} })
    // Seeded per user id, while the answer holds only the caller's own features, without the id.
    await seed('distribution', { features: { '10001': { REFERRAL_REWARD: true } } })
    expect((await call('/api/v1/distribution/me/capabilities', { token })).body.data).toEqual({ features: { REFERRAL_REWARD: true } })
  })
})

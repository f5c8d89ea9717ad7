// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { seedArea } from '../state.ts'
import { callServer, startTestServer, type TestServer } from '../test-server.ts'
import { issueTokens } from '../tokens.ts'
import { family } from './family.ts'
import { medication } from './medication.ts'

let server: TestServer
// The optional call covers a first start that throws before any server is assigned.
afterEach(() => server?.close())

/**
 * Seeds go straight into the tenant's state before any request is made, and the token is issued
 * from that same state, so no login route is needed. The default user, 10002, is the owner of the
 * fixture family members.
 */
async function start(seed: Record<string, Record<string, unknown>> = {}, userId = 10002) {
  server = await startTestServer({ areas: [medication, family] })
  const state = server.backend.tenantOf({ headers: {} }).state
  for (const [area, data] of Object.entries(seed)) seedArea(state, area, data)
  return issueTokens(state, userId).accessToken
}

/**
 * Hands back only the body, so these tests judge by code and message, not by HTTP status.
 */
const call = async (method: string, path: string, token: string, body?: unknown) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here
  (await callServer<any>(server.origin, '/api/v1' + path, { method, token, json: body })).body

/**
 * One dose has a logId and the other doesn't, which covers both ways a take can name its dose. The
 * summary agrees with the items: one PENDING, one MISSED.
 */
const TIMELINE = {
  summary: { total: 2, taken: 0, pending: 1, missed: 1 },
  items: [
    { logId: 'l1', planId: 'p1', scheduledAt: '2026-03-02T08:00:00+08:00', time: '08:00', drugName: '二甲双胍', due: true, status: 'MISSED' },
    { planId: 'p2', scheduledAt: '2026-03-02T20:00:00+08:00', time: '20:00', drugName: '维生素D', due: false, status: 'PENDING' },
  ],
}

describe('today’s doses', () => {
  it('takes a seeded dose by plan and instant or by log, and counts again', async () => {
    const token = await start({ medication: { timeline: TIMELINE } })
    // p2 has no logId, so plan and instant name it together. It can be taken although due is
    // false.
    expect((await call('POST', '/medication/logs/take', token, { planId: 'p2', scheduledAt: '2026-03-02T20:00:00+08:00' })).code).toBe(0)
    expect((await call('POST', '/medication/logs/take', token, { logId: 'l1' })).code).toBe(0)
    const today = (await call('GET', '/medication/timeline', token)).data
    // The counts are worked out again after each take: the PENDING and the MISSED dose both moved
    // over, so taken is 1 + 1 = 2 and the seeded numbers are gone.
    expect(today.summary).toEqual({ total: 2, taken: 2, pending: 0, missed: 0 })
    expect((await call('POST', '/medication/logs/take', token, { logId: 'nope' })).message).toBe('该次服药记录不存在')
  })

  it('derives today’s doses from the active plans, remembering the ones taken', async () => {
    const token = await start()
    const { items } = (await call('GET', '/medication/timeline', token)).data
    // A plan gives one dose for each of its times, so mp-2 appears twice.
    expect(items.map((i: { planId: string }) => i.planId)).toEqual(['mp-1', 'mp-2', 'mp-2'])
    // The instant is copied from the answer because derived doses carry the current day's date,
    // which a constant couldn't match.
    await call('POST', '/medication/logs/take', token, { planId: 'mp-1', scheduledAt: items[0].scheduledAt })
    const again = (await call('GET', '/medication/timeline', token)).data
    expect(again.items[0].status).toBe('TAKEN')
    // Three derived doses less the one taken leave two pending, which also shows that the second
    // GET didn't forget the take.
    expect(again.summary).toMatchObject({ total: 3, taken: 1, pending: 2 })
  })

  it('answers adherence from the doses unless seeded, and refills below the threshold', async () => {
    const token = await start({ medication: { timeline: TIMELINE } })
    // Nothing is TAKEN yet, so the rate is 0 while the MISSED and the PENDING dose are counted
    // apart.
    expect((await call('GET', '/medication/adherence?days=7', token)).data).toEqual({ onTimeRatePercent: 0, onTime: 0, missed: 1, makeup: 0, pending: 1 })
    // The plan has 21 days left, so a threshold of 3 leaves it out and one of 30 lets it in.
    expect((await call('GET', '/medication/refill-reminders?threshold=3', token)).data).toEqual([])
    expect((await call('GET', '/medication/refill-reminders?threshold=30', token)).data).toEqual([{ planId: 'mp-1', drugName: '苯磺酸氨氯地平片', daysLeft: 21 }])
  })
})

describe('family', () => {
  it('lists the user’s members and the requests addressed to them', async () => {
    const member = await start()
    const list = (await call('GET', '/family', member)).data
    expect(list.map((m: { id: string; status: string }) => [m.id, m.status])).toEqual([['fm-1', 'ACTIVE'], ['fm-2', 'PENDING'], ['fm-3', 'ACTIVE']])
    // ownerId is internal and is stripped by publicMember before the list goes out.
    expect(list[0]).not.toHaveProperty('ownerId')
    // The one fixture request is addressed to 10001, so this user sees none.
    expect((await call('GET', '/family/requests', member)).data).toEqual([])
  })

  it('shares a bound active member’s medication, marks a logged dose, and refuses the others', async () => {
    const token = await start()
    const view = (await call('GET', '/family/fm-1/medication', token)).data
    expect(view.timeline.items[0]).toMatchObject({ logId: 'fl-1', status: 'PENDING' })
    expect((await call('POST', '/family/fm-1/medication/logs/fl-1/take', token, {})).code).toBe(0)
    // The fixture view starts with two PENDING doses; taking fl-1 leaves one of each.
    expect((await call('GET', '/family/fm-1/medication', token)).data.timeline.summary).toMatchObject({ taken: 1, pending: 1 })
    // fm-2 is bound but still PENDING, fm-3 is ACTIVE but has no account, and the last id doesn't
    // exist. sharingMember returns null for all three, hence the one code.
    for (const id of ['fm-2', 'fm-3', 'nobody']) expect((await call('GET', `/family/${id}/medication`, token)).code).toBe(40300)
    // Sharing is granted for fm-1, so what fails here is the dose lookup, with 40400 instead of
    // 40300.
    expect((await call('POST', '/family/fm-1/medication/logs/none/take', token, {})).code).toBe(40400)
  })

  it('shows a user who is not the owner none of it', async () => {
    const token = await start({}, 10001)
    expect((await call('GET', '/family', token)).data).toEqual([])
    expect((await call('GET', '/family/requests', token)).data).toHaveLength(1)
    // 10001 is the very account fm-1 is bound to, yet access goes by ownerId, so being the
    // relative isn't enough.
    expect((await call('GET', '/family/fm-1/medication', token)).code).toBe(40300)
  })
})

describe('health reports', () => {
  it('generates a report at the head of the list, hands out share links, and fails with a seeded message', async () => {
    const token = await start()
    const made = (await call('POST', '/medication/reports/generate', token, { kind: 'WEEKLY' })).data
    expect(made).toMatchObject({ id: 'hr-new-1', kind: 'WEEKLY' })
    const list = (await call('GET', '/medication/reports?limit=60', token)).data
    // The new report goes in front of the two fixture ones; the list also drops the html field.
    expect(list.map((r: { id: string }) => r.id)).toEqual(['hr-new-1', 'hr-1', 'hr-2'])
    expect(list[0]).not.toHaveProperty('html')
    expect((await call('GET', '/medication/reports/hr-new-1', token)).data.downloadUrl).toBe('/api/v1/medication/reports/hr-new-1/download')
    expect((await call('POST', '/medication/reports/hr-2/share-link', token)).data).toEqual({ url: '/share/reports/hr-2?t=st-hr-2', title: '健康周报 · 2月第4周' })
    expect((await call('POST', '/medication/reports/none/share-link', token)).code).toBe(40400)
    // Seeded only at this point, since the failure message would have stopped the report above
    // from being generated.
    seedArea(server.backend.tenantOf({ headers: {} }).state, 'medication', { generateFailure: '暂无数据可生成' })
    expect((await call('POST', '/medication/reports/generate', token, { kind: 'DAILY' })).message).toBe('暂无数据可生成')
  })
})

describe('report sharing settings', () => {
  it('keeps the whole state a save sends, and refuses a partial one', async () => {
    const token = await start()
    expect((await call('GET', '/medication/report-share-settings', token)).data.members).toHaveLength(3)
    expect((await call('PUT', '/medication/report-share-settings', token, { dailyEnabled: false, weeklyEnabled: true, mutedUserIds: ['10001'] })).code).toBe(0)
    const saved = (await call('GET', '/medication/report-share-settings', token)).data
    expect(saved).toMatchObject({ dailyEnabled: false, weeklyEnabled: true })
    // Only the first member has the muted id 10001, so enabled is false there and true for the
    // other two.
    expect(saved.members.map((m: { enabled: boolean }) => m.enabled)).toEqual([false, true, true])
    // weeklyEnabled and mutedUserIds are left out. A save replaces the whole state, so a partial
    // body is refused and not merged.
    expect((await call('PUT', '/medication/report-share-settings', token, { dailyEnabled: true })).code).toBe(40000)
  })
})

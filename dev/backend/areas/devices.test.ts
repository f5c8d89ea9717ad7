// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { callServer, startTestServer, type TestServer } from '../test-server.ts'
import { issueTokens } from '../tokens.ts'
import { devices } from './devices.ts'

/**
 * Shared by the tests in turn: `start` assigns a fresh server here and the hook below closes it.
 * The optional call covers a run where `start` failed before anything was assigned.
 */
let server: TestServer
afterEach(() => server?.close())

/**
 * Each test calls this first, since `call` reads `server.origin`. The returned `state` is the
 * object the handlers work on, so a test seeds by assigning `state.devices` after the server is up
 * and before its first request. `member` is user 10002 and `other` is user 10001, which is why
 * seeded rows carry `userId: 10002`.
 */
async function start() {
  server = await startTestServer({ areas: [devices] })
  const state = server.backend.tenantOf({ headers: {} }).state
  return { state, member: issueTokens(state, 10002).accessToken, other: issueTokens(state, 10001).accessToken }
}

// every call under /api/v1 as the given user, with the named method
const call = async (method: string, path: string, token: string, body?: unknown) =>
  (await callServer<Record<string, unknown> & Array<Record<string, unknown>>>(server.origin, '/api/v1' + path, { method, token, json: body })).body

describe('devices', () => {
  it('binds a watch, lists it for its owner only, takes a batch and readings, and unbinds', async () => {
    const { member, other } = await start()
    const bound = await call('POST', '/devices/bindings/self', member, { vendorDeviceId: 'AA:BB:CC:DD:EE:0F', deviceName: 'Olvara Watch S1', batteryLevel: 80 })
    // The id is `dev-1` because nothing was seeded and `nextId` starts at 1.
    expect(bound.data).toMatchObject({ id: 'dev-1', vendorDeviceId: 'AA:BB:CC:DD:EE:0F', deviceName: 'Olvara Watch S1', batteryLevel: 80, lastSyncAt: null })
    expect((await call('GET', '/devices/me', member)).data.map((d) => d.id)).toEqual(['dev-1'])
    expect((await call('GET', '/devices/me', other)).data).toEqual([])
    // A foreign device gets the same answer as an unknown id, so the code doesn't reveal that the
    // watch exists.
    expect((await call('GET', '/devices/dev-1', other)).code).toBe(40400)

    // The counts are the lengths of the arrays as sent. The two empty readings count as 2 although
    // `readingsOf` would drop them for having no metric, and the absent `ecgSessions` counts as 0.
    const counts = await call('POST', '/devices/dev-1/health-batches', member, { readings: [{}, {}], sleepSessions: [{}], workouts: [], device: { batteryPercent: 77 } })
    expect(counts.data).toEqual({ readingsInserted: 2, sleepSessionsUpserted: 1, workoutsUpserted: 0, ecgSessionsUpserted: 0 })
    // The batch's 77 percent has replaced the 80 given when binding, and `lastSyncAt` is no longer
    // null.
    expect((await call('GET', '/devices/dev-1', member)).data).toMatchObject({ batteryLevel: 77, lastSyncAt: expect.any(String) })
    // Without `measuredAt` this reading is counted and stored, but a readings query would leave it
    // out.
    expect((await call('POST', '/devices/dev-1/readings', member, { readings: [{ metric: 'HEART_RATE', value: 72 }] })).data).toEqual({ inserted: 1 })

    expect((await call('POST', '/devices/dev-1/unbind', member)).code).toBe(0)
    expect((await call('GET', '/devices/me', member)).data).toEqual([])
  })

  it('refuses a watch bound to another account, and unbinding while its order is unsettled', async () => {
    const { state, member, other } = await start()
    // The seed names only two fields; `area` adds the empty lists and the counter on the first
    // request. The two refusals below have different causes: the first address has no device row
    // and stands only in `takenMacs`, while the second belongs to user 10002.
    state.devices = { takenMacs: ['11:22:33:44:55:66'], devices: [{ id: 'd-lease', userId: 10002, vendorDeviceId: 'AA:00', lease: { status: 'ACTIVE', leaseNo: 'L1' } }] }
    expect((await call('POST', '/devices/bindings/self', member, { vendorDeviceId: '11:22:33:44:55:66' })).message).toContain('已被其他账号绑定')
    // Lower case on purpose: addresses are compared without regard to case, so this is the seeded
    // `AA:00`.
    expect((await call('POST', '/devices/bindings/self', other, { vendorDeviceId: 'aa:00' })).message).toContain('已被其他账号绑定')
    // The lease status is `ACTIVE`, and any status other than `COMPLETED` blocks unbinding.
    expect((await call('POST', '/devices/d-lease/unbind', member)).code).toBe(40902)
  })

  type Page = { list: Array<Record<string, unknown>>; nextCursor: string | null }
  const pageOf = (answer: { data: unknown }) => answer.data as Page

  it('serves back what the watch uploaded: readings by window, sleep sessions and workouts by cursor, availability', async () => {
    const { state, member } = await start()
    const now = Date.now()
    // Minutes before the one `now` taken above, so the gaps between fixture times are exact; a day
    // is 1440, hence `3 * 1440` for the reading three days old.
    const iso = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString()
    state.devices = { devices: [{ id: 'd1', userId: 10002, vendorDeviceId: 'AA:01' }] }
    // Everything here has the watch's own field names, so the reads below also exercise the
    // conversion to server records. The values sit around the limits: 135 is above the heart rate
    // band's 120, and the 66 is outside a one-day window but inside seven.
    await call('POST', '/devices/d1/health-batches', member, {
      readings: [
        { metric: 'HEART_RATE', value: 70, measuredAt: iso(30), aggregation: 'POINT' },
        { metric: 'HEART_RATE', value: 135, measuredAt: iso(20), aggregation: 'POINT' },
        { metric: 'HEART_RATE', value: 66, measuredAt: iso(3 * 1440), aggregation: 'POINT' },
        { metric: 'STEPS', value: 1000, measuredAt: iso(60), aggregation: 'DAILY_TOTAL', periodStartAt: iso(120) },
      ],
      sleepSessions: [
        {
          vendorSessionId: 'night-1',
          startAt: iso(600),
          endAt: iso(120),
          stages: [
            { stage: 'DEEP', startAt: iso(600), endAt: iso(540) },
            { stage: 'AWAKE', startAt: iso(540), endAt: iso(530) },
          ],
        },
      ],
      workouts: [{ vendorWorkoutId: 'walk-1', sportType: 'WALKING', startAt: iso(300), durationSec: 600, samples: [{ kind: 'HEART_RATE', value: 100, unit: 'bpm', offsetSec: 0 }, { kind: 'HEART_RATE', value: 120, unit: 'bpm', offsetSec: 30 }] }],
    })
    // the same day's total sent again later replaces the earlier one
    await call('POST', '/devices/d1/health-batches', member, { readings: [{ metric: 'STEPS', value: 1800, measuredAt: iso(10), aggregation: 'DAILY_TOTAL', periodStartAt: iso(120) }] })

    // Newest first, so 135 from 20 minutes ago comes before 70 from 30 minutes ago. Neither upload
    // said `abnormal`; the flag is judged from the value.
    const day = await call('GET', '/devices/d1/readings?metric=HEART_RATE&days=1', member)
    expect(day.data.map((r) => [r.value, r.abnormal])).toEqual([
      [135, true],
      [70, false],
    ])
    expect((await call('GET', '/devices/d1/readings?metric=HEART_RATE&days=7', member)).data).toHaveLength(3)
    // Both totals have the same `periodStartAt`, so they share one key for the day, and 1800,
    // measured later, is the one kept.
    expect((await call('GET', '/devices/d1/readings?metric=STEPS&days=1&aggregation=DAILY_TOTAL', member)).data.map((r) => r.value)).toEqual([1800])
    expect((await call('GET', '/devices/d1/readings?metric=STEPS&days=1&aggregation=POINT', member)).data).toEqual([])

    const sleep = pageOf(await call('GET', '/devices/d1/sleep-sessions?limit=20', member))
    expect(sleep.nextCursor).toBeNull()
    // `totalSec` adds up the sleeping stages, not the span of the session: 60 minutes of deep
    // sleep give 3600, the 10 minutes awake are kept apart as 600, and the eight hours from start
    // to end don't count.
    expect(sleep.list).toEqual([
      expect.objectContaining({ id: 'night-1', kind: 'NIGHT', totalSec: 3600, deepSec: 3600, awakeSec: 600, stages: [expect.objectContaining({ stage: 'DEEP', durationSec: 3600 }), expect.objectContaining({ stage: 'AWAKE', durationSec: 600 })] }),
    ])
    const workouts = pageOf(await call('GET', '/devices/d1/workouts?limit=1', member))
    expect(workouts.list).toEqual([expect.not.objectContaining({ samples: expect.anything() })])
    expect(workouts.list[0]).toMatchObject({ id: 'walk-1', type: 'WALKING', durationSec: 600 })
    const walk = await call('GET', '/devices/d1/workouts/walk-1', member)
    // The upload had no minimum or maximum heart rate, so both come from the samples 100 and 120.
    // `sequence` counts from 1.
    expect(walk.data).toMatchObject({ minHeartRate: 100, maxHeartRate: 120, samples: [{ sequence: 1, value: 100 }, { sequence: 2, value: 120, offsetSec: 30 }] })
    expect((await call('GET', '/devices/d1/workouts/nope', member)).code).toBe(40400)

    const availability = await call('GET', '/devices/d1/availability?days=30', member)
    expect(availability.data).toEqual({ metrics: { HEART_RATE: true, STEPS: true }, hasWorkouts: true })
  })

  it('pages seeded records by cursor and renames with the name rules', async () => {
    const { state, member, other } = await start()
    // The month is zero-based, so these are 3, 2 and 1 March and `s0` is the newest. With a string
    // `id` and a `startedAt` they already count as server records and pass through unconverted.
    const sessions = Array.from({ length: 3 }, (_, i) => ({ deviceId: 'd1', id: 's' + i, startedAt: new Date(2026, 2, 3 - i).toISOString() }))
    state.devices = { devices: [{ id: 'd1', userId: 10002, vendorDeviceId: 'AA:01' }], sleepSessions: sessions }
    // Three records at a limit of 2: the next offset is 2, below 3, so the cursor is `o2`. The
    // second page would go on at 4, past the end, and its cursor is null.
    const first = pageOf(await call('GET', '/devices/d1/sleep-sessions?limit=2', member))
    expect([first.list.map((s) => s.id), first.nextCursor]).toEqual([['s0', 's1'], 'o2'])
    expect(first.list[0]).not.toHaveProperty('deviceId')
    const second = pageOf(await call('GET', '/devices/d1/sleep-sessions?limit=2&cursor=o2', member))
    expect([second.list.map((s) => s.id), second.nextCursor]).toEqual([['s2'], null])
    expect((await call('GET', '/devices/d1/sleep-sessions', other)).code).toBe(40400)

    expect((await call('PATCH', '/devices/d1', member, { name: '  ' })).message).toBe('名称不能为空')
    // 21 characters, one over the limit.
    expect((await call('PATCH', '/devices/d1', member, { name: '一二三四五六七八九十一二三四五六七八九十一' })).message).toBe('名称最长 20 字')
    expect((await call('PATCH', '/devices/d1', member, { name: ' 卧室 ' })).data).toMatchObject({ id: 'd1', name: '卧室' })
    expect((await call('PATCH', '/devices/d1', other, { name: '别人的' })).code).toBe(40400)
  })
})

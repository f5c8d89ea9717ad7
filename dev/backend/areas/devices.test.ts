// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-server.ts'
import { issueTokens } from '../tokens.ts'
import { devices } from './devices.ts'

let server: TestServer
afterEach(() => server?.close())

async function start() {
  server = await startTestServer({ areas: [devices] })
  const state = server.backend.tenantOf({ headers: {} }).state
  return { state, member: issueTokens(state, 10002).accessToken, other: issueTokens(state, 10001).accessToken }
}

async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(server.origin + '/api/v1' + path, {
    method,
    headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> & Array<Record<string, unknown>> }
}

describe('devices', () => {
  it('binds a watch, lists it for its owner only, takes a batch and readings, and unbinds', async () => {
    const { member, other } = await start()
    const bound = await call('POST', '/devices/bindings/self', member, { vendorDeviceId: 'AA:BB:CC:DD:EE:0F', deviceName: 'Olvara Watch S1', batteryLevel: 80 })
    expect(bound.data).toMatchObject({ id: 'dev-1', vendorDeviceId: 'AA:BB:CC:DD:EE:0F', deviceName: 'Olvara Watch S1', batteryLevel: 80, lastSyncAt: null })
    expect((await call('GET', '/devices/me', member)).data.map((d) => d.id)).toEqual(['dev-1'])
    expect((await call('GET', '/devices/me', other)).data).toEqual([])
    expect((await call('GET', '/devices/dev-1', other)).code).toBe(40400)

    const counts = await call('POST', '/devices/dev-1/health-batches', member, { readings: [{}, {}], sleepSessions: [{}], workouts: [], device: { batteryPercent: 77 } })
    expect(counts.data).toEqual({ readingsInserted: 2, sleepSessionsUpserted: 1, workoutsUpserted: 0, ecgSessionsUpserted: 0 })
    expect((await call('GET', '/devices/dev-1', member)).data).toMatchObject({ batteryLevel: 77, lastSyncAt: expect.any(String) })
    expect((await call('POST', '/devices/dev-1/readings', member, { readings: [{ metric: 'HEART_RATE', value: 72 }] })).data).toEqual({ inserted: 1 })

    expect((await call('POST', '/devices/dev-1/unbind', member)).code).toBe(0)
    expect((await call('GET', '/devices/me', member)).data).toEqual([])
  })

  it('refuses a watch bound to another account, and unbinding while its order is unsettled', async () => {
    const { state, member, other } = await start()
    state.devices = { takenMacs: ['11:22:33:44:55:66'], devices: [{ id: 'd-lease', userId: 10002, vendorDeviceId: 'AA:00', lease: { status: 'ACTIVE', leaseNo: 'L1' } }] }
    expect((await call('POST', '/devices/bindings/self', member, { vendorDeviceId: '11:22:33:44:55:66' })).message).toContain('已被其他账号绑定')
    expect((await call('POST', '/devices/bindings/self', other, { vendorDeviceId: 'aa:00' })).message).toContain('已被其他账号绑定')
    expect((await call('POST', '/devices/d-lease/unbind', member)).code).toBe(40902)
  })
})

// Shared set-up of the watch layer's unit tests: a scriptable plugin and a recording backend.
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import type { RequestOptions } from '@/platform/runtime'
import { answer, request } from '@/core/http/runtimeFake'
import { resetRoad } from '@/core/http/testRoad'
import { setToken } from '@/core/session/cell'
import { bridgeState } from '@/core/native/bridgeFake'
import { __resetPendingReadingsForTests, __resetWatchSyncForTests } from '../testing'

export const API = 'https://api.olvara.test/api/v1'

type Listener = (data: unknown) => void

/**
 * Builds a plugin double with a listener table of its own, so no listener carries over from one
 * double to the next. The methods answer like a linked watch that has no stored data; a test
 * replaces single answers through the mocks and drives events with `emit`.
 */
export function fakeBand() {
  const listeners = new Map<string, Set<Listener>>()
  const band = {
    preflight: vi.fn(async () => ({ bluetoothEnabled: true, locationRequired: false, permissionGranted: true })),
    initSdk: vi.fn(async () => ({ bluetoothEnabled: true })),
    isConnected: vi.fn(async () => ({ connected: true })),
    connect: vi.fn(async () => ({})),
    disconnect: vi.fn(async () => ({})),
    stopScan: vi.fn(async () => ({})),
    startScan: vi.fn(async (_args: { timeoutMs: number; namedOnly: boolean }): Promise<unknown> => ({ devices: [] })),
    clearStaleBond: vi.fn(async (_args: { macs: string[] }) => ({})),
    queryHealthCapabilities: vi.fn(async () => ({ capabilities: {} as Record<string, unknown> })),
    syncHealth: vi.fn(async (_args: Record<string, unknown>): Promise<unknown> => ({ hasMore: false, readings: [] })),
    measureHeartRate: vi.fn(async (_args: unknown): Promise<unknown> => ({ heartRate: 72 })),
    measureBloodOxygen: vi.fn(async (_args: unknown): Promise<unknown> => ({ spo2: 98 })),
    measureStress: vi.fn(async (_args: unknown): Promise<unknown> => ({ stress: 30 })),
    addListener: vi.fn(async (event: string, cb: Listener) => {
      const set = listeners.get(event) ?? new Set()
      listeners.set(event, set)
      // A set holds the same callback once, however often it is added, and `remove` takes out just
      // the callback it was made for. `listenerCount` then shows whether the code under test let
      // go.
      set.add(cb)
      return { remove: async () => void set.delete(cb) }
    }),
  }
  return {
    band,
    // Calls a copy of the set, so listeners that remove themselves or add others during the event
    // don't change who gets this one.
    emit: (event: string, data: unknown) => [...(listeners.get(event) ?? [])].forEach((cb) => cb(data)),
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
  }
}

export type FakeBand = ReturnType<typeof fakeBand>

/** A fresh app on a native platform with the watch plugin registered and a signed-in user. */
export function startWatchApp(): FakeBand {
  resetRoad()
  __resetWatchSyncForTests()
  __resetPendingReadingsForTests()
  bridgeState.reset()
  const pinia = createPinia()
  setActivePinia(pinia)
  setToken('tok-1')
  const fake = fakeBand()
  bridgeState.native = true
  bridgeState.platform = 'android'
  bridgeState.plugins.CrpBand = fake.band
  // Zero is a finite count, so the sync pass takes this as an accepted upload and can complete
  // without a route of the test's own.
  serve(() => ({ readingsInserted: 0 }))
  return fake
}

export type Route = (options: RequestOptions) => unknown

/** Every call answers with the route's data in a good envelope; a thrown value fails the call. */
export function serve(route: Route): void {
  // Replaces the route set before, while calls already recorded stay. The route runs inside the
  // async function, so a synchronous throw becomes a rejected request.
  request.mockImplementation(async (options) => answer(200, { code: 0, message: 'ok', data: await route(options) }))
}

export function sentPaths(): string[] {
  return request.mock.calls.map(([o]) => `${o.method} ${o.url.slice(API.length)}`)
}

/**
 * Compares the whole rest of the URL, query included, and lists the bodies in call order; a call
 * without data gives undefined.
 */
export function sentBodies(path: string): unknown[] {
  return request.mock.calls.filter(([o]) => o.url.slice(API.length) === path).map(([o]) => o.data)
}

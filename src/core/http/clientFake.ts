// Imported first by the request client's tests: the road's fakes, a telemetry and a session
// store the tests steer, and a fresh road before each test.
import './roadFake'
import { afterEach, beforeEach, vi } from 'vitest'
import { bridgeState } from '@/core/native/bridgeFake'
import { resetRoad } from './testRoad'

const telemetry = vi.hoisted(() => ({ track: vi.fn(), variantOf: vi.fn(() => 'treatment') }))
vi.mock('./telemetry', () => ({ loadTelemetry: () => Promise.resolve(telemetry) }))

const bootstrap = vi.hoisted(() => vi.fn<() => Promise<boolean>>())
vi.mock('@/core/stores/auth', () => ({ useAuthStore: () => ({ bootstrap }) }))

export { bootstrap, telemetry }

beforeEach(() => {
  resetRoad()
  bridgeState.reset()
  bootstrap.mockReset().mockResolvedValue(false)
  telemetry.track.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

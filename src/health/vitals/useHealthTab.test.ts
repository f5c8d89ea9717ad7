import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { StoredHealthReading } from '../devices'

const token = { value: 'tok' }
const mine = vi.fn()
const readings = vi.fn()
const workouts = vi.fn()
const runWatchSync = vi.fn()
const runWatchMeasurement = vi.fn()
const notifyAbnormalHeartRate = vi.fn()
const showToast = vi.fn(async (..._args: unknown[]) => ({ errMsg: 'ok' }))

vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(async () => ({})), switchTab: vi.fn(async () => ({})), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/core', () => ({
  getToken: () => token.value,
  useAuthStore: () => ({ user: null, whenBootstrapped: async () => !!token.value }),
  useFeatureFlagsStore: () => ({ ensure: async () => undefined }),
}))
vi.mock('@/membership', () => ({ useMemberStore: () => ({}), hasMembership: () => false }))
vi.mock('../devices', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../devices')>()),
  devicesApi: { mine: (...a: unknown[]) => mine(...a), readings: (...a: unknown[]) => readings(...a), workouts: (...a: unknown[]) => workouts(...a) },
}))
vi.mock('../watch', () => ({
  connectIfNeeded: () => async () => true,
  isWatchBridgeAvailable: () => true,
  runWatchMeasurement: (...a: unknown[]) => runWatchMeasurement(...a),
  runWatchSync: (...a: unknown[]) => runWatchSync(...a),
  stopScanQuietly: async () => undefined,
  watchBridge: { inspect: async () => ({ connected: true, capabilities: {} }) },
}))
vi.mock('./abnormal', () => ({ notifyAbnormalHeartRate: (...a: unknown[]) => notifyAbnormalHeartRate(...a) }))

const { useHealthTabScreen } = await import('./useHealthTab')

const NOW = new Date('2026-03-02T10:00:00')
const WATCH = { id: 'd 1', vendorDeviceId: 'AA:01', lastSyncAt: new Date('2026-03-02T09:58:00').toISOString() }
let server: Record<string, StoredHealthReading[]> = {}

function start() {
  const scope = effectScope()
  const tab = scope.run(() => useHealthTabScreen())!
  return tab
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  token.value = 'tok'
  server = {}
  for (const fn of [mine, readings, workouts, runWatchSync, runWatchMeasurement, notifyAbnormalHeartRate, showToast]) fn.mockReset()
  mine.mockResolvedValue([WATCH])
  readings.mockImplementation(async (_id: string, query: { metric: string; days: number; aggregation?: string }) =>
    query.days === 7 ? (server.week ?? []) : query.aggregation ? (server[query.metric] ?? []) : [],
  )
  workouts.mockResolvedValue({ list: [], nextCursor: null })
})

afterEach(() => vi.useRealTimers())

const at = (hhmm: string) => new Date('2026-03-02T' + hhmm + ':00').toISOString()

describe('health tab model', () => {
  it('a load asked for while one runs waits for it, then runs in full', async () => {
    let release!: () => void
    mine.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve([WATCH]))))
    const tab = start()
    const first = tab.reload()
    const second = tab.reload()
    await vi.advanceTimersByTimeAsync(0)
    expect(mine).toHaveBeenCalledTimes(1)
    release()
    await first
    await second
    expect(mine).toHaveBeenCalledTimes(2)
    expect(tab.loading.value).toBe(false)
  })

  it('fills today from the latest readings, with the aggregation first and the id as given', async () => {
    server.HEART_RATE = [{ value: 66, measuredAt: at('09:00') }, { value: 71, measuredAt: at('09:40') }]
    server.SLEEP_DURATION_MIN = [{ value: 450, measuredAt: at('07:00') }]
    const tab = start()
    await tab.reload()
    expect([tab.vitals.heart, tab.vitals.sleep]).toEqual([71, 450])
    expect(readings).toHaveBeenCalledWith('d 1', { metric: 'HEART_RATE', days: 1, aggregation: 'POINT' }, { silent: true })
    // an empty answer asks again without the aggregation
    expect(readings).toHaveBeenCalledWith('d 1', { metric: 'STEPS', days: 1 }, { silent: true })
    expect(tab.score.value).toBe(85)
  })

  it('keeps a measured heart rate until a newer reading arrives; signing out forgets it', async () => {
    server.HEART_RATE = [{ value: 64, measuredAt: at('09:20') }]
    runWatchMeasurement.mockResolvedValue({ ok: true, label: '心率 72 bpm', metric: 'HEART_RATE', metricLabel: '心率', value: 72, unit: 'bpm', readings: [] })
    const tab = start()
    await tab.reload()
    await tab.startMeasurement('hr')
    expect(runWatchMeasurement).toHaveBeenCalledWith('hr', expect.objectContaining({ deviceId: 'd 1', maxAttempts: 2 }))
    expect(showToast).toHaveBeenCalledWith({ title: '心率 72 bpm', icon: 'none' })
    expect(tab.vitals.heart).toBe(72)
    await tab.reload()
    expect(tab.vitals.heart).toBe(72)

    vi.setSystemTime(new Date('2026-03-02T10:30:00'))
    server.HEART_RATE = [{ value: 81, measuredAt: at('10:20') }]
    await tab.reload()
    expect(tab.vitals.heart).toBe(81)

    token.value = ''
    await tab.reload()
    expect([tab.bound.value, tab.vitals.heart, tab.score.value, tab.summary.value]).toEqual([false, 0, null, '佩戴手表同步数据后生成'])
  })

  it('a second sync within 90 s does nothing; after 90 s it runs again', async () => {
    runWatchSync.mockResolvedValue({ readingsInserted: 3 })
    const tab = start()
    await tab.reload()
    const first = tab.syncToday()
    expect(tab.sync.running).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await first
    expect(tab.sync.running).toBe(false)
    await tab.syncToday()
    expect(runWatchSync).toHaveBeenCalledTimes(1)
    expect(runWatchSync.mock.calls[0][0]).toMatchObject({ deviceId: 'd 1', scope: 'today', timeoutMs: 20000 })
    vi.advanceTimersByTime(90_000)
    const again = tab.syncToday()
    await vi.advanceTimersByTimeAsync(1000)
    await again
    expect(runWatchSync).toHaveBeenCalledTimes(2)
  })

  it('a failed sync clears the bar at once and shows nothing', async () => {
    runWatchSync.mockRejectedValue(new Error('手表未连接'))
    const tab = start()
    await tab.reload()
    await tab.syncToday()
    expect([tab.sync.running, tab.sync.progress, tab.sync.task]).toEqual([false, 0, ''])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('hands the first abnormal reading of the week to the alert', async () => {
    server.week = [{ value: 70, measuredAt: at('09:00') }, { value: 132, measuredAt: at('08:00'), abnormal: true }, { value: 35, measuredAt: at('07:00'), abnormal: true }]
    const tab = start()
    await tab.reload()
    expect(notifyAbnormalHeartRate).toHaveBeenCalledTimes(1)
    expect(notifyAbnormalHeartRate.mock.calls[0][0]).toMatchObject({ value: 132 })
  })

  it('without a watch: a measurement asks to bind one, links do nothing', async () => {
    mine.mockResolvedValue([])
    const tab = start()
    await tab.reload()
    await tab.startMeasurement('hr')
    expect(showToast).toHaveBeenCalledWith({ title: '请先绑定健康手表', icon: 'none' })
    expect(runWatchMeasurement).not.toHaveBeenCalled()
  })
})

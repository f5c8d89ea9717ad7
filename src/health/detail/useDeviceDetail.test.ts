import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

const detail = vi.fn()
const readings = vi.fn()
const availability = vi.fn()
const workouts = vi.fn()
const runWatchSync = vi.fn()
const showToast = vi.fn(async (..._a: unknown[]) => ({}))
const showModal = vi.fn(async (..._a: unknown[]): Promise<{ confirm: boolean; content?: string }> => ({ confirm: true }))
const navigateBack = vi.fn(async () => ({}))

vi.mock('@/platform/runtime', async () => ({
  useLater: (await import('@/platform/runtime/lifecycle/later')).useLater,
  hideLoading: vi.fn(),
  navigateBack: () => navigateBack(),
  navigateTo: vi.fn(async () => ({})),
  onLoad: vi.fn(),
  showLoading: vi.fn(async () => ({})),
  showModal: (...a: unknown[]) => showModal(...a),
  showToast: (...a: unknown[]) => showToast(...a),
}))
vi.mock('@/core', () => ({
  isIosApp: () => false,
  requestErrorMessage: (e: unknown, fallback: string) => (e instanceof Error && e.message) || fallback,
  useAuthStore: () => ({ user: null }),
  useFeatureFlagsStore: () => ({ ensure: async () => undefined, enabled: () => false }),
}))
vi.mock('@/membership', () => ({ useMemberStore: () => ({}), hasMembership: () => false }))
vi.mock('../devices', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../devices')>()),
  devicesApi: {
    detail: (...a: unknown[]) => detail(...a),
    readings: (...a: unknown[]) => readings(...a),
    availability: (...a: unknown[]) => availability(...a),
    workouts: (...a: unknown[]) => workouts(...a),
    rename: vi.fn(async () => ({})),
    unbind: vi.fn(async () => ({})),
  },
}))
vi.mock('../watch', async () => ({
  isPlausibleMetricValue: (await import('../watch/metrics')).isPlausibleMetricValue,
  CrpBand: { disconnect: async () => ({}) },
  connectIfNeeded: () => async () => true,
  isWatchBridgeAvailable: () => true,
  runWatchMeasurement: vi.fn(),
  runWatchSync: (...a: unknown[]) => runWatchSync(...a),
  stopScanQuietly: async () => undefined,
  watchBridge: { inspect: async () => ({ connected: true, capabilities: {} }) },
}))

const { useDeviceDetailScreen } = await import('./useDeviceDetail')

const NOW = new Date('2026-03-02T10:00:00')
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString()
const record = (extra: Record<string, unknown> = {}) => ({ id: 'd1', vendorDeviceId: 'AA:01', lastSyncAt: minutesAgo(1), ...extra })
const start = () => effectScope().run(() => useDeviceDetailScreen())!

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  for (const fn of [detail, readings, availability, workouts, runWatchSync, showToast, showModal, navigateBack]) fn.mockReset()
  detail.mockResolvedValue(record())
  readings.mockResolvedValue([])
  availability.mockResolvedValue({ metrics: {}, hasWorkouts: false })
  workouts.mockResolvedValue({ list: [], nextCursor: null })
  runWatchSync.mockResolvedValue({ readingsInserted: 0, sleepSessionsUpserted: 0, workoutsUpserted: 0, ecgSessionsUpserted: 0 })
  showModal.mockResolvedValue({ confirm: true })
})

afterEach(() => vi.useRealTimers())

describe('device detail model', () => {
  it.each([
    [9, 0],
    [11, 1],
  ])('a watch last synced %s minutes ago syncs %s time(s) on opening', async (minutes, runs) => {
    detail.mockResolvedValue(record({ lastSyncAt: minutesAgo(minutes) }))
    await start().open({ id: 'd1' })
    expect(runWatchSync).toHaveBeenCalledTimes(runs)
  })

  it('the answer of a superseded load is dropped', async () => {
    const screen = start()
    await screen.open({ id: 'd1' })
    let slow!: (value: unknown) => void
    readings.mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)))
    screen.selectMetric('SPO2')
    screen.selectMetric('STEPS')
    await vi.advanceTimersByTimeAsync(0)
    slow([{ metric: 'SPO2', value: 97, measuredAt: minutesAgo(5) }])
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.metric.value).toBe('STEPS')
    expect(screen.chart.value.points).toEqual([])
    expect(screen.loading.value).toBe(false)
  })

  it('when the availability probe fails, asks each metric over 30 days and one workout', async () => {
    availability.mockRejectedValue(new Error('x'))
    readings.mockImplementation(async (_id: string, query: { metric: string; days: number; aggregation?: string }) =>
      query.days === 30 && !query.aggregation && query.metric === 'STRESS' ? [{ value: 30, measuredAt: minutesAgo(60) }] : [],
    )
    workouts.mockResolvedValue({ list: [{ id: 'w1' }], nextCursor: null })
    const screen = start()
    await screen.open({ id: 'd1' })
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.tabs.value.map((t) => t.key)).toEqual(['HEART_RATE', 'STEPS', 'SLEEP_DURATION_MIN', 'SPO2', 'STRESS'])
    expect(screen.workoutsLink.value).toBe(true)
    expect(workouts).toHaveBeenCalledWith('d1', { limit: 1 })
  })

  it('"同步今日" without a watch address toasts and ends; counts the updates when it runs', async () => {
    detail.mockResolvedValue(record({ vendorDeviceId: '' }))
    const screen = start()
    await screen.open({ id: 'd1' })
    screen.syncToday()
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenCalledWith({ title: '缺少设备标识，请重新连接', icon: 'none' })
    expect(screen.syncing.value).toBe(false)

    detail.mockResolvedValue(record())
    await screen.load()
    runWatchSync.mockResolvedValue({ readingsInserted: 40, sleepSessionsUpserted: 1, workoutsUpserted: 1, ecgSessionsUpserted: 0 })
    screen.syncToday()
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenCalledWith({ title: '同步完成，更新 42 项', icon: 'none' })
    expect(runWatchSync.mock.calls.at(-1)?.[0]).toMatchObject({ deviceId: 'd1', scope: 'today', timeoutMs: 20000 })
  })

  it('without an id: toast, then back 600 ms later', async () => {
    await start().open({})
    expect(showToast).toHaveBeenCalledWith({ title: '缺少设备参数', icon: 'none' })
    vi.advanceTimersByTime(599)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('unbind toasts and goes back 700 ms later', async () => {
    const screen = start()
    await screen.open({ id: 'd1' })
    await screen.unbind()
    expect(showToast).toHaveBeenCalledWith({ title: '已解绑', icon: 'success' })
    vi.advanceTimersByTime(699)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

/*
 * Runs measurements and syncs through the module's index against a fake watch, a fake runtime and
 * a served HTTP stub, then checks the results, the dialogs, the requests sent and the stored
 * queue. The clock is frozen before each test, so retry gaps pass only when a test advances the
 * timers, and timestamps equal the frozen time. The first group covers one measurement from
 * guidance to upload. The second makes uploads fail and follows the waiting readings through later
 * measurements, syncs, the size limit, the send limit and a change of account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fake as runtime } from '@/core/http/runtimeFake'
import { useAuthStore } from '@/core'
import { setToken } from '@/core/session/cell'
import { MAX_PENDING_READINGS, pendingReadingCount, runWatchMeasurement, runWatchSync } from './index'
import { PENDING_READINGS_KEY } from './pendingReadings'
import { sentBodies, sentPaths, serve, startWatchApp, type FakeBand } from './testSupport'

/**
 * Hoisted because vitest moves the vi.mock calls above the imports, and a plain constant would not
 * be initialised when the factory reads it. showModal and showLoading must return promises, since
 * the measurement chains catch on both.
 */
const feedback = vi.hoisted(() => ({
  showModal: vi.fn(async (_o: { title: string; content: string; showCancel?: boolean; confirmText?: string }) => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(async (_o: { title: string; mask?: boolean }) => ({ errMsg: 'showLoading:ok' })),
  hideLoading: vi.fn(),
}))
// The spies are spread last so that they replace functions of the same name in the fake runtime.
vi.mock('@/platform/runtime', async () => ({ ...(await import('@/core/http/runtimeFake')), ...feedback }))
vi.mock('@/platform/shell/bridge', () => import('@/core/native/bridgeFake'))
vi.mock('@/settings', () => import('@/core/http/settingsFake'))

const NOW = new Date('2026-03-02T09:30:00+08:00')
let watch: FakeBand

beforeEach(() => {
  // The timers are faked before the app starts, so whatever it schedules or stamps already uses
  // the frozen clock.
  vi.useFakeTimers({ now: NOW })
  watch = startWatchApp()
  useAuthStore().user = { id: 10002, nickname: '林小远' } as never
  // The spies live as long as the module, so their calls are dropped before each test; mockClear
  // keeps their implementations.
  feedback.showModal.mockClear()
  feedback.showLoading.mockClear()
  feedback.hideLoading.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

const loadingTitles = () => feedback.showLoading.mock.calls.map(([o]) => o.title)

describe('runWatchMeasurement', () => {
  it('guides, measures, uploads the accepted reading and labels it', async () => {
    const result = await runWatchMeasurement('hr', { deviceId: 'd/1' })
    // measuredAt can be compared exactly because nothing here advances the clock between the start
    // and the accepted answer.
    expect(result).toEqual({
      ok: true,
      label: '心率 72 bpm',
      readings: [{ metric: 'HEART_RATE', value: 72, unit: 'bpm', measuredAt: NOW.toISOString() }],
      metric: 'HEART_RATE',
      metricLabel: '心率',
      value: 72,
      unit: 'bpm',
    })
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '心率测量', content: '请确保手表紧贴手腕佩戴，保持静止，避免移动手臂。', showCancel: false, confirmText: '开始测量' })
    expect(watch.band.measureHeartRate).toHaveBeenCalledWith({ timeoutMs: 30000 })
    expect(loadingTitles()).toEqual(['测量中…'])
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    // The slash in the device id d/1 has to arrive percent-encoded, or it would split the path
    // into another segment.
    expect(sentBodies('/devices/d%2F1/readings')).toEqual([{ readings: result.readings }])
  })

  it('a heart rate of 250 is refused; the second attempt comes 800 ms later with its own loading text', async () => {
    watch.band.measureHeartRate.mockResolvedValueOnce({ heartRate: 250 }).mockResolvedValueOnce({ heartRate: 68 })
    const pending = runWatchMeasurement('hr', { maxAttempts: 2 })
    // The first attempt fails at 0 ms and the gap is 800 ms, so at 799 ms there is still one call
    // and the next millisecond starts the second.
    await vi.advanceTimersByTimeAsync(799)
    expect(watch.band.measureHeartRate).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await expect(pending).resolves.toMatchObject({ ok: true, value: 68 })
    expect(loadingTitles()).toEqual(['测量中…', '测量中(第2次)…'])
    // without a device id nothing is uploaded
    expect(sentPaths()).toEqual([])
  })

  // The bounds 50 and 100 are inclusive and a numeric text is converted. A missing or null value
  // must not turn into zero, while a real stress of 0 is a valid reading.
  it.each([
    ['spo2', { spo2: 49 }, false],
    ['spo2', { spo2: 101 }, false],
    ['spo2', { spo2: 50 }, true],
    ['spo2', { spo2: '100' }, true],
    ['spo2', {}, false],
    ['spo2', { spo2: null }, false],
    ['stress', { stress: 0 }, true],
  ])('%s answer %j accepted: %s', async (kind, answer, accepted) => {
    // Both mocks get the same answer, as only the one belonging to the kind under test is called.
    watch.band.measureBloodOxygen.mockResolvedValue(answer)
    watch.band.measureStress.mockResolvedValue(answer)
    const result = await runWatchMeasurement(kind)
    expect(result.ok).toBe(accepted)
    // The text can be fixed to blood oxygen because every refused row of the table is an spo2 row.
    if (!result.ok) expect(result.reason).toBe('血氧测量未获得有效结果，请调整佩戴后重试')
  })

  it('a stress label has no unit', async () => {
    watch.band.measureStress.mockResolvedValue({ stress: 35 })
    await expect(runWatchMeasurement('stress')).resolves.toMatchObject({ label: '压力 35', unit: '' })
  })

  it.each([
    ['a plugin message', new Error('手表忙，请稍后'), '手表忙，请稍后'],
    ['no message', new Error(''), '测量失败，请稍后重试'],
    ['a bare value', 42, '测量失败，请稍后重试'],
  ])('a rejected plugin call gives %s as the reason, after the last attempt', async (_case, error, reason) => {
    watch.band.measureHeartRate.mockRejectedValue(error)
    const pending = runWatchMeasurement('hr', { maxAttempts: 3 })
    // Three attempts have two gaps between them, 2 × 800 = 1600 ms; no wait follows the last one.
    await vi.advanceTimersByTimeAsync(1600)
    await expect(pending).resolves.toEqual({ ok: false, label: '', reason, readings: [] })
    expect(watch.band.measureHeartRate).toHaveBeenCalledTimes(3)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(3)
  })

  it('an unknown kind answers at once', async () => {
    await expect(runWatchMeasurement('bp')).resolves.toMatchObject({ ok: false, reason: '不支持的测量类型' })
    // toString is inherited by every plain object, so this row fails if the kind is looked up
    // without an own-property check.
    await expect(runWatchMeasurement('toString')).resolves.toMatchObject({ ok: false, reason: '不支持的测量类型' })
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  it('ensureConnected answering false shows no guidance and no loading; a rejection reaches the caller', async () => {
    await expect(runWatchMeasurement('hr', { ensureConnected: async () => false })).resolves.toMatchObject({ ok: false, reason: '手表未连接' })
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(feedback.showLoading).not.toHaveBeenCalled()
    // The connection step runs outside the retry loop's try, so its error is not turned into a
    // refused result.
    await expect(runWatchMeasurement('hr', { ensureConnected: () => Promise.reject(new Error('请先打开手机蓝牙')) })).rejects.toThrow('请先打开手机蓝牙')
  })

  it('guidance and loading can be left out', async () => {
    await runWatchMeasurement('hr', { showGuidance: false, showLoading: false })
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(feedback.showLoading).not.toHaveBeenCalled()
  })

  it('an answer of another metric is refused', async () => {
    // The bridge reads only heartRate from this answer, finds undefined, and the value becomes
    // NaN.
    watch.band.measureHeartRate.mockResolvedValue({ spo2: 98 })
    await expect(runWatchMeasurement('hr')).resolves.toMatchObject({ ok: false, reason: '心率测量未获得有效结果，请调整佩戴后重试' })
  })
})

describe('pending readings', () => {
  // Only the readings uploads fail; other requests, such as those of a sync, still get an answer.
  const failIngest = () =>
    serve((o) => {
      if (o.url.endsWith('/readings')) return Promise.reject(new Error('offline'))
      return { readingsInserted: 0 }
    })

  it('a failed upload keeps the measurement accepted and queues the reading; the next measurement sends it along', async () => {
    failIngest()
    await expect(runWatchMeasurement('hr', { deviceId: 'd1' })).resolves.toMatchObject({ ok: true })
    expect(pendingReadingCount()).toBe(1)
    // The upload is sent as silent, so the user sees no error for a reading that is merely
    // waiting.
    expect(runtime.toasts()).toEqual([])

    serve(() => ({ readingsInserted: 0 }))
    vi.setSystemTime(NOW.getTime() + 60_000)
    await runWatchMeasurement('spo2', { deviceId: 'd1' })
    // The flush after a successful upload is not awaited by the measurement, so pending promises
    // get a turn before the requests are checked.
    await vi.advanceTimersByTimeAsync(0)
    const bodies = sentBodies('/devices/d1/readings') as Array<{ readings: Array<{ metric: string }> }>
    // The failed first upload, then the new reading, then the queued one: the queue is flushed
    // only after the fresh upload went through.
    expect(bodies.map((b) => b.readings.map((r) => r.metric))).toEqual([['HEART_RATE'], ['SPO2'], ['HEART_RATE']])
    expect(pendingReadingCount()).toBe(0)
  })

  it('the next sync sends waiting readings per device', async () => {
    failIngest()
    await runWatchMeasurement('hr', { deviceId: 'd1' })
    await runWatchMeasurement('stress', { deviceId: 'd2' })
    serve(() => ({ readingsInserted: 0 }))
    await runWatchSync({ deviceId: 'd1' })
    await vi.advanceTimersByTimeAsync(0)
    // The two failed uploads went to these same paths, so only the last two requests show what the
    // sync sent.
    expect(sentPaths().filter((p) => p.endsWith('/readings')).slice(-2)).toEqual(['POST /devices/d1/readings', 'POST /devices/d2/readings'])
    expect(pendingReadingCount()).toBe(0)
  })

  it('is bounded: the oldest readings go first', async () => {
    failIngest()
    for (let i = 0; i < MAX_PENDING_READINGS + 3; i++) {
      // The rising values identify the readings: with three more than the limit, 40, 41 and 42 are
      // dropped and 43 becomes the oldest one left.
      watch.band.measureHeartRate.mockResolvedValueOnce({ heartRate: 40 + i })
      await runWatchMeasurement('hr', { deviceId: 'd1', showGuidance: false })
      await vi.advanceTimersByTimeAsync(0)
    }
    const stored = runtime.app.get(PENDING_READINGS_KEY) as { items: Array<{ reading: { value: number } }> }
    expect(stored.items).toHaveLength(MAX_PENDING_READINGS)
    expect(stored.items[0].reading.value).toBe(43)
  })

  it('a reading the server keeps refusing is given up after five sends', async () => {
    failIngest()
    await runWatchMeasurement('hr', { deviceId: 'd1' })
    // The measurement's own upload counts as the first send, so four syncs bring the total to five
    // and the remaining two find nothing to send.
    for (let i = 0; i < 6; i++) await runWatchSync({ deviceId: 'd1' })
    expect(pendingReadingCount()).toBe(0)
    expect(sentPaths().filter((p) => p.endsWith('/readings'))).toHaveLength(5)
  })

  it('is cleared on sign-out, and another account does not send the first one’s readings', async () => {
    failIngest()
    await runWatchMeasurement('hr', { deviceId: 'd1' })
    expect(pendingReadingCount()).toBe(1)
    setToken('')
    // Gives Vue's queued watchers a turn before the queue is checked.
    await nextTick()
    expect(pendingReadingCount()).toBe(0)
    // signed out: nothing is kept
    await runWatchMeasurement('hr', { deviceId: 'd1' })
    expect(pendingReadingCount()).toBe(0)

    setToken('tok-2')
    useAuthStore().user = { id: 10003 } as never
    // stale queue of another user found in storage
    runtime.app.set(PENDING_READINGS_KEY, { owner: '777', items: [{ deviceId: 'dx', reading: { metric: 'HEART_RATE', value: 70, measuredAt: 'x' }, attempts: 1 }] })
    serve(() => ({ readingsInserted: 0 }))
    await runWatchSync({ deviceId: 'd1' })
    // The stored owner 777 differs from the signed-in user 10003, so the reading for dx must not
    // go out under this account.
    expect(sentPaths()).not.toContain('POST /devices/dx/readings')
  })
})

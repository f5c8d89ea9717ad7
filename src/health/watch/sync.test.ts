/*
 * Drives the watch sync against a fake band, a fake runtime and a fixed clock, and checks what
 * reaches the server, the store and the progress listeners. A test scripts the band's pages with
 * pages() and the server's answers with serve() or request, runs a sync, then reads the recorded
 * calls and the checkpoint left in runtime.app. The shared watch variable is replaced before each
 * test, while its mocks' call lists keep growing across runs within one test.
 */
import '@/core/http/roadFake'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fake as runtime, request } from '@/core/http/runtimeFake'
import { isPlausibleMetricValue, normalizeSyncReading, runWatchSync, toUploadBatch, watchBridge, type WatchSyncProgress } from './index'
import { normalizeSyncPage } from './page'
import { sentBodies, sentPaths, serve, startWatchApp, type FakeBand } from './testSupport'

/**
 * Both instants carry their offset, so they do not depend on the machine's time zone: 09:30 at
 * +08:00 is 01:30 UTC, and MIDNIGHT is 16:00 UTC of the day before.
 */
const NOW = new Date('2026-03-02T09:30:00+08:00')
const MIDNIGHT = new Date('2026-03-02T00:00:00+08:00').getTime()
/**
 * Each scope keeps its own checkpoint per device: KEY belongs to the default scope, recent, and
 * TODAY_KEY to scope today.
 */
const KEY = 'kx:watchSync:v3:d1'
const TODAY_KEY = 'kx:watchSync:today:v1:d1'

let watch: FakeBand

/** Plugin pages in order; the last one repeats. */
function pages(...list: Array<Record<string, unknown>>) {
  // The index stops at the last entry, so pages(a, b) answers a, b, b and so on. Calling pages()
  // again replaces the script and starts from its first entry, but does not clear the recorded
  // calls.
  let i = 0
  watch.band.syncHealth.mockImplementation(async () => list[Math.min(i++, list.length - 1)])
}

/**
 * The extra fields are spread last, so they can replace the empty readings list as well as add
 * snapshot or debug fields.
 */
const more = (cursor: string, extra: Record<string, unknown> = {}) => ({ hasMore: true, nextCursor: cursor, readings: [], ...extra })
const last = (extra: Record<string, unknown> = {}) => ({ hasMore: false, readings: [], ...extra })
/**
 * Lists the cursor of every request since the mock was created or reset, over all runs of the
 * test; undefined marks a request that carried none.
 */
const sentCursors = () => watch.band.syncHealth.mock.calls.map(([args]) => args.cursor)

beforeEach(() => {
  // With the clock standing still, the times a run stores can be compared with NOW exactly.
  vi.useFakeTimers({ now: NOW })
  watch = startWatchApp()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('isPlausibleMetricValue', () => {
  // The rows pin the edges: heart rate takes 30 and 240 but not 29, and SpO2 takes 50 to 100
  // inclusive. For blood pressure 255 is a single excluded value and no upper bound, since 254 and
  // 256 both pass. Zero is fine for STRESS and STEPS, while a metric without its own rule must be
  // above zero. Text is refused even when it looks numeric, so values have to be converted before
  // this check.
  it.each([
    ['HEART_RATE', 30, true], ['HEART_RATE', 240, true], ['HEART_RATE', 250, false], ['HEART_RATE', 29, false],
    ['SPO2', 49, false], ['SPO2', 50, true], ['SPO2', 100, true], ['SPO2', 101, false],
    ['BLOOD_PRESSURE_SYS', 255, false], ['BLOOD_PRESSURE_SYS', 254, true], ['BLOOD_PRESSURE_SYS', 256, true],
    ['BLOOD_PRESSURE_DIA', 255, false], ['STRESS', 0, true], ['STEPS', 0, true], ['RESPIRATORY_RATE', 3, false],
    ['SOMETHING_ELSE', 0, false], ['SOMETHING_ELSE', 0.1, true], ['HEART_RATE', '72', false], ['HEART_RATE', NaN, false],
  ])('%s %j → %s', (metric, value, expected) => {
    expect(isPlausibleMetricValue(metric, value)).toBe(expected)
  })
})

describe('page normalisation', () => {
  it('builds fallback readings from the top-level snapshot when the page has no readings', () => {
    // A snapshot has no time of its own, so the second argument becomes measuredAt of every
    // fallback reading. The stress of 0 must survive: a truthiness test in place of a presence
    // test would lose it.
    const batch = normalizeSyncPage({ readings: [], heartRate: 72, spo2: 97, temp: 36.6, stress: 0, hasMore: 0 }, NOW)
    expect(batch.readings).toEqual([
      { metric: 'HEART_RATE', value: 72, unit: 'bpm', measuredAt: NOW.toISOString(), aggregation: 'POINT' },
      { metric: 'SPO2', value: 97, unit: '%', measuredAt: NOW.toISOString(), aggregation: 'POINT' },
      { metric: 'TEMPERATURE', value: 36.6, unit: '℃', measuredAt: NOW.toISOString(), aggregation: 'POINT' },
      { metric: 'STRESS', value: 0, unit: '', measuredAt: NOW.toISOString(), aggregation: 'POINT' },
    ])
    // temperature is a fallback reading but not part of the snapshot
    expect(batch.snapshot).toEqual({ heartRate: 72, spo2: 97, stress: 0 })
    // The page said hasMore: 0; the batch has to carry a real boolean.
    expect(batch.hasMore).toBe(false)
  })

  it('leaves an implausible snapshot value out', () => {
    // 20 is below the heart-rate minimum of 30; only that value is left out, and the SpO2 of the
    // same snapshot stays.
    expect(normalizeSyncPage({ heartRate: 20, spo2: 97 }, NOW).readings.map((r) => r.metric)).toEqual(['SPO2'])
  })

  it('keeps the plugin’s aggregation or none; only fallback readings get POINT', () => {
    // Four entries, two survivors. The text '8132' becomes a number, the numeric time is read as
    // epoch milliseconds (01:00 UTC, the same instant as the text times), and the unknown
    // aggregation is dropped without dropping its reading. A null value or a missing metric costs
    // the whole entry.
    const batch = normalizeSyncPage({
      readings: [
        { metric: 'STEPS', value: '8132', measuredAt: '2026-03-02T01:00:00Z', aggregation: 'DAILY_TOTAL', periodStartAt: '', raw: 'x' },
        { metric: 'HEART_RATE', value: 70, measuredAt: 1772413200000, aggregation: 'WEIRD' },
        { metric: 'HEART_RATE', value: null, measuredAt: '2026-03-02T01:00:00Z' },
        { value: 70, measuredAt: '2026-03-02T01:00:00Z' },
      ],
    })
    // toEqual ignores keys whose value is undefined, so this does not tell an absent unit, period
    // or aggregation from an undefined one.
    expect(batch.readings).toEqual([
      { metric: 'STEPS', value: 8132, measuredAt: '2026-03-02T01:00:00.000Z', aggregation: 'DAILY_TOTAL', raw: {} },
      { metric: 'HEART_RATE', value: 70, measuredAt: new Date(1772413200000).toISOString(), raw: {} },
    ])
  })

  it('retains plausible raw entries with the unit table when none normalises', () => {
    // a time that does not parse drops every reading in normalisation, but counts as present here
    const batch = normalizeSyncPage({ readings: [{ metric: 'HEART_RATE', value: 66, measuredAt: 'soon', unit: 'x' }, { metric: 'SPO2', value: 30, measuredAt: 'soon' }] })
    // The heart rate of 66 is kept with its unparsed time as it stood, and its unit 'x' gives way
    // to the table's 'bpm'. The SpO2 of 30 is under the minimum of 50 and goes even on this path.
    expect(batch.readings).toEqual([{ metric: 'HEART_RATE', value: 66, unit: 'bpm', measuredAt: 'soon', aggregation: 'POINT' }])
  })

  it('assembles the batch: capabilities filtered, battery, firmware, cursor, lists of objects, debug', () => {
    // Each field mixes good and bad input. A capability needs a known name and a real boolean, so
    // 'yes' and MADE_UP go but SPO2: false stays. The nested snapshot wins over the top-level
    // steps, 900 against 812.
    const batch = normalizeSyncPage({
      capabilities: { SLEEP: true, ECG: 'yes', MADE_UP: true, SPO2: false },
      nextCursor: 'c2',
      hasMore: true,
      battery: '77',
      device: { firmware: 'V1.2' },
      snapshot: { steps: 900 },
      steps: '812',
      sleepSessions: [{ id: 's1' }, 'bad', null],
      workouts: [{ id: 'w1' }],
      debug: { connAtEnd: true },
    })
    expect(batch).toMatchObject({
      schemaVersion: 2,
      capabilities: { SLEEP: true, SPO2: false },
      nextCursor: 'c2',
      hasMore: true,
      device: { batteryPercent: 77, firmware: 'V1.2' },
      snapshot: { steps: 900 },
      sleepSessions: [{ id: 's1' }],
      workouts: [{ id: 'w1' }],
      ecgSessions: [],
      debug: { connAtEnd: true },
    })
    // A page that is no object turns into an empty last page instead of throwing, so the paging
    // loop reads it as the end.
    expect(normalizeSyncPage('nonsense')).toMatchObject({ hasMore: false, readings: [], debug: {}, device: {} })
  })

  it('uploads only readings of known metric codes', () => {
    // Normalisation lets BLOOD_PRESSURE through, because its check is only about shape and value;
    // toUploadBatch is the step that drops codes not meant for the server. Both steps are needed.
    const reading = normalizeSyncReading({ metric: 'BLOOD_PRESSURE', value: 120, measuredAt: '2026-03-02T01:00:00Z' })
    expect(reading).not.toBeNull()
    const batch = normalizeSyncPage({ readings: [{ metric: 'BLOOD_PRESSURE', value: 120, measuredAt: '2026-03-02T01:00:00Z' }, { metric: 'HEART_RATE', value: 70, measuredAt: '2026-03-02T01:00:00Z' }] })
    expect(toUploadBatch(batch).readings.map((r) => r.metric)).toEqual(['HEART_RATE'])
  })
})

describe('watchBridge', () => {
  it('inspect: falls back to initSdk, counts rejections as not connected and no capabilities', async () => {
    // Each rejection applies to the next call only. A failed preflight is made up for by initSdk,
    // and the other two failures turn into plain values, so inspect still resolves.
    watch.band.preflight.mockRejectedValueOnce(new Error('old shell'))
    watch.band.isConnected.mockRejectedValueOnce(new Error('x'))
    watch.band.queryHealthCapabilities.mockRejectedValueOnce(new Error('x'))
    await expect(watchBridge.inspect()).resolves.toEqual({ connected: false, capabilities: {} })
    expect(watch.band.initSdk).toHaveBeenCalledTimes(1)
  })

  it('inspect: a rejected initSdk rejects', async () => {
    // Nothing stands behind initSdk: when preflight and initSdk both fail, the caller gets the
    // message of initSdk.
    watch.band.preflight.mockRejectedValueOnce(new Error('old shell'))
    watch.band.initSdk.mockRejectedValueOnce(new Error('SDK 初始化失败'))
    await expect(watchBridge.inspect()).rejects.toThrow('SDK 初始化失败')
  })

  it('measure passes only the time-out and answers the metric with its field', async () => {
    await expect(watchBridge.measure({ metric: 'SPO2', timeoutMs: 40000 })).resolves.toEqual({ metric: 'SPO2', spo2: 98 })
    // The metric picks the plugin method and is not passed on to it.
    expect(watch.band.measureBloodOxygen).toHaveBeenCalledWith({ timeoutMs: 40000 })
  })
})

describe('runWatchSync', () => {
  it('uploads each page, sums the counts and leaves only lastSyncAt after completion', async () => {
    pages(more('c1', { heartRate: 72 }), last({ readings: [{ metric: 'STEPS', value: 500, measuredAt: '2026-03-02T01:00:00Z' }] }))
    // The same counts answer both uploads, so the sums are 2 + 2 = 4 readings and 1 + 1 = 2 sleep
    // sessions. A count that is no number adds 0 as long as the answer holds a usable one; an
    // answer with none fails the run, as a later table shows.
    serve(() => ({ readingsInserted: 2, sleepSessionsUpserted: 1, workoutsUpserted: 'x' }))
    // The id is trimmed before use: the result, the request path and the storage key all carry
    // 'd1'.
    const result = await runWatchSync({ deviceId: ' d1 ', timeoutMs: 24000 })
    expect(result).toMatchObject({ deviceId: 'd1', completedDomains: 1, totalPages: 2, readingsInserted: 4, sleepSessionsUpserted: 2, workoutsUpserted: 0, failures: [] })
    expect(sentPaths()).toEqual(['POST /devices/d1/health-batches', 'POST /devices/d1/health-batches'])
    // These are the defaults of a first run: all four domains, 2000 items and scope recent, with
    // neither cursor nor lastSyncAt.
    expect(watch.band.syncHealth.mock.calls[0][0]).toEqual({ timeoutMs: 24000, domains: ['metrics', 'sleep', 'workouts', 'ecg'], maxItems: 2000, scope: 'recent' })
    expect(sentCursors()).toEqual([undefined, 'c1'])
    expect(runtime.app.get(KEY)).toEqual({ lastSyncAt: NOW.getTime() })
  })

  it('a failure mid-run keeps the cursor of the last page uploaded; the next run resumes there and commits the old watermark', async () => {
    // Page 1 uploads and its cursor c1 is stored. Page 2 is read, but its upload fails, so c2 must
    // not be stored: resuming from c2 would skip the readings of page 2 for good.
    pages(more('c1'), more('c2'))
    let uploads = 0
    // the second upload fails
    serve((o) => (o.url.endsWith('health-batches') && ++uploads === 2 ? Promise.reject(new Error('网络中断')) : { readingsInserted: 0 }))
    await expect(runWatchSync({ deviceId: 'd1' })).rejects.toThrow('网络中断')
    expect(runtime.app.get(KEY)).toEqual({ cursor: 'c1', pendingWatermarkAt: NOW.getTime() })

    // The clock moves on an hour so that the two possible watermarks differ. The resumed run
    // finishes the scan begun at NOW, so it has to commit the stored pendingWatermarkAt and not
    // its own start time.
    vi.setSystemTime(NOW.getTime() + 3_600_000)
    pages(last())
    await runWatchSync({ deviceId: 'd1' })
    // The list spans both runs: two requests of the failed one, then the resumed request, which
    // asks for c1 again.
    expect(sentCursors()).toEqual([undefined, 'c1', 'c1'])
    expect(runtime.app.get(KEY)).toEqual({ lastSyncAt: NOW.getTime() })
  })

  it.each([
    ['an empty 200', () => ({ ...answer(200, ''), json: false })],
    ['an HTML page', () => ({ ...answer(200, '<html>portal</html>'), json: false })],
    ['cut JSON', () => ({ ...answer(200, '{"code":0,"da'), json: false })],
    ['an envelope without counts', () => answer(200, { code: 0, message: 'ok', data: null })],
    ['counts that are no numbers', () => answer(200, { code: 0, message: 'ok', data: { readingsInserted: '5' } })],
  ])('an upload answered with %s keeps the checkpoint before that page', async (_case, reply) => {
    pages(more('c1'), more('c2'), last())
    let uploads = 0
    // The bad answer is given below the response parsing, so a status of 200 alone cannot pass for
    // success. Every request counts here, unlike the URL check in the test before, so a run that
    // sent anything besides uploads would shift which page gets the bad answer.
    request.mockImplementation(async () => (++uploads === 2 ? reply() : answer(200, { code: 0, message: 'ok', data: { readingsInserted: 1 } })))
    await expect(runWatchSync({ deviceId: 'd1' })).rejects.toThrow()
    expect(runtime.app.get(KEY)).toEqual({ cursor: 'c1', pendingWatermarkAt: NOW.getTime() })
  })

  it('a completed run sends its lastSyncAt on the next run', async () => {
    // The checkpoint may be stored as JSON text or as an object, and the fraction is cut off
    // before the time goes to the plugin.
    runtime.app.set(KEY, JSON.stringify({ lastSyncAt: 1772400000000.7 }))
    await runWatchSync({ deviceId: 'd1' })
    expect(watch.band.syncHealth.mock.calls[0][0].lastSyncAt).toBe(1772400000000)
  })

  it('scope today: its own key, local midnight as the bound and as the stored time, no legacy keys read', async () => {
    runtime.app.set('kx:watch:lastSync:d1', 1772000000000)
    // The stored lastSyncAt of 1 is a decoy: the cursor is taken over, but the time bound comes
    // from today's midnight.
    runtime.app.set(TODAY_KEY, { cursor: 'old-day', lastSyncAt: 1 })
    pages(last())
    await runWatchSync({ deviceId: 'd1', scope: 'today' })
    // a today cursor is resumed whatever day it was written on
    expect(watch.band.syncHealth.mock.calls[0][0]).toMatchObject({ cursor: 'old-day', lastSyncAt: MIDNIGHT, scope: 'today' })
    expect(runtime.app.get(TODAY_KEY)).toEqual({ lastSyncAt: MIDNIGHT })
    // A today run must leave the checkpoint of the recent scope alone, or it would move the start
    // of the next full sync.
    expect(runtime.app.has(KEY)).toBe(false)
  })

  // Any usable per-domain entry shuts out the single old key, even when that key holds a later
  // time: of 100 and 300 the run takes 300, not 999. A per-domain cursor without a time therefore
  // gives no time at all.
  it.each([
    ['per-domain keys give the latest time, their cursors dropped', { 'kx:watchSync:v2:d1:metrics': { cursor: 'm9', lastSyncAt: 100 }, 'kx:watchSync:v2:d1:sleep': '{"lastSyncAt":300}', 'kx:watch:lastSync:d1': 999 }, 300],
    ['a per-domain cursor alone wins over the single key, with no time', { 'kx:watchSync:v2:d1:ecg': { cursor: 'e1' }, 'kx:watch:lastSync:d1': 999 }, undefined],
    ['the single old time', { 'kx:watch:lastSync:d1': '555' }, 555],
    ['unreadable legacy data', { 'kx:watchSync:v2:d1:metrics': '{bad', 'kx:watch:lastSync:d1': 'soon' }, undefined],
  ])('legacy migration: %s', async (_case, stored, lastSyncAt) => {
    for (const [key, value] of Object.entries(stored)) runtime.app.set(key, value)
    await runWatchSync({ deviceId: 'd1' })
    const args = watch.band.syncHealth.mock.calls[0][0]
    expect(args.lastSyncAt).toBe(lastSyncAt)
    expect(args.cursor).toBeUndefined()
    // old layouts are never written or removed
    for (const [key, value] of Object.entries(stored)) expect(runtime.app.get(key)).toBe(value)
  })

  it('an empty stored object counts as a checkpoint, so no migration happens', async () => {
    // What counts is that the key holds an object, not that the object has a time; the 999 of the
    // old key must not come back.
    runtime.app.set(KEY, {})
    runtime.app.set('kx:watch:lastSync:d1', 999)
    await runWatchSync({ deviceId: 'd1' })
    expect(watch.band.syncHealth.mock.calls[0][0].lastSyncAt).toBeUndefined()
  })

  it('a storage failure while reading counts as nothing stored; while writing it is ignored', async () => {
    // Reads and writes both fail from here on. The checkpoint only saves work, so losing it must
    // not fail a run whose uploads succeed.
    runtime.failing.add('app')
    await expect(runWatchSync({ deviceId: 'd1' })).resolves.toMatchObject({ completedDomains: 1 })
  })

  describe('cursor guard', () => {
    it('the same cursor three times after a dropped link goes on; a fourth time stops', async () => {
      // Page 1 brings c1, and pages 2 to 4 repeat it, each with a different sign of a dropped
      // link, which uses up the three allowed repeats. Page 5 also reports a drop but is the
      // fourth repeat, so the run stops.
      pages(more('c1'), more('c1', { debug: { connAtEnd: false } }), more('c1', { debug: { disconnected: true } }), more('c1', { debug: { connectionDropped: true } }), more('c1', { debug: { connAtEnd: false } }))
      await expect(runWatchSync({ deviceId: 'd1' })).rejects.toThrow('返回了重复游标，已停止同步')
      expect(sentCursors()).toEqual([undefined, 'c1', 'c1', 'c1', 'c1'])
      // every page was uploaded, the last one too
      expect(sentBodies('/devices/d1/health-batches')).toHaveLength(5)
      // The cursor stays stored, so a later run can go on from the same place.
      expect(runtime.app.get(KEY)).toMatchObject({ cursor: 'c1' })
    })

    it('the same cursor once without a dropped link stops at once, after the page was uploaded', async () => {
      pages(more('c1'), more('c1'))
      // The error is caught as a value because it carries the partial result. Both pages were
      // uploaded and count in totalPages, although no domain completed.
      const error = await runWatchSync({ deviceId: 'd1' }).catch((e: unknown) => e)
      expect((error as Error).message).toBe('返回了重复游标，已停止同步')
      expect(error).toMatchObject({ result: { totalPages: 2, completedDomains: 0, failures: [{ domain: 'metrics', message: '返回了重复游标，已停止同步' }] } })
      expect(sentBodies('/devices/d1/health-batches')).toHaveLength(2)
    })

    it('a repeat after a dropped link uses up a page of the cap and the checkpoint keeps that cursor', async () => {
      // Tolerated repeats still count as pages, which bounds a run on a bad link. With a cap of 2,
      // the repeat on page 2 is allowed and the cap then ends the run.
      pages(more('c1'), more('c1', { debug: { connAtEnd: false } }))
      await expect(runWatchSync({ deviceId: 'd1', maxPagesPerDomain: 2 })).rejects.toThrow('超过单次最大 2 页，已保存断点')
      expect(runtime.app.get(KEY)).toEqual({ cursor: 'c1', pendingWatermarkAt: NOW.getTime() })
    })

    it('a cursor seen earlier in the run is a loop', async () => {
      // The third cursor differs from the one just before it, so comparing neighbours would miss
      // this; the run has to remember all cursors it has seen. The checkpoint stays at c2, not
      // back at c1.
      pages(more('c1'), more('c2'), more('c1'))
      await expect(runWatchSync({ deviceId: 'd1' })).rejects.toThrow('返回了循环游标，已停止同步')
      expect(runtime.app.get(KEY)).toMatchObject({ cursor: 'c2' })
    })

    it('more data without a cursor stops the run', async () => {
      pages({ hasMore: true, nextCursor: '' })
      // The run cannot simply ask again: a request without a cursor is what page 1 sends. Ending
      // as complete would commit the watermark over data still on the watch.
      await expect(runWatchSync({ deviceId: 'd1' })).rejects.toThrow('仍有下一页，但原生未返回游标')
    })
  })

  it('page 30 with more data stops at the cap; the next run starts at the saved cursor and stores the old watermark', async () => {
    // Every page brings a fresh cursor, c1 to c30, so the cursor guard stays quiet and only the
    // page cap can end the run.
    let n = 0
    watch.band.syncHealth.mockImplementation(async () => more('c' + ++n))
    await expect(runWatchSync({ deviceId: 'd1' })).rejects.toThrow('超过单次最大 30 页，已保存断点')
    expect(watch.band.syncHealth).toHaveBeenCalledTimes(30)
    expect(runtime.app.get(KEY)).toEqual({ cursor: 'c30', pendingWatermarkAt: NOW.getTime() })

    vi.setSystemTime(NOW.getTime() + 60_000)
    // The reset also clears the recorded calls, so calls[0] below belongs to the second run. It
    // drops the implementation too, which is why pages() has to follow it.
    watch.band.syncHealth.mockReset()
    pages(last())
    await runWatchSync({ deviceId: 'd1' })
    expect(watch.band.syncHealth.mock.calls[0][0].cursor).toBe('c30')
    expect(runtime.app.get(KEY)).toEqual({ lastSyncAt: NOW.getTime() })
  })

  // The page cap is held within 1 and 100, so 500 gives 100 and 0 gives 1. The item limit is cut
  // to a whole number of at least 1: 50.9 gives 50, and 0.5 gives 1 instead of 0.
  it.each([
    [{ maxPagesPerDomain: 500, maxItems: 0.5 }, 100, 1],
    [{ maxPagesPerDomain: 0, maxItems: 50.9 }, 1, 50],
  ])('limits %j give a cap of %i and an item limit of %i', async (limits, cap, items) => {
    // Random cursors keep the repeat and loop checks from stopping the run before its cap.
    watch.band.syncHealth.mockImplementation(async (args) => more('c' + Math.random(), { args }))
    await expect(runWatchSync({ deviceId: 'd1', ...limits })).rejects.toThrow(`超过单次最大 ${cap} 页`)
    expect(watch.band.syncHealth.mock.calls[0][0].maxItems).toBe(items)
  })

  it('rejects an empty device id and a request without a known domain', async () => {
    await expect(runWatchSync({ deviceId: '  ' })).rejects.toThrow('缺少设备参数')
    // 'steps' is a metric, not a sync domain, so nothing is left to sync. Falling back to all
    // domains would hide the caller's mistake.
    await expect(runWatchSync({ deviceId: 'd1', domains: ['steps'] })).rejects.toThrow('至少选择一个健康同步域')
    expect(watch.band.syncHealth).not.toHaveBeenCalled()
  })

  it('requested domains keep the fixed order', async () => {
    await runWatchSync({ deviceId: 'd1', domains: ['ecg', 'sleep', 'nonsense'] })
    // Unknown names are dropped as long as a known one remains, and the order asked for does not
    // matter.
    expect(watch.band.syncHealth.mock.calls[0][0].domains).toEqual(['sleep', 'ecg'])
  })

  // The rows fix where the message comes from: an Error's own message, a rejected text as it
  // stands, and a general text when the message is empty. A plain false has its own wording.
  it.each([
    ['answering false', async () => false, '手表未连接'],
    ['rejecting', async () => Promise.reject(new Error('请先打开手机蓝牙')), '请先打开手机蓝牙'],
    ['rejecting with a text', async () => Promise.reject('蓝牙被占用'), '蓝牙被占用'],
    ['rejecting without a message', async () => Promise.reject(new Error('')), '同步失败'],
  ])('ensureConnected %s fails the run', async (_case, ensureConnected, message) => {
    await expect(runWatchSync({ deviceId: 'd1', ensureConnected })).rejects.toThrow(message)
    expect(watch.band.syncHealth).not.toHaveBeenCalled()
  })

  it('ensureConnected is asked before every page with the page number', async () => {
    pages(more('c1'), last())
    const ensureConnected = vi.fn(async () => true)
    await runWatchSync({ deviceId: 'd1', ensureConnected })
    // Asking once per run would not do, since the link can drop between two pages. Page numbers
    // start at 1.
    expect(ensureConnected.mock.calls).toEqual([[{ deviceId: 'd1', domain: 'metrics', page: 1 }], [{ deviceId: 'd1', domain: 'metrics', page: 2 }]])
  })

  describe('queue', () => {
    it('two requests for one device and scope give one run; both listeners hear it', async () => {
      let release!: () => void
      watch.band.syncHealth.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(last()))))
      const first = vi.fn()
      const second = vi.fn()
      const a = runWatchSync({ deviceId: 'd1', onProgress: first })
      // Lets the run reach syncHealth. Until then release is unassigned, and the second request
      // would not be joining a run already under way.
      await vi.advanceTimersByTimeAsync(0)
      const b = runWatchSync({ deviceId: 'd1', onProgress: second, timeoutMs: 1 })
      // The caller gets the very same promise. The second time-out of 1 has no effect, because the
      // run already went out with the first request's options.
      expect(b).toBe(a)
      release()
      await a
      expect(watch.band.syncHealth).toHaveBeenCalledTimes(1)
      expect(first.mock.calls.at(-1)?.[0].progress).toBe(100)
      expect(second.mock.calls.at(-1)?.[0].progress).toBe(100)
    })

    it('another scope waits until the first run settles, even when it failed; the key is free afterwards', async () => {
      let release!: (value: unknown) => void
      watch.band.syncHealth.mockImplementationOnce(() => new Promise((_resolve, reject) => (release = reject)))
      const a = runWatchSync({ deviceId: 'd1' })
      const b = runWatchSync({ deviceId: 'd1', scope: 'today' })
      // A different device waits as well: there is one queue for all runs, not one per device.
      const c = runWatchSync({ deviceId: 'd2' })
      await vi.advanceTimersByTimeAsync(0)
      expect(watch.band.syncHealth).toHaveBeenCalledTimes(1)
      // The failure must reach only a's caller; b and c still run, in the order they were
      // requested.
      release(new Error('手表断开'))
      await expect(a).rejects.toThrow('手表断开')
      await expect(b).resolves.toMatchObject({ deviceId: 'd1' })
      await expect(c).resolves.toMatchObject({ deviceId: 'd2' })
      expect(watch.band.syncHealth.mock.calls.map(([args]) => args.scope)).toEqual(['recent', 'today', 'recent'])
      const again = runWatchSync({ deviceId: 'd1' })
      // A settled run must not be handed out again, or every later sync would repeat the old
      // failure.
      expect(again).not.toBe(a)
      await again
    })
  })

  describe('progress', () => {
    // With four domains each phase weight is divided by 4. Connecting gives 0.06 / 4 = 1.5%, shown
    // as 2, and reading at native 50 gives (0.16 + 0.27) / 4 = 10.75%, shown as 11. Page 2 would
    // start again at 2 and 4 but is held at 21, since progress never falls. The event with
    // progress 'x' produces no report.
    it('one two-page run over four domains reports the documented figures', async () => {
      const reports: WatchSyncProgress[] = []
      let i = 0
      const list = [more('c1'), last()]
      watch.band.syncHealth.mockImplementation(async () => {
        if (i === 0) {
          watch.emit('syncProgress', { progress: 50 })
          watch.emit('syncProgress', { progress: 'x' })
        }
        return list[Math.min(i++, 1)]
      })
      await runWatchSync({ deviceId: 'd1', onProgress: (p) => reports.push(p) })
      expect(reports.map((r) => [r.phase, r.page, r.progress, r.task])).toEqual([
        ['connecting', 1, 2, '连接手表'],
        ['reading', 1, 4, '读取手表健康数据'],
        ['reading', 1, 11, '读取健康指标数据'],
        ['uploading', 1, 21, '上传健康数据'],
        ['connecting', 2, 21, '连接手表'],
        ['reading', 2, 21, '读取手表健康数据'],
        ['uploading', 2, 21, '上传健康数据'],
        ['domain-complete', 2, 25, '同步完成'],
        ['complete', 2, 100, '同步完成'],
      ])
      expect(reports[2]).toMatchObject({ deviceId: 'd1', domain: 'metrics', domainIndex: 0, domainCount: 4, nativeProgress: 50, scope: 'recent' })
      // the listener is gone after the run: a late event reports nothing
      expect(watch.listenerCount('syncProgress')).toBe(0)
    })

    it('a failed run reports domain-failed at the next page and a complete of 100 with the retry text; a throwing listener is ignored', async () => {
      // One rejection is enough for both callers because they share a run. Listener a throws on
      // each report, yet b must still hear all of them.
      watch.band.syncHealth.mockRejectedValueOnce(new Error('超时'))
      const reports: WatchSyncProgress[] = []
      const a = runWatchSync({ deviceId: 'd1', onProgress: () => { throw new Error('listener') } })
      const b = runWatchSync({ deviceId: 'd1', onProgress: (p) => reports.push(p) })
      await expect(a).rejects.toThrow('超时')
      await expect(b).rejects.toThrow('超时')
      // The closing report is 100 even though the promises reject, so a screen must not take 100
      // for success; the task text and the rejection tell the difference.
      expect(reports.slice(-2).map((r) => [r.phase, r.page, r.progress, r.task])).toEqual([
        ['domain-failed', 1, 25, '同步失败'],
        ['complete', 1, 100, '同步完成，部分数据稍后重试'],
      ])
    })

    it('a single requested domain reports on its own scale', async () => {
      const reports: WatchSyncProgress[] = []
      await runWatchSync({ deviceId: 'd1', domains: ['metrics'], onProgress: (p) => reports.push(p) })
      // With one domain the weights are not divided: 6, 16 and 82. The finished domain would reach
      // 100 but is held at 99, because only the complete phase may report 100.
      expect(reports.map((r) => r.progress)).toEqual([6, 16, 82, 99, 100])
    })
  })
})

/*
 * Checks the tab's pure rules with tables of boundary values and the abnormal heart-rate alert
 * against the runtime's storage. The rules take their data and, where the day matters, a fixed
 * `now`, so those results do not depend on when the tests run. The alert part replaces the phone
 * notice with a spy but leaves the marks in storage real, since they are what stops a second
 * alert. Its storage is emptied before each test for that reason.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageInfoSync, getStorageSync, setStorageSync } from '@/platform/runtime'
import { __resetRuntimeForTests } from '@/platform/runtime/testing'
import {
  applyOverrides,
  capabilityOn,
  EMPTY_VITALS,
  healthScore,
  healthScoreSummary,
  heartTag,
  latestReading,
  latestReadingValue,
  sleepHours,
  sleepTag,
  stepsTag,
  syncTimeLabel,
  todayReadingValue,
  type TodayVitals,
} from './rules'
import { ABNORMAL_MARK_PREFIX, notifyAbnormalHeartRate, pruneAbnormalMarks } from './abnormal'

const notifyLocal = vi.fn(async (..._args: unknown[]) => undefined)
// Vitest moves this call above the imports, before `notifyLocal` has its value. The inner arrow
// function looks the spy up when an alert is sent, so the early move does no harm.
vi.mock('@/core/notify', () => ({ notifyLocal: (...args: unknown[]) => notifyLocal(...args) }))

/**
 * Fields not given are 0, which the rules read as "no data".
 */
const vitals = (fields: Partial<TodayVitals>): TodayVitals => ({ ...EMPTY_VITALS, ...fields })
/**
 * A text without "Z" is read as local time, which is what the same-day rules compare; with "Z" it
 * is UTC.
 */
const at = (text: string) => new Date(text).getTime()

describe('metric status', () => {
  it.each([
    [0, '待同步'],
    [49, '关注'],
    [50, '正常'],
    [100, '正常'],
    [101, '关注'],
  ])('heart rate %s is %s', (heart, text) => expect(heartTag(heart).text).toBe(text))

  // Values up to 24 are hours and larger ones minutes, so 24 stays 24 h while 30 is half an hour.
  // 5.96 is rounded to 6 before the comparison and therefore counts as good.
  it.each([
    [0, '待同步', 0],
    [420, '良好', 7],
    [7, '良好', 7],
    [30, '偏少', 0.5],
    [24, '良好', 24],
    [5.96, '良好', 6],
  ])('sleep %s is %s (%s h)', (sleep, text, hours) => {
    expect(sleepTag(sleep).text).toBe(text)
    expect(sleepHours(sleep)).toBe(hours)
  })

  it('steps are in progress from the first one', () => {
    expect(stepsTag(0).text).toBe('待同步')
    expect(stepsTag(1).text).toBe('进行中')
  })
})

describe('health score and summary', () => {
  // The last row adds up to 60 + 15 + 15 + 10 = 100 and is capped at 99. Sleep of 24 gets the
  // smaller 5 points, because the hours range for the full 10 ends below 24.
  it.each([
    [{}, null],
    [{ spo2: 97 }, 60],
    [{ heart: 100 }, 75],
    [{ heart: 101 }, 65],
    [{ steps: 6000 }, 75],
    [{ steps: 5999 }, 68],
    [{ sleep: 420 }, 70],
    [{ sleep: 7 }, 70],
    [{ sleep: 30 }, 65],
    [{ sleep: 24 }, 65],
    [{ heart: 72, steps: 8000, sleep: 450 }, 99],
  ])('%j scores %s', (fields, score) => expect(healthScore(vitals(fields))).toBe(score))

  // Blood oxygen alone gives a score of 60 above but has no part in the summary, so the
  // placeholder remains.
  it.each([
    [{}, '佩戴手表同步数据后生成'],
    [{ spo2: 97 }, '佩戴手表同步数据后生成'],
    [{ heart: 100, sleep: 450, steps: 6520 }, '心率正常 · 睡眠7.5h · 步数6520'],
    [{ heart: 101, sleep: 420 }, '心率101次/分 · 睡眠7h'],
  ])('%j reads %s', (fields, text) => expect(healthScoreSummary(vitals(fields))).toBe(text))
})

describe('capabilities', () => {
  // The third row is the easy one to miss: a map that reports other keys switches an absent one
  // off, in spite of data and fallback.
  it.each([
    [{ HEART_RATE: false }, 'HEART_RATE', true, true, false],
    [{ HEART_RATE: true }, 'HEART_RATE', false, false, true],
    [{ SLEEP: true }, 'HEART_RATE', true, true, false],
    [{}, 'STRESS', false, false, false],
    [{}, 'STRESS', true, false, true],
    [{}, 'HEART_RATE', false, true, true],
  ])('reported %j, %s with data %s and fallback %s: %s', (reported, key, data, fallback, on) => {
    expect(capabilityOn(reported, key, data, fallback)).toBe(on)
  })
})

describe('latest readings', () => {
  // 70 and 80 share the same time, one through `recordedAt`, and the strict comparison keeps the
  // first. The unreadable time counts as 0 and loses to both.
  it('takes the greatest time, the earlier on a tie, and falls back to average and total', () => {
    const list = [
      { value: 60, measuredAt: '2026-03-02T01:00:00Z' },
      { value: 70, recordedAt: '2026-03-02T02:00:00Z' },
      { value: 80, measuredAt: '2026-03-02T02:00:00Z' },
      { value: 90, measuredAt: 'nonsense' },
    ]
    expect(latestReading(list)?.value).toBe(70)
    expect(latestReadingValue([{ average: 65, measuredAt: '2026-03-02T02:00:00Z' }])).toBe(65)
    expect(latestReadingValue([{ total: 4000, timestamp: at('2026-03-02T02:00:00Z') }])).toBe(4000)
    expect(latestReadingValue([])).toBe(0)
  })

  it("today's steps come from the newest reading dated today, never yesterday's total", () => {
    const now = at('2026-03-02T10:00:00')
    // Ten hours before `now`, so inside a span of one day but on another calendar date. Building
    // it from local time keeps that true in any time zone.
    const yesterday = { value: 9800, measuredAt: new Date('2026-03-01T23:50:00').toISOString() }
    // Null, not 0: no reading today is told apart from a total of 0.
    expect(todayReadingValue([yesterday], now)).toBeNull()
    const morning = { value: 1200, measuredAt: new Date('2026-03-02T08:00:00').toISOString() }
    const later = { value: 2400, measuredAt: new Date('2026-03-02T09:30:00').toISOString() }
    expect(todayReadingValue([yesterday, morning, later], now)).toBe(2400)
    expect(todayReadingValue([], now)).toBeNull()
  })

  // The clock is padded to two digits while the month and day are not, and the date appears just
  // for another day.
  it.each([
    ['', ''],
    [0, ''],
    ['not a time', ''],
    [new Date('2026-03-02T08:05:00').toISOString(), '同步 08:05'],
    [new Date('2026-02-28T21:09:00').toISOString(), '同步 2/28 21:09'],
  ])('sync label of %j is %j', (time, label) => expect(syncTimeLabel(time, at('2026-03-02T10:00:00'))).toBe(label))
})

describe('measured values laid over fetched ones', () => {
  const now = at('2026-03-02T10:00:00')
  const fetched = vitals({ heart: 64, spo2: 97, stress: 40 })

  it('a measurement newer than the latest reading of today wins', () => {
    const overrides = { HEART_RATE: { value: 72, at: at('2026-03-02T09:50:00') } }
    expect(applyOverrides(fetched, overrides, { HEART_RATE: at('2026-03-02T09:40:00') }, now).heart).toBe(72)
  })

  it('gives way to a newer fetched reading', () => {
    const overrides = { HEART_RATE: { value: 72, at: at('2026-03-02T09:50:00') } }
    expect(applyOverrides(fetched, overrides, { HEART_RATE: at('2026-03-02T09:55:00') }, now).heart).toBe(64)
  })

  // No fetched time is given, so it defaults to 0 and the date alone turns this value down.
  it("is not kept past its day", () => {
    const overrides = { SPO2: { value: 99, at: at('2026-03-01T22:00:00') } }
    expect(applyOverrides(fetched, overrides, {}, now).spo2).toBe(97)
  })

  // Comparing the whole object also shows that the other fields pass through unchanged.
  it('lays each metric on its own field', () => {
    const overrides = { STRESS: { value: 25, at: at('2026-03-02T09:59:00') } }
    expect(applyOverrides(fetched, overrides, {}, now)).toEqual({ ...fetched, stress: 25 })
  })
})

describe('abnormal heart-rate alert', () => {
  // A mark left by an earlier test would silence the alert for a reading with the same time.
  beforeEach(() => {
    __resetRuntimeForTests()
    clearStorageSync()
    notifyLocal.mockClear()
  })

  // The mark's key comes from `measuredAt`, so an equal value an hour later is a new reading.
  // Awaiting the first call matters, as the mark is written at its end.
  it('alerts once per reading, again for a newer one', async () => {
    const reading = { metric: 'HEART_RATE', value: 132, measuredAt: '2026-03-02T01:10:00Z', abnormal: true }
    await notifyAbnormalHeartRate(reading)
    await notifyAbnormalHeartRate(reading)
    expect(notifyLocal).toHaveBeenCalledTimes(1)
    expect(notifyLocal).toHaveBeenCalledWith('健康数据异常提醒', '检测到心率异常（132次/分），请关注身体状况，必要时及时就医。', 'kx-health-abnormal')
    await notifyAbnormalHeartRate({ ...reading, measuredAt: '2026-03-02T02:10:00Z' })
    expect(notifyLocal).toHaveBeenCalledTimes(2)
  })

  // The two readings get different keys, so the mark of the first does not hold back the second.
  it('says "--" for a reading without a value and keys it by its value when it has no time', async () => {
    await notifyAbnormalHeartRate({ metric: 'HEART_RATE' })
    expect(notifyLocal.mock.calls[0][1]).toBe('检测到心率异常（--次/分），请关注身体状况，必要时及时就医。')
    await notifyAbnormalHeartRate({ metric: 'HEART_RATE', value: 150 })
    expect(getStorageSync(ABNORMAL_MARK_PREFIX + '150')).toBeTruthy()
  })

  // 31 days is past the limit of 30 and 29 is within it. "yes" is not a number and is removed as
  // unreadable, and the key without the prefix is left untouched.
  it('removes marks older than 30 days and keeps newer ones', () => {
    const now = Date.now()
    setStorageSync(ABNORMAL_MARK_PREFIX + 'old', now - 31 * 86_400_000)
    setStorageSync(ABNORMAL_MARK_PREFIX + 'recent', now - 29 * 86_400_000)
    setStorageSync(ABNORMAL_MARK_PREFIX + 'junk', 'yes')
    setStorageSync('unrelated', 1)
    pruneAbnormalMarks(now)
    expect(getStorageInfoSync().keys.sort()).toEqual([ABNORMAL_MARK_PREFIX + 'recent', 'unrelated'])
  })
})

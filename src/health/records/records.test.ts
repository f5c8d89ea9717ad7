/*
 * Checks the texts, chart figures and cursor paging behind the sleep and workout screens. The
 * formatters are pure, so many of their cases are tables of raw input and expected text, with
 * missing, negative and non-numeric values among them. Dates are built from local parts, which
 * keeps the clock texts the same in whatever time zone the tests run. The paging cases give
 * createCursorList a mocked fetch with answers queued in order, and use deferred promises to hold
 * one answer back while another load starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/runtime/testing'
import { createCursorList } from './cursorList'
import { formatSleepDuration, stageLayout } from './sleep'
import {
  formatWorkoutDuration,
  sampleChartPoints,
  sampleKindLabel,
  sampleTimeLabel,
  sampleUnitLabel,
  workoutChartSeries,
  workoutDistance,
  workoutHeartRange,
  workoutLabel,
  workoutSecondaryStat,
} from './workouts'

describe('sleep figures', () => {
  // Minutes are rounded, not cut: 59 s is 0.98 of a minute and reads 1, while 29 s is 0.48 and
  // reads 0. Negative, missing and non-numeric input all count as zero seconds.
  it.each([
    [3600, '1小时'],
    [3660, '1小时1分'],
    [59, '1分钟'],
    [29, '0分钟'],
    [-5, '0分钟'],
    [undefined, '0分钟'],
    ['abc', '0分钟'],
  ])('%s seconds read %s', (seconds, text) => expect(formatSleepDuration(seconds)).toBe(text))

  const stage = (durationSec: unknown, startedAt = '2026-03-02T00:00:00') => ({ stage: 'LIGHT', durationSec, startedAt })

  it('one stage has one axis label; four use stages 1, 2 and 4; five use 1, 3 and 5', () => {
    // The hour is local and toISOString turns it into UTC; the layout turns it back into local
    // time, so the label is n o'clock again.
    const at = (n: number) => new Date(2026, 2, 2, n, 0).toISOString()
    const stages = [1, 2, 3, 4, 5].map((n) => stage(600, at(n)))
    expect(stageLayout(stages.slice(0, 1)).axis).toEqual(['01:00'])
    // With four stages the middle index is floor(3 / 2) = 1, which is the second stage, not the
    // third.
    expect(stageLayout(stages.slice(0, 4)).axis).toEqual(['01:00', '02:00', '04:00'])
    expect(stageLayout(stages).axis).toEqual(['01:00', '03:00', '05:00'])
  })

  it('bars are a share of the longest, at least 10%; timeline shares follow the durations', () => {
    // The longest is 2000 s, so 200 s gives 10% and 1000 s gives 50%. 100 s would give 5% and the
    // missing duration 0%, and both are raised to 10%.
    const layout = stageLayout([stage(2000), stage(200), stage(100), stage(1000), stage(undefined)])
    expect(layout.bars.map((b) => b.height)).toEqual([100, 10, 10, 50, 10])
    const shares = layout.timeline.map((t) => t.share)
    // The widths add up to 2000 + 200 + 100 + 1000 + 1 = 3301, so these two shares are 2000/3301
    // and 1000/3301.
    expect(shares[0] / shares[3]).toBeCloseTo(2)
    // a missing duration still takes a sliver of the timeline
    expect(shares[4]).toBeGreaterThan(0)
    expect(shares.reduce((a, b) => a + b, 0)).toBeCloseTo(1)
  })
})

describe('workout figures', () => {
  // A numeric code and its text name lead to the same label. An unknown number falls back to the
  // general word, while an unknown text is shown as it came.
  it.each([
    [1, '跑步'],
    ['running', '跑步'],
    [200, '运动'],
    ['kayak', 'kayak'],
    [undefined, '运动'],
  ])('type %j is %s', (type, label) => expect(workoutLabel(type)).toBe(label))

  // Unlike sleep durations, a whole number of hours keeps its "0分" here.
  it.each([
    [3600, '1小时0分'],
    [3660, '1小时1分'],
    [1920, '32分钟'],
    [undefined, '0分钟'],
  ])('%s seconds read %s', (seconds, text) => expect(formatWorkoutDuration(seconds)).toBe(text))

  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and then rounds
  // up to 1000 m.
  it.each([
    [2650, '2.65 km'],
    [999.6, '1000 m'],
    [0, '--'],
  ])('distance %s reads %s', (metres, text) => expect(workoutDistance(metres)).toBe(text))

  // Each row zeroes or omits the figures ahead of the expected one, which fixes the order:
  // distance, then steps, then heart rate.
  it.each([
    [{ distanceM: 1200 }, '距离', '1.20 km'],
    [{ distanceM: 0, steps: 2100 }, '步数', '2100'],
    [{ distanceM: 0, steps: 0, avgHeartRate: 118.4 }, '平均心率', '118'],
    [{}, '距离', '--'],
  ])('%j shows %s %s', (fields, label, value) => expect(workoutSecondaryStat({ id: 'w', ...fields })).toEqual({ label, value }))

  // Sequences run downwards, for example 3, 2, 1 for a count of 3, so a series that was not sorted
  // would fail the order checks below.
  const samples = (kind: string, count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ kind, value: 100 + i, unit: 'x', sequence: from + count - i }))

  it('draws the heart-rate series over a larger one, sorted by sequence', () => {
    const series = workoutChartSeries([...samples('STEPS', 50), ...samples('HR', 20)])
    expect(series).toHaveLength(20)
    expect(series.every((s) => s.kind === 'HR')).toBe(true)
    // The inner spread makes a copy, because sort works in place and would otherwise reorder the
    // very list it is compared with.
    expect(series.map((s) => s.sequence)).toEqual([...series.map((s) => s.sequence)].sort((a, b) => (a ?? 0) - (b ?? 0)))
  })

  it('without heart rate takes the largest group, the first on a tie; skips values that are no number', () => {
    expect(workoutChartSeries([...samples('CADENCE', 5), ...samples('PACE', 5)])[0].kind).toBe('CADENCE')
    // The only HR sample is dropped before grouping, so no heart-rate group exists and the choice
    // falls to the largest group.
    expect(workoutChartSeries([{ kind: 'HR', value: 'x' as unknown as number }, ...samples('PACE', 2)])[0].kind).toBe('PACE')
    expect(workoutChartSeries([])).toEqual([])
  })

  it('thins 200 samples to 80, keeping the first and the last', () => {
    // The picked index is round(i * 199 / 79), which gives 0 for the first point and 199 for the
    // last, hence sequences 1 and 200.
    const series = workoutChartSeries(samples('HEART_RATE', 200))
    expect(series).toHaveLength(80)
    expect(series[0].sequence).toBe(1)
    expect(series[79].sequence).toBe(200)
  })

  it('a single sample sits at the centre; equal values on the middle line', () => {
    expect(sampleChartPoints([{ value: 90 }])).toEqual([{ x: 320, y: 90 }])
    expect(sampleChartPoints([{ value: 5 }, { value: 5 }]).map((p) => p.y)).toEqual([90, 90])
    // The y axis points down: the lowest value lies on the bottom grid line at 160 and the highest
    // on the top one at 20.
    expect(sampleChartPoints([{ value: 0 }, { value: 10 }])).toEqual([
      { x: 24, y: 160 },
      { x: 616, y: 20 },
    ])
  })

  // The samples carry several fields at once to show which wins: the recorded time, then the
  // offset, then the sequence number.
  it.each([
    [{ recordedAt: new Date(2026, 2, 2, 7, 40, 30).toISOString(), offsetSec: 30, sequence: 2 }, '07:40:30'],
    [{ recordedAt: null, offsetSec: 30, sequence: 2 }, '+30s'],
    [{ sequence: 7 }, '#7'],
  ])('sample time of %j is %s', (sample, label) => expect(sampleTimeLabel(sample)).toBe(label))
})

describe('workout samples in words', () => {
  it.each([
    ['HEART_RATE', '心率'],
    ['heart_rate', '心率'],
    ['STEPS', '步数'],
    ['GRADE', 'GRADE'],
    [undefined, ''],
  ])('kind %s reads %s', (kind, label) => expect(sampleKindLabel(kind)).toBe(label))

  it('units in Chinese where they are English words; symbols stay', () => {
    expect(['steps', 'bpm', '%', 'kcal'].map(sampleUnitLabel)).toEqual(['步', 'bpm', '%', '千卡'])
  })

  it.each([
    ['the record\'s own figures win', { minHeartRate: 90, maxHeartRate: 120 }, { min: 90, max: 120 }],
    ['missing figures come from the heart-rate samples', {}, { min: 98, max: 110 }],
    ['one missing figure alone', { maxHeartRate: 130 }, { min: 98, max: 130 }],
  ])('%s', (_name, figures, expected) => {
    // The text value and the STEPS value of 20 are there to be ignored; if either counted, the
    // minimum would not be 98.
    const samples = [
      { kind: 'HEART_RATE', value: 110 },
      { kind: 'HEART_RATE', value: 98 },
      { kind: 'HEART_RATE', value: 'x' },
      { kind: 'STEPS', value: 20 },
    ]
    expect(workoutHeartRange({ id: 'w', samples, ...figures })).toEqual(expected)
  })

  it('no heart-rate samples and no figures: nothing to show', () => {
    expect(workoutHeartRange({ id: 'w', samples: [{ kind: 'STEPS', value: 3 }] })).toEqual({ min: null, max: null })
  })
})

describe('cursor paging', () => {
  type Row = { id: string }
  const page = (ids: string[], nextCursor: string | null) => ({ list: ids.map((id) => ({ id })), nextCursor })

  it('drops listed records and ends on a cursor equal to the one just sent', async () => {
    const fetch = vi.fn()
    // The second page repeats b and hands back c1, the cursor it was asked with. Following that
    // cursor again would fetch the same page for ever.
    fetch.mockResolvedValueOnce(page(['a', 'b'], 'c1')).mockResolvedValueOnce(page(['b', 'c'], 'c1'))
    const list = createCursorList<Row>({ fetch, failText: '失败' })
    await list.reload()
    await list.loadMore()
    expect(list.items.value.map((r) => r.id)).toEqual(['a', 'b', 'c'])
    expect(list.nextCursor.value).toBeNull()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([
      { limit: 20, cursor: null },
      { limit: 20, cursor: 'c1' },
    ])
    // With the cursor at null there is no next page, so this call must not reach fetch.
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('never overlaps next-page loads', async () => {
    const next = deferred<ReturnType<typeof page>>()
    const fetch = vi.fn().mockResolvedValueOnce(page(['a'], 'c1')).mockReturnValueOnce(next.promise)
    const list = createCursorList<Row>({ fetch, failText: '失败' })
    await list.reload()
    const first = list.loadMore()
    void list.loadMore()
    // One call is the reload and one the first loadMore; the second loadMore came while that page
    // was pending and sent nothing.
    expect(fetch).toHaveBeenCalledTimes(2)
    next.resolve(page(['b'], null))
    await first
    expect(list.items.value.map((r) => r.id)).toEqual(['a', 'b'])
    expect(list.loadingMore.value).toBe(false)
  })

  it('a reload supersedes a next page still on its way: that page is dropped', async () => {
    const next = deferred<ReturnType<typeof page>>()
    const fetch = vi.fn().mockResolvedValueOnce(page(['a'], 'c1')).mockReturnValueOnce(next.promise).mockResolvedValueOnce(page(['z'], null))
    const list = createCursorList<Row>({ fetch, failText: '失败' })
    await list.reload()
    const more = list.loadMore()
    await list.reload()
    // The late page brings both a row and a cursor, and neither may land: a stale c2 would make
    // the reloaded list continue from the wrong place.
    next.resolve(page(['b'], 'c2'))
    await more
    expect(list.items.value.map((r) => r.id)).toEqual(['z'])
    expect(list.nextCursor.value).toBeNull()
    expect(list.loadingMore.value).toBe(false)
  })

  it('a failed next page keeps the list and its cursor, so the same page is asked again', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(page(['a'], 'c1')).mockRejectedValueOnce(new Error('网络开小差')).mockResolvedValueOnce(page(['b'], null))
    const list = createCursorList<Row>({ fetch, failText: '睡眠记录加载失败' })
    await list.reload()
    await list.loadMore()
    // The error has a message of its own, so that is shown and not failText.
    expect(list.error.value).toBe('网络开小差')
    expect(list.items.value).toHaveLength(1)
    expect(list.nextCursor.value).toBe('c1')
    await list.loadMore()
    expect(fetch.mock.calls[2][0]).toEqual({ limit: 20, cursor: 'c1' })
    expect(list.items.value.map((r) => r.id)).toEqual(['a', 'b'])
  })

  it("drops the answer of a superseded load from the start, and gives the fallback text", async () => {
    const slow = deferred<ReturnType<typeof page>>()
    // The last answer rejects with an empty object, which has no message, so the fallback text is
    // used.
    const fetch = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page(['new'], null)).mockRejectedValueOnce({})
    const list = createCursorList<Row>({ fetch, failText: '运动记录加载失败' })
    const first = list.reload()
    await list.reload()
    slow.resolve(page(['old'], 'c9'))
    await first
    expect(list.items.value.map((r) => r.id)).toEqual(['new'])
    expect(list.nextCursor.value).toBeNull()
    await list.reload()
    expect(list.error.value).toBe('运动记录加载失败')
    // A failed reload reports its error but leaves the rows of the last good load in place.
    expect(list.items.value.map((r) => r.id)).toEqual(['new'])
  })
})

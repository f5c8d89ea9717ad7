/*
 * Checks the pure rules of the device detail with literal inputs: tab selection, the model line,
 * chart geometry, point labels and the name check. Nothing is mocked, because these functions take
 * all they need as arguments. The expected coordinates are those of the 640 by 220 drawing, so a
 * change to the chart's size or margins shows up here as changed numbers.
 */
import { describe, expect, it } from 'vitest'
import { modelLine, pointLabel, shownTabs, startMetric, trendChart } from './rules'
import { checkDeviceName } from './useDeviceDetail'

/**
 * Reduces the tabs to their keys, so the cases compare both which tabs show and in what order.
 */
const keys = (capabilities: Record<string, boolean>, hasData: Record<string, boolean> = {}, limited = false) =>
  shownTabs(capabilities, hasData, limited).map((tab) => tab.key)
const hr = (value: number, measuredAt: string) => ({ metric: 'HEART_RATE', value, measuredAt })

describe('metric tabs', () => {
  it('without capabilities: the four always, the others once the probe found data', () => {
    expect(keys({})).toEqual(['HEART_RATE', 'STEPS', 'SLEEP_DURATION_MIN', 'SPO2'])
    // The probe's answer names STRESS first, yet DISTANCE_M precedes it: the order comes from
    // METRIC_TABS.
    expect(keys({}, { STRESS: true, DISTANCE_M: true })).toEqual(['HEART_RATE', 'STEPS', 'SLEEP_DURATION_MIN', 'SPO2', 'DISTANCE_M', 'STRESS'])
  })

  it('with capabilities: only those that are true', () => {
    // ACTIVITY_SUMMARY opens both STEPS and DISTANCE_M. Sleep is missing from the map, which hides
    // it just as the explicit false hides SPO2.
    expect(keys({ HEART_RATE: true, ACTIVITY_SUMMARY: true, SPO2: false, RESPIRATORY_RATE: true })).toEqual(['HEART_RATE', 'STEPS', 'DISTANCE_M', 'RESPIRATORY_RATE'])
  })

  it('limited mode never shows blood oxygen, stress or respiratory rate', () => {
    expect(keys({}, { STRESS: true, RESPIRATORY_RATE: true, DISTANCE_M: true }, true)).toEqual(['HEART_RATE', 'STEPS', 'SLEEP_DURATION_MIN', 'DISTANCE_M'])
    expect(keys({ SPO2: true, STRESS: true, HEART_RATE: true }, {}, true)).toEqual(['HEART_RATE'])
  })

  it.each([
    ['SPO2', 'SPO2'],
    ['BOGUS', 'HEART_RATE'],
    [undefined, 'HEART_RATE'],
  ])('query metric %s starts on %s', (query, key) => expect(startMetric(query)).toBe(key))
})

describe('model line', () => {
  it.each([
    [{ model: { series: 'S1 Pro', name: 'X' } }, 'S1 Pro'],
    [{ model: { name: 'Olvara S2' } }, 'Olvara S2'],
    [{ modelCode: 'OLV-S1' }, 'OLV-S1'],
    [{ modelCode: 'tq57-b' }, '健康手表'],
    [{ model: { name: 'Vantro 医疗手表' } }, '健康手表'],
    [{}, '健康手表'],
  ])('%j reads %s', (record, line) => expect(modelLine({ id: 'd', ...record })).toBe(line))
})

describe('trend chart', () => {
  it('leaves implausible values out of the points and the figures, and orders by time', () => {
    const chart = trendChart(
      [hr(80, '2026-03-02T08:00:00Z'), hr(20, '2026-03-01T08:00:00Z'), hr(300, '2026-02-28T08:00:00Z'), hr(60, '2026-02-27T08:00:00Z')],
      'HEART_RATE',
    )
    // 20 and 300 fail the heart rate plausibility check, so the 60 of 27 February comes first and
    // the 80 of 2 March last.
    expect(chart.points.map((p) => p.value)).toEqual([60, 80])
    expect([chart.min, chart.max, chart.avg, chart.latest]).toEqual([60, 80, 70, 80])
    // Two points take the two ends of the width, with the lowest value on the bottom grid line and
    // the highest on the top one.
    expect(chart.points.map((p) => [p.x, p.y])).toEqual([
      [36, 178],
      [608, 34],
    ])
    expect(chart.marks).toEqual([
      { value: 80, top: 34 / 220 },
      { value: 70, top: 106 / 220 },
      { value: 60, top: 178 / 220 },
    ])
  })

  it('equal values sit at height 106 with one mark', () => {
    const chart = trendChart([hr(60, '2026-03-01T01:00:00Z'), hr(60, '2026-03-01T02:00:00Z'), hr(60, '2026-03-01T03:00:00Z')], 'HEART_RATE')
    expect(chart.points.every((p) => p.y === 106)).toBe(true)
    expect(chart.marks).toEqual([{ value: 60, top: 106 / 220 }])
  })

  it('a single reading is drawn at x 322; none gives no marks and dashes', () => {
    // 322 is the middle between the left edge 36 and the right edge 608.
    expect(trendChart([hr(70, '2026-03-01T01:00:00Z')], 'HEART_RATE').points[0]).toMatchObject({ x: 322, y: 106 })
    const empty = trendChart([], 'HEART_RATE')
    expect([empty.points, empty.marks, empty.labels, empty.min]).toEqual([[], [], [], null])
  })

  it('labels every point up to three, else the first, the middle and the last', () => {
    const days = ['2026-02-25', '2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01'].map((d, i) => hr(60 + i, d + 'T01:00:00Z'))
    expect(trendChart(days.slice(0, 3), 'HEART_RATE').labels).toEqual(['02/25', '02/26', '02/27'])
    expect(trendChart(days, 'HEART_RATE').labels).toEqual(['02/25', '02/27', '03/01'])
    // With four points the middle index is floor(3 / 2) = 1, so the second day is labelled and not
    // the third.
    expect(trendChart(days.slice(0, 4), 'HEART_RATE').labels).toEqual(['02/25', '02/26', '02/28'])
  })

  // The third text has no separator, so its characters from the sixth on are shown as they are;
  // the empty one falls through to its position.
  it.each([
    ['2026-3-5T01:00:00Z', 1, '03/05'],
    ['2026/03/05 08:00', 1, '03/05'],
    ['20260305x', 2, '305x'],
    ['', 3, 'D3'],
  ])('label of %j is %s', (time, position, label) => expect(pointLabel(time, position)).toBe(label))
})

describe('rename', () => {
  // The second name has 21 characters and the third 20, which pins the limit as inclusive; the
  // last shows that the trimmed text is what gets saved.
  it.each([
    ['   ', { refusal: '名称不能为空' }],
    ['一二三四五六七八九十一二三四五六七八九十一', { refusal: '名称最长 20 字' }],
    ['一二三四五六七八九十一二三四五六七八九十', { name: '一二三四五六七八九十一二三四五六七八九十' }],
    [' 卧 ', { name: '卧' }],
  ])('%j gives %j', (input, outcome) => expect(checkDeviceName(input)).toEqual(outcome))
})

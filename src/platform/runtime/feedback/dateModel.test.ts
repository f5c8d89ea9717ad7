/*
 * Checks the pure date and time arithmetic behind the pickers, with no component mounted. Text is
 * parsed into number parts, a model built from two bounds gives the rows of each column, and
 * layoutParts fits a wanted value into those rows from the first column to the last.
 */
import { describe, expect, it } from 'vitest'
import { dateModel, daysInMonth, layoutParts, parseDate, parseTime, timeModel } from './dateModel'

describe('daysInMonth', () => {
  // Day 0 of a month is the last day of the one before, and Date counts months from 0, so `new
  // Date(2024, 2, 0)` is 29 February. 1900 and 2000 cover the century rule.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, days) => {
    expect(daysInMonth(y, m)).toBe(days)
  })
})

describe('parseDate / parseTime', () => {
  // 2023-02-29 matches the pattern but is refused because that February has 28 days; it does not
  // roll over into March.
  it.each([
    ['2024-03-05', [2024, 3, 5]],
    ['2024-3-5', [2024, 3, 5]],
    ['2024/03/05', [2024, 3, 5]],
    ['2024-02-29', [2024, 2, 29]],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['', null],
    [undefined, null],
  ])('date %j → %j', (text, parts) => {
    expect(parseDate(text)).toEqual(parts)
  })

  it.each([
    ['08:00', [8, 0]],
    ['9:5', [9, 5]],
    ['23:59', [23, 59]],
    ['24:00', null],
    ['12:60', null],
    ['noon', null],
  ])('time %j → %j', (text, parts) => {
    expect(parseTime(text)).toEqual(parts)
  })
})

describe('layoutParts with a date model', () => {
  const model = dateModel([2023, 11, 20], [2025, 2, 10])

  it('limits months and days at the bounds only', () => {
    // The year equals the start year, so months begin at 11. The pair 2023-12 is no longer the
    // start's 2023-11, so the days run the full 1 to 31.
    const atStart = layoutParts(model, [2023, 12, 1])
    expect(atStart.values[0]).toEqual([2023, 2024, 2025])
    expect(atStart.values[1]).toEqual([11, 12])
    expect(atStart.values[2]).toHaveLength(31)

    const firstMonth = layoutParts(model, [2023, 11, 25])
    expect(firstMonth.values[2][0]).toBe(20)
    expect(firstMonth.values[2].at(-1)).toBe(30)

    const middle = layoutParts(model, [2024, 6, 15])
    expect(middle.values[1]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(middle.values[2]).toHaveLength(30)

    const atEnd = layoutParts(model, [2025, 2, 1])
    expect(atEnd.values[1]).toEqual([1, 2])
    expect(atEnd.values[2]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  // A value outside the bounds becomes the whole bound before any column is laid out, so
  // 2023-01-05 gives 2023-11-20. 2024-02-31 lies within the bounds, and only its day is clamped,
  // from 31 to 29.
  it.each([
    { wanted: [2024, 2, 31], parts: [2024, 2, 29], why: 'the 31st in a leap February' },
    { wanted: [2022, 6, 1], parts: [2023, 11, 20], why: 'before the start' },
    { wanted: [2023, 1, 5], parts: [2023, 11, 20], why: 'an early month in the first year' },
    { wanted: [2026, 1, 1], parts: [2025, 2, 10], why: 'after the end' },
    { wanted: [2025, 2, 28], parts: [2025, 2, 10], why: 'a late day in the last month' },
  ])('moves $why to the nearest allowed date', ({ wanted, parts }) => {
    const layout = layoutParts(model, wanted)
    expect(layout.parts).toEqual(parts)
    // Each index must point at the chosen part within its own column, or the wheel would rest on a
    // different row from the value reported.
    layout.parts.forEach((part, i) => expect(layout.values[i][layout.indices[i]]).toBe(part))
  })

  it('labels rows the Chinese way', () => {
    const layout = layoutParts(model, [2024, 3, 9])
    expect([layout.columns[0][layout.indices[0]], layout.columns[1][layout.indices[1]], layout.columns[2][layout.indices[2]]]).toEqual([
      '2024年',
      '3月',
      '9日',
    ])
  })
})

describe('layoutParts with a time model', () => {
  it('limits minutes in the first and last hour of the bounds', () => {
    const model = timeModel([8, 30], [18, 15])
    // 7:00 is before the start and becomes 8:30, so the minute rows start at 30 while the hours
    // still run from 8 to 18.
    const first = layoutParts(model, [7, 0])
    expect(first.parts).toEqual([8, 30])
    expect(first.values[0][0]).toBe(8)
    expect(first.values[0].at(-1)).toBe(18)
    expect(first.values[1][0]).toBe(30)
    expect(layoutParts(model, [12, 0]).values[1]).toHaveLength(60)
    expect(layoutParts(model, [18, 45]).parts).toEqual([18, 15])
    expect(first.columns[1][0]).toBe('30')
  })
})

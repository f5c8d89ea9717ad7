/*
 * Checks the date arithmetic of the check-in calendar with a fixed Thursday as today, so the
 * expected keys do not depend on the day the tests run. History answers become a set of date keys,
 * and that set decides which cells are checked or missed and which days can be made up. The dates
 * are built from local parts, so the results hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { checkedKeys, daysToGoal, makeupCandidates, weekCells } from './calendar'

// Thursday 5 March 2026, local time
const TODAY = new Date(2026, 2, 5, 9, 30)

describe('check-in calendar', () => {
  it('seven cells from three days ago to three days ahead, Monday to Sunday labels, the reward last', () => {
    // The window starts three days before today, so it runs from Monday to Sunday only because
    // today is a Thursday.
    const cells = weekCells(TODAY, checkedKeys([{ day: '2026-03-03' }, { checkedDay: '2026-03-05T08:01:00' }]))
    expect(cells.map((c) => [c.key, c.weekday, c.date, c.day])).toEqual([
      ['2026-03-02', '周一', '3.2', 2],
      ['2026-03-03', '周二', '3.3', 3],
      ['2026-03-04', '周三', '3.4', 4],
      ['2026-03-05', '周四', '3.5', 5],
      ['2026-03-06', '周五', '3.6', 6],
      ['2026-03-07', '周六', '3.7', 7],
      ['2026-03-08', '周日', '3.8', 8],
    ])
    expect(cells.map((c) => c.checked)).toEqual([false, true, false, true, false, false, false])
    // Today and later days are never missed: of the unchecked cells only 2 and 4 March lie before
    // today.
    expect(cells.map((c) => c.missed)).toEqual([true, false, true, false, false, false, false])
    expect(cells.map((c) => c.reward)).toEqual([false, false, false, false, false, false, true])
    expect(cells.findIndex((c) => c.today)).toBe(3)
    expect(cells.filter((c) => c.future)).toHaveLength(3)
  })

  it('crosses a month and a year end', () => {
    // 30 December plus three days is 2 January, so the year in the key has to change within one
    // window.
    const keys = weekCells(new Date(2026, 11, 30), new Set()).map((c) => c.key)
    expect(keys).toEqual(['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02'])
  })

  it('reads a day only from day or checkedDay, by its first ten characters', () => {
    // '03-01' has five characters and is dropped for being shorter than ten.
    expect([...checkedKeys([{ day: '2026-03-01 23:59:59' }, { checkedDay: '2026-03-02' }, {}, null, { day: '03-01' }])]).toEqual(['2026-03-01', '2026-03-02'])
    expect(checkedKeys({ list: [] }).size).toBe(0)
  })

  it.each([
    ['every missed day in the window, yesterday first', ['2026-03-03'], 3, ['2026-03-04', '2026-03-02']],
    ['a window of one', [], 1, ['2026-03-04']],
    ['nothing missed', ['2026-03-04', '2026-03-03', '2026-03-02'], 3, []],
    ['a window of 0', [], 0, []],
    ['a wider window reaches past the calendar', ['2026-03-04', '2026-03-03', '2026-03-02'], 5, ['2026-03-01', '2026-02-28']],
  ])('make-up candidates: %s', (_case, days, lookback, expected) => {
    expect(makeupCandidates(TODAY, new Set(days), lookback).map((c) => c.key)).toEqual(expected)
  })

  it('labels a candidate with its month and day', () => {
    expect(makeupCandidates(TODAY, new Set(), 1)[0].label).toBe('3 月 4 日（漏签）')
  })

  it.each([
    [0, 7],
    [3, 4],
    [7, 0],
    [12, 0],
  ])('a streak of %i leaves %i days to the goal', (streak, left) => {
    // The goal is 7 days and the rest stops at 0: a streak of 12 gives 7 - 12 = -5, raised to 0.
    expect(daysToGoal(streak)).toBe(left)
  })
})

/*
 * Checks the workout label tables and the lookup that reads them, from known codes and names
 * through the fallback label to text shown as it came.
 */
import { describe, expect, it } from 'vitest'
import { WATCH_WORKOUT_TYPE_ALIASES, WATCH_WORKOUT_TYPE_LABELS, watchWorkoutTypeLabel } from './sport-labels'

describe('WATCH_WORKOUT_TYPE_LABELS', () => {
  it('labels every code from 0 to 127 and nothing else', () => {
    const codes = Object.keys(WATCH_WORKOUT_TYPE_LABELS).map(Number)
    expect(codes).toHaveLength(128)
    // JavaScript lists integer keys in ascending order, so this finds a gap however the source is
    // arranged.
    expect(codes).toEqual(Array.from({ length: 128 }, (_, i) => i))
    for (const label of Object.values(WATCH_WORKOUT_TYPE_LABELS)) expect(label.trim()).toBe(label)
  })

  it('keys its aliases in upper case, as the lookup expects', () => {
    for (const name of Object.keys(WATCH_WORKOUT_TYPE_ALIASES)) expect(name).toBe(name.toUpperCase())
  })
})

describe('watchWorkoutTypeLabel', () => {
  it.each([
    [0, '步行'],
    [1, '跑步'],
    ['1', '跑步'],
    [' 1 ', '跑步'],
    ['07', '游泳'],
    [91, '太极'],
    [127, '赛车'],
    ['run', '跑步'],
    ['  Running  ', '跑步'],
    ['Bike', '骑行'],
    ['gps', '轨迹记录'],
    ['OTHER', '其他运动'],
  ])('%j → %s', (input, label) => {
    // Digit text goes through Number, so '07' becomes 7 and finds 游泳.
    expect(watchWorkoutTypeLabel(input)).toBe(label)
  })

  it.each([
    ['a code above 127', 128],
    ['a huge digit text', '99999999999999999999'],
    ['an empty text', ''],
    ['blanks', '   '],
    ['no value', undefined],
    ['null', null],
  ])('falls back to 运动 for %s', (_case, input) => {
    // Twenty nines are still digits, so they count as an unknown code and are not echoed as text.
    expect(watchWorkoutTypeLabel(input)).toBe('运动')
  })

  it.each([
    [' Kayak ', 'Kayak'],
    ['-1', '-1'],
    ['1.5', '1.5'],
  ])('shows other text trimmed and unchanged: %j', (input, shown) => {
    expect(watchWorkoutTypeLabel(input)).toBe(shown)
  })
})

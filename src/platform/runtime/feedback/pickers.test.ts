/*
 * Drives the date, time and multi-column pickers through the mounted feedback layer, using clicks,
 * scrolls and keys on the wheels instead of reaching into the store. A case opens a picker and
 * keeps its pending promise, waits for `rendered()` because the sheet's view loads on first use,
 * turns some wheels, then confirms or cancels and checks what the promise answers. The clock is
 * fake, so "today" is fixed and the delay before a scrolled wheel settles passes only when a case
 * advances it.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { pickerWheels, rendered, useFeedbackLayer } from './testSupport'
import { showDatePicker, showMultiColumnPicker, showTimePicker } from './pickers'

/**
 * Months count from 0 here, so this is 6 May 2024, 09:41 local time. The cases without a usable
 * value expect exactly that date or time.
 */
const layer = useFeedbackLayer({ clock: new Date(2024, 4, 6, 9, 41) })
/**
 * A getter, not a stored wrapper: the layer is mounted anew for each test and the sheet comes and
 * goes within one.
 */
const picker = () => layer().find('[data-rt="picker"]')
const { columns, rowsOf, labels, selected, selectedAll, tapRow } = pickerWheels(layer)

const confirm = () => layer().find('[data-rt="picker-confirm"]').trigger('click')


describe('showDatePicker', () => {
  it('opens on the value and answers YYYY-MM-DD', async () => {
    const answer = showDatePicker({ value: '2024-03-09', title: '选择生日' })
    await rendered()
    expect(picker().find('.rt-picker__title').text()).toBe('选择生日')
    expect(selectedAll()).toEqual(['2024年', '3月', '9日'])
    await confirm()
    await expect(answer).resolves.toBe('2024-03-09')
  })

  // Each turn starts from the day already clamped, not from the one first asked for: 31 becomes 29
  // in February 2024, 28 in February 2023, and stays 28 in April although that month has 30 days.
  it('keeps the days of each month right while the month and year turn', async () => {
    const answer = showDatePicker({ value: '2024-03-31' })
    await rendered()
    expect(rowsOf(2)).toHaveLength(31)
    await tapRow(1, '2月')
    expect(rowsOf(2)).toHaveLength(29)
    expect(selected(2)).toBe('29日')
    await tapRow(0, '2023年')
    expect(rowsOf(2)).toHaveLength(28)
    expect(selected(2)).toBe('28日')
    await tapRow(1, '4月')
    expect(rowsOf(2)).toHaveLength(30)
    await confirm()
    await expect(answer).resolves.toBe('2023-04-28')
  })

  // Turning the year keeps month and day where it can: 6 May 2024 becomes 6 May 2025, which is
  // past 10 February 2025, so all three wheels land on the end date.
  it('offers only the dates between start and end', async () => {
    const answer = showDatePicker({ value: '2024-05-06', start: '2024-05-01', end: '2025-02-10' })
    await rendered()
    expect(labels(0)).toEqual(['2024年', '2025年'])
    expect(labels(1)[0]).toBe('5月')
    await tapRow(0, '2025年')
    // May 2025 lies after the end: the value moves to the end itself.
    expect(labels(1)).toEqual(['1月', '2月'])
    expect(selectedAll()).toEqual(['2025年', '2月', '10日'])
    expect(labels(2).at(-1)).toBe('10日')
    await confirm()
    await expect(answer).resolves.toBe('2025-02-10')
  })

  // Confirming without touching a wheel shows the starting value alone: an absent or unparsable
  // value falls back to the clock's date, and the outcome is then pulled inside the bounds.
  it.each([
    { value: undefined, start: undefined, end: undefined, result: '2024-05-06', why: 'no value: today' },
    { value: '2024-02-30', start: undefined, end: undefined, result: '2024-05-06', why: 'an impossible date: today' },
    { value: undefined, start: '2024-06-01', end: undefined, result: '2024-06-01', why: 'today before the start' },
    { value: '2030-01-01', start: undefined, end: '2024-05-01', result: '2024-05-01', why: 'a value after the latest birthday' },
  ])('confirmed at once, $why', async ({ value, start, end, result }) => {
    const answer = showDatePicker({ value, start, end })
    await rendered()
    await confirm()
    await expect(answer).resolves.toBe(result)
  })

  it.each([
    { how: '取消', act: () => layer().find('[data-rt="picker-cancel"]').trigger('click') },
    { how: 'the mask', act: () => picker().trigger('click') },
  ])('answers null on $how', async ({ act }) => {
    const answer = showDatePicker({ value: '2024-01-01' })
    await rendered()
    await act()
    await expect(answer).resolves.toBeNull()
    // The promise may answer before the sheet has left the page, so pending updates are flushed
    // before looking for it.
    await flushPromises()
    expect(picker().exists()).toBe(false)
  })
})

describe('showTimePicker', () => {
  // 07:05 lies before the start, so the picker opens on 08:30 itself. Minutes are cut only in the
  // boundary hour: 08 begins at 30, while 09 offers all 60.
  it('answers HH:mm within its bounds', async () => {
    const answer = showTimePicker({ value: '07:05', start: '08:30', end: '20:00' })
    await rendered()
    expect(selectedAll()).toEqual(['08', '30'])
    expect(labels(0)[0]).toBe('08')
    expect(labels(1)[0]).toBe('30')
    await tapRow(0, '09')
    expect(labels(1)).toHaveLength(60)
    await tapRow(1, '05')
    await confirm()
    await expect(answer).resolves.toBe('09:05')
  })

  it('starts at the current time without a value', async () => {
    const answer = showTimePicker()
    await rendered()
    await confirm()
    await expect(answer).resolves.toBe('09:41')
  })
})

describe('wheel columns', () => {
  it('settles on the row the wheel rests on, once it has stopped', async () => {
    const answer = showTimePicker({ value: '00:00' })
    await rendered()
    const hours = columns()[0].element as HTMLElement
    // 142 px at 44 px a row is about 3.2 rows, so the wheel rests nearest row 3, hour 03.
    hours.scrollTop = 44 * 3 + 10
    await columns()[0].trigger('scroll')
    vi.advanceTimersByTime(100)
    await flushPromises()
    // 100 ms after the last scroll the old row still counts; the next 20 ms bring the change.
    expect(selected(0)).toBe('00')
    vi.advanceTimersByTime(20)
    await flushPromises()
    expect(selected(0)).toBe('03')
    await confirm()
    await expect(answer).resolves.toBe('03:00')
  })

  // No time is advanced between the scroll and the press, so the settle delay cannot have run out.
  // Confirming has to take in the wheel's position itself: 660 px is row 15.
  it('counts a wheel still moving when 确定 is pressed', async () => {
    const answer = showTimePicker({ value: '10:00' })
    await rendered()
    ;(columns()[1].element as HTMLElement).scrollTop = 44 * 15
    await columns()[1].trigger('scroll')
    await confirm()
    await expect(answer).resolves.toBe('10:15')
  })

  it('a tapped row wins over the positions the wheel passes while gliding to it', async () => {
    const answer = showTimePicker({ value: '10:00' })
    await rendered()
    const minutes = columns()[1].element as HTMLElement
    // The glide is under way: the browser has moved the wheel only part of the way.
    minutes.scrollTo = () => undefined
    // The tap must come after `scrollTo` is stubbed, otherwise the wheel could jump straight to
    // row 30 and there would be no glide to test.
    await tapRow(1, '30')
    minutes.scrollTop = 44 * 12
    await columns()[1].trigger('scroll')
    // Longer than the settle delay, so a scroll position that was allowed to count would have
    // selected row 12 by now.
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(selected(1)).toBe('30')
    await confirm()
    await expect(answer).resolves.toBe('10:30')
  })

  // Three presses on three rows go 0, 1, 2 and then stay at 2: the last row does not wrap round to
  // the first. The answer is the row number, not its label.
  it('moves with the arrow keys', async () => {
    const answer = showMultiColumnPicker({ columns: [['一', '二', '三']] })
    await rendered()
    await columns()[0].trigger('keydown', { key: 'ArrowDown' })
    await columns()[0].trigger('keydown', { key: 'ArrowDown' })
    await columns()[0].trigger('keydown', { key: 'ArrowDown' })
    await flushPromises()
    expect(selected(0)).toBe('三')
    await confirm()
    await expect(answer).resolves.toEqual([2])
  })
})

describe('showMultiColumnPicker with linked columns', () => {
  const TREE: Record<string, Record<string, string[]>> = {
    北京市: { 市辖区: ['东城区', '西城区', '朝阳区'] },
    广东省: { 广州市: ['荔湾区', '越秀区'], 东莞市: [], 深圳市: ['罗湖区', '福田区', '南山区'] },
  }
  // String keys such as these keep their insertion order, so row 0 is 北京市 and row 1 is 广东省. The
  // row numbers in the cases below rely on it.
  const provinces = Object.keys(TREE)
  const cities = (p: number) => Object.keys(TREE[provinces[p]] ?? {})
  // A row that does not exist gives an empty list instead of throwing, as does a city without
  // districts.
  const districts = (p: number, c: number) => TREE[provinces[p]]?.[cities(p)[c]] ?? []
  const columnsAt = (ix: number[]) => [provinces, cities(ix[0]), districts(ix[0], ix[1])]

  function open(value: number[]) {
    // Mirrors how the region picker keeps its own indices.
    const ix = [...value]
    const onColumnChange = vi.fn(({ column, value: row }: { column: number; value: number }, _current: number[]) => {
      ix[column] = row
      // Has to match the picker's own restart at row 0. Going from [1, 2, 1] to province 0 gives
      // [0, 0, 0]; with the old city row 2 kept, 北京市 would have no such city and the district
      // column would come out empty.
      for (let k = column + 1; k < ix.length; k++) ix[k] = 0
      return columnsAt(ix)
    })
    const answer = showMultiColumnPicker({ columns: columnsAt(ix), value, onColumnChange, title: '选择地区' })
    return { answer, onColumnChange }
  }

  it('replaces the later columns and starts them again at their first row', async () => {
    const { answer, onColumnChange } = open([1, 2, 1])
    await rendered()
    expect(selectedAll()).toEqual(['广东省', '深圳市', '福田区'])

    await tapRow(0, '北京市')
    // The callback sees the rows as they stand at the turn: column 0 has already moved, the later
    // ones still hold 2 and 1 because the new columns are not in yet.
    expect(onColumnChange).toHaveBeenLastCalledWith({ column: 0, value: 0 }, [0, 2, 1])
    expect(labels(1)).toEqual(['市辖区'])
    expect(labels(2)).toEqual(['东城区', '西城区', '朝阳区'])
    expect(selectedAll()).toEqual(['北京市', '市辖区', '东城区'])

    await tapRow(2, '朝阳区')
    await confirm()
    await expect(answer).resolves.toEqual([0, 0, 2])
  })

  // The callback builds new arrays at each call, so the row survives only if columns are compared
  // by content and not by identity.
  it('keeps the district row when turning a city does not change the district column', async () => {
    const ix = [0, 0, 1]
    const answer = showMultiColumnPicker({
      columns: [['甲', '乙'], ['一', '二'], ['x', 'y']],
      value: ix,
      // Answers the same third column: its row stays.
      onColumnChange: () => [['甲', '乙'], ['一', '二'], ['x', 'y']],
    })
    await rendered()
    await tapRow(1, '二')
    expect(selectedAll()).toEqual(['甲', '二', 'y'])
    await confirm()
    await expect(answer).resolves.toEqual([0, 1, 1])
  })

  // Checks the row count instead of `selectedAll()`, which needs a selected option in every column
  // and would throw on the empty one.
  it('copes with an empty later column and confirms row 0 for it', async () => {
    const { answer } = open([1, 0, 1])
    await rendered()
    await tapRow(1, '东莞市')
    expect(rowsOf(2)).toHaveLength(0)
    await confirm()
    await expect(answer).resolves.toEqual([1, 1, 0])
  })

  it('answers null on cancel, however far the columns were turned', async () => {
    const { answer } = open([0, 0, 0])
    await rendered()
    await tapRow(0, '广东省')
    await layer().find('[data-rt="picker-cancel"]').trigger('click')
    await expect(answer).resolves.toBeNull()
  })

  // There is one picker slot, so opening the second settles the first at once, before anything is
  // rendered. The three columns show that the date picker is the one on the page.
  it('a second picker replaces the first, which answers null', async () => {
    const first = showMultiColumnPicker({ columns: [['a']] })
    const second = showDatePicker({ value: '2024-01-02' })
    await expect(first).resolves.toBeNull()
    await rendered()
    expect(columns()).toHaveLength(3)
    await confirm()
    await expect(second).resolves.toBe('2024-01-02')
  })

  // Row 9 of two becomes the last row, 1, and -3 becomes 0.
  it('clamps out-of-range starting rows', async () => {
    const answer = showMultiColumnPicker({ columns: [['a', 'b'], ['c']], value: [9, -3] })
    await rendered()
    expect(selectedAll()).toEqual(['b', 'c'])
    await confirm()
    await expect(answer).resolves.toEqual([1, 0])
  })
})

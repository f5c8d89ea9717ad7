import type { DatePickerOptions, MultiColumnPickerOptions, TimePickerOptions } from '../types'
import {
  compareParts,
  dateModel,
  formatDate,
  formatTime,
  layoutParts,
  parseDate,
  parseTime,
  timeModel,
  type Parts,
  type PartsModel,
} from './dateModel'
import { openColumnPicker, type PickerController } from './pickerSheet'

const FIRST_DATE: Parts = [1900, 1, 1]
const LAST_DATE: Parts = [2100, 12, 31]

function bounds(start: Parts | null, end: Parts | null, first: Parts, last: Parts): [Parts, Parts] {
  const lo = start ?? first
  const hi = end ?? last
  return compareParts(lo, hi) <= 0 ? [lo, hi] : [lo, lo]
}

/** Opens a picker of parts (date or time) and answers the confirmed parts, or null on cancel. */
function pickParts(model: PartsModel, initial: Parts, title: string | undefined): Promise<Parts | null> {
  let layout = layoutParts(model, initial)
  const { result } = openColumnPicker({
    title,
    columns: layout.columns,
    indices: layout.indices,
    onTurn(column, row, picker: PickerController) {
      const wanted = [...layout.parts]
      wanted[column] = layout.values[column][row]
      layout = layoutParts(model, wanted)
      picker.set(layout.columns, layout.indices)
    },
  })
  return result.then((indices) => (indices ? layout.values.map((rows, i) => rows[indices[i]]) : null))
}

/** Answers "YYYY-MM-DD", or null when the user cancels. */
export function showDatePicker(options: DatePickerOptions = {}): Promise<string | null> {
  const [start, end] = bounds(parseDate(options.start), parseDate(options.end), FIRST_DATE, LAST_DATE)
  const now = new Date()
  const initial = parseDate(options.value) ?? [now.getFullYear(), now.getMonth() + 1, now.getDate()]
  return pickParts(dateModel(start, end), initial, options.title).then((parts) => (parts ? formatDate(parts) : null))
}

/** Answers "HH:mm", or null when the user cancels. */
export function showTimePicker(options: TimePickerOptions = {}): Promise<string | null> {
  const [start, end] = bounds(parseTime(options.start), parseTime(options.end), [0, 0], [23, 59])
  const now = new Date()
  const initial = parseTime(options.value) ?? [now.getHours(), now.getMinutes()]
  return pickParts(timeModel(start, end), initial, options.title).then((parts) => (parts ? formatTime(parts) : null))
}

/**
 * Answers the confirmed row of each column, or null on cancel. `onColumnChange` may answer new
 * columns while the user turns one; later columns whose content changes start again at row 0.
 */
export function showMultiColumnPicker(options: MultiColumnPickerOptions): Promise<number[] | null> {
  const { result } = openColumnPicker({
    title: options.title,
    columns: options.columns,
    indices: options.value,
    onTurn(column, row, picker) {
      const next = options.onColumnChange?.({ column, value: row }, picker.indices)
      if (Array.isArray(next)) picker.replaceColumns(next, column)
    },
  })
  return result
}

// The one column picker sheet that the date, time and multi-column pickers (and RtPicker) drive.
import { setLayerCancel } from './backLayers'
import { nextId, state } from './state'

export interface PickerController {
  /** False once the sheet has answered or was replaced. */
  readonly open: boolean
  readonly columns: string[][]
  readonly indices: number[]
  /**
   * Replaces the columns (linked columns). A column after `turned` whose content changed starts
   * again at row 0; the others keep their rows, clamped to their new length.
   */
  replaceColumns(columns: string[][], turned?: number): void
  setIndices(indices: number[]): void
  /** Replaces columns and rows together, as given (clamped only). */
  set(columns: string[][], indices: number[]): void
  cancel(): void
}

export interface ColumnPickerRequest {
  title?: string
  columns: string[][]
  indices?: number[]
  /** Called after the user settled `column` on `row` (already applied to the indices). */
  onTurn?: (column: number, row: number, picker: PickerController) => void
}

interface Session {
  id: number
  request: ColumnPickerRequest
  resolve: (indices: number[] | null) => void
  lastTurned: number
  picker: PickerController
}

let session: Session | null = null

function clampRow(row: unknown, length: number): number {
  const n = typeof row === 'number' && Number.isFinite(row) ? Math.trunc(row) : 0
  return Math.max(0, Math.min(n, Math.max(0, length - 1)))
}

function sameList(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return !!a && a.length === b.length && a.every((item, i) => item === b[i])
}

function copyColumns(columns: unknown): string[][] {
  if (!Array.isArray(columns)) return []
  return columns.map((col) => (Array.isArray(col) ? col.map((item) => String(item)) : []))
}

function isCurrent(id: number): boolean {
  return session?.id === id && state.picker?.id === id
}

export function openColumnPicker(request: ColumnPickerRequest): { picker: PickerController; result: Promise<number[] | null> } {
  finishPicker(null)
  const id = nextId()
  const columns = copyColumns(request.columns)
  let resolveResult: (indices: number[] | null) => void = () => undefined
  const result = new Promise<number[] | null>((resolve) => {
    resolveResult = resolve
  })
  setLayerCancel('picker', cancelPicker)
  state.picker = {
    id,
    title: request.title ?? '',
    columns,
    indices: columns.map((col, i) => clampRow(request.indices?.[i], col.length)),
  }

  const picker: PickerController = {
    get open() {
      return isCurrent(id)
    },
    get columns() {
      return isCurrent(id) ? copyColumns(state.picker!.columns) : []
    },
    get indices() {
      return isCurrent(id) ? [...state.picker!.indices] : []
    },
    replaceColumns(next, turned) {
      if (!isCurrent(id)) return
      const view = state.picker!
      const after = turned ?? session!.lastTurned
      const cols = copyColumns(next)
      view.indices = cols.map((col, i) => {
        const changed = !sameList(view.columns[i], col)
        return changed && i > after ? 0 : clampRow(view.indices[i], col.length)
      })
      view.columns = cols
    },
    setIndices(indices) {
      if (!isCurrent(id)) return
      const view = state.picker!
      view.indices = view.columns.map((col, i) => clampRow(indices[i] ?? view.indices[i], col.length))
    },
    set(columns, indices) {
      if (!isCurrent(id)) return
      const cols = copyColumns(columns)
      state.picker!.columns = cols
      state.picker!.indices = cols.map((col, i) => clampRow(indices[i], col.length))
    },
    cancel() {
      if (isCurrent(id)) finishPicker(null)
    },
  }
  session = { id, request, resolve: resolveResult, lastTurned: -1, picker }
  return { picker, result }
}

/** The user settled a column on a row. */
export function turnPickerColumn(column: number, row: number): void {
  const view = state.picker
  const current = session
  if (!view || !current || view.id !== current.id) return
  const length = view.columns[column]?.length ?? 0
  const next = clampRow(row, length)
  if (column < 0 || column >= view.columns.length || view.indices[column] === next) return
  view.indices[column] = next
  current.lastTurned = column
  current.request.onTurn?.(column, next, current.picker)
}

/** Confirm (`indices` of the view) or cancel (`null`). */
export function finishPicker(answer: 'confirm' | null): void {
  const current = session
  const view = state.picker
  session = null
  state.picker = null
  if (!current) return
  current.resolve(answer === 'confirm' && view && view.id === current.id ? [...view.indices] : null)
}

const cancelPicker = (): void => finishPicker(null)

export function dropPicker(): void {
  session = null
  state.picker = null
}

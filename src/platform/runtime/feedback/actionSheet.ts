/*
 * Opens an action sheet by writing it to the shared `state` and keeps the promise's callbacks
 * aside until `finishSheet` settles them. At most one sheet is open at a time.
 */
import type { ActionSheetOptions, RuntimeFailure } from '../types'
import { failure, settle } from '../callbacks'
import { setLayerCancel } from './backLayers'
import { nextId, state } from './state'

interface Pending {
  id: number
  resolve: (value: { tapIndex: number }) => void
  reject: (error: RuntimeFailure) => void
}

/**
 * Set and cleared together with `state.sheet`.
 */
let pending: Pending | null = null

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const work = new Promise<{ tapIndex: number }>((resolve, reject) => {
    // Checked before the old sheet is closed, so a call with an empty list leaves an open one
    // untouched.
    const items = Array.isArray(options?.itemList) ? options.itemList.map((item) => String(item)) : []
    if (items.length === 0) {
      reject(failure('showActionSheet', 'parameter error: itemList'))
      return
    }
    // A new sheet replaces one still open; the old caller sees a cancel.
    finishSheet(null)
    const id = nextId()
    pending = { id, resolve, reject }
    setLayerCancel('sheet', cancelSheet)
    state.sheet = {
      id,
      title: typeof options.title === 'string' ? options.title : '',
      items,
      itemColor: options.itemColor || '#1f2329',
    }
  })
  return settle('showActionSheet', options, work)
}

/** Closes the sheet with the tapped row, or with a cancel when `tapIndex` is null. */
export function finishSheet(tapIndex: number | null): void {
  // Taken and cleared first, so a second call finds nothing and the promise settles once.
  const current = pending
  if (!current) return
  pending = null
  state.sheet = null
  if (tapIndex === null) current.reject(failure('showActionSheet', 'cancel'))
  else current.resolve({ tapIndex })
}

const cancelSheet = (): void => finishSheet(null)

/**
 * Clears the sheet without settling, so the caller's promise stays pending.
 */
export function dropSheet(): void {
  pending = null
  state.sheet = null
}

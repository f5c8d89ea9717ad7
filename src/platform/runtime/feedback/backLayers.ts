// The hardware back button closes the top feedback layer before it pops a screen. The
// runtime's own layers are above every screen; a screen's own sheets register here.
import { getCurrentInstance, onUnmounted, watch, type WatchSource } from 'vue'
import { finishSheet } from './actionSheet'
import { answerModal } from './modal'
import { finishPicker } from './pickerSheet'
import { closePreview } from './preview'
import { state } from './state'

const layers: Array<{ close: () => void }> = []

/** A layer of a screen (a sheet, a dialog) that back closes first; returns its remover. */
export function addBackLayer(close: () => void): () => void {
  const layer = { close }
  layers.push(layer)
  return () => {
    const at = layers.indexOf(layer)
    if (at >= 0) layers.splice(at, 1)
  }
}

/** Registers `close` as a back layer while `open` is true, for the component's lifetime. */
export function useBackLayer(open: WatchSource<boolean>, close: () => void): void {
  let remove: (() => void) | null = null
  const stop = watch(
    open,
    (shown) => {
      remove?.()
      remove = shown ? addBackLayer(close) : null
    },
    { immediate: true },
  )
  if (getCurrentInstance()) {
    onUnmounted(() => {
      stop()
      remove?.()
    })
  }
}

/** Closes the top layer as its cancel; false when none is open. */
export function closeTopLayer(): boolean {
  const modal = state.modals[0]
  if (modal) {
    answerModal(modal.id, false)
    return true
  }
  if (state.picker) {
    finishPicker(null)
    return true
  }
  if (state.sheet) {
    finishSheet(null)
    return true
  }
  if (state.preview) {
    closePreview()
    return true
  }
  const top = layers[layers.length - 1]
  if (!top) return false
  try {
    top.close()
  } catch (error) {
    console.warn('[runtime] a back layer failed to close', error)
  }
  return true
}

export function resetBackLayers(): void {
  layers.length = 0
}

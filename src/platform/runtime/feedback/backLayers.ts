// The hardware back button closes the top feedback layer before it pops a screen. The
// runtime's own layers are above every screen; a screen's own sheets register here.
// The sheet, picker and preview modules load on first use (an open layer's module is loaded
// already), so they stay out of the first screen's bundle.
import { getCurrentInstance, onUnmounted, watch, type WatchSource } from 'vue'
import { answerModal } from './modal'
import { state } from './state'

type RuntimeLayer = 'modal' | 'picker' | 'sheet' | 'preview'

const cancels: Record<RuntimeLayer, () => Promise<void>> = {
  modal: async () => {
    const head = state.modals[0]
    if (head) answerModal(head.id, false)
  },
  picker: async () => (await import('./pickerSheet')).finishPicker(null),
  sheet: async () => (await import('./actionSheet')).finishSheet(null),
  preview: async () => (await import('./preview')).closePreview(),
}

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
  const open: Array<[RuntimeLayer, unknown]> = [
    ['modal', state.modals[0]],
    ['picker', state.picker],
    ['sheet', state.sheet],
    ['preview', state.preview],
  ]
  const shown = open.find(([, layer]) => layer)
  if (shown) {
    void cancels[shown[0]]().catch(() => undefined)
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

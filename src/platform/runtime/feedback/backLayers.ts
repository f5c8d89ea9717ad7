// The hardware back button closes the top feedback layer before it pops a screen. The
// runtime's own layers are above every screen; a screen's own sheets register here.
// The sheet, picker and preview modules load on first use, so they stay out of the first
// screen's bundle: each hands over its cancel when it opens its layer, and nothing here imports them.
import { getCurrentInstance, onUnmounted, watch, type WatchSource } from 'vue'
import { answerModal } from './modal'
import { state } from './state'

type RuntimeLayer = 'modal' | 'picker' | 'sheet' | 'preview'
type LazyLayer = Exclude<RuntimeLayer, 'modal'>

const cancels: Partial<Record<LazyLayer, () => void>> = {}

/** Called by a layer's module as it opens the layer: back then cancels it this way. */
export function setLayerCancel(layer: LazyLayer, cancel: () => void): void {
  cancels[layer] = cancel
}

function cancelLayer(layer: RuntimeLayer): void {
  if (layer !== 'modal') return cancels[layer]?.()
  const head = state.modals[0]
  if (head) answerModal(head.id, false)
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

/** Closes the runtime's own open modal, picker, action sheet or preview as its cancel; false when none is open. */
export function closeFeedbackLayer(): boolean {
  const open: Array<[RuntimeLayer, unknown]> = [
    ['modal', state.modals[0]],
    ['picker', state.picker],
    ['sheet', state.sheet],
    ['preview', state.preview],
  ]
  const shown = open.find(([, layer]) => layer)
  if (!shown) return false
  try {
    cancelLayer(shown[0])
  } catch (error) {
    console.warn('[runtime] a feedback layer failed to close', error)
  }
  return true
}

/** Closes the top layer as its cancel; false when none is open. */
export function closeTopLayer(): boolean {
  if (closeFeedbackLayer()) return true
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

// Long press: the handler runs once when a finger (or the mouse) rests on the element long enough.
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 500
// A finger that drifts this far is scrolling, not pressing.
const MOVE_SLOP = 10

/**
 * State of one element's press. A timer and a start point exist together while a press is pending;
 * both are cleared when it fires or is cancelled.
 */
interface Hold {
  handler: () => void
  timer: ReturnType<typeof setTimeout> | undefined
  start: { id: number; x: number; y: number } | null
  off: () => void
}

/**
 * Keyed by element, so the directive's later hooks find the state that mounted created.
 */
const holds = new WeakMap<HTMLElement, Hold>()

function cancel(h: Hold): void {
  if (h.timer !== undefined) clearTimeout(h.timer)
  h.timer = undefined
  h.start = null
}

function attach(el: HTMLElement, h: Hold): () => void {
  const down = (e: PointerEvent) => {
    // Further fingers of a multi-touch and mouse buttons other than the main one start no press.
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return
    cancel(h)
    h.start = { id: e.pointerId, x: e.clientX, y: e.clientY }
    h.timer = setTimeout(() => {
      // Cleared before the handler runs, so a move or release that follows finds no pending press.
      h.timer = undefined
      h.start = null
      h.handler()
    }, LONG_PRESS_MS)
  }
  const move = (e: PointerEvent) => {
    const s = h.start
    if (!s || e.pointerId !== s.id) return
    // Each axis is measured alone and the limit itself is allowed: a drift of 10 by 10 keeps the
    // press, 11 on one axis ends it.
    if (Math.abs(e.clientX - s.x) > MOVE_SLOP || Math.abs(e.clientY - s.y) > MOVE_SLOP) cancel(h)
  }
  const end = () => cancel(h)
  // The system's own long-press menu would cover the toast.
  const menu = (e: Event) => e.preventDefault()
  const opts: AddEventListenerOptions = { passive: true }
  el.addEventListener('pointerdown', down, opts)
  el.addEventListener('pointermove', move, opts)
  el.addEventListener('pointerup', end, opts)
  el.addEventListener('pointercancel', end, opts)
  el.addEventListener('pointerleave', end, opts)
  // Registered without the passive option, because preventDefault has no effect in a passive
  // listener.
  el.addEventListener('contextmenu', menu)
  return () => {
    el.removeEventListener('pointerdown', down)
    el.removeEventListener('pointermove', move)
    el.removeEventListener('pointerup', end)
    el.removeEventListener('pointercancel', end)
    el.removeEventListener('pointerleave', end)
    el.removeEventListener('contextmenu', menu)
  }
}

/** `v-long-press="handler"` */
export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const h: Hold = { handler: binding.value, timer: undefined, start: null, off: () => undefined }
    h.off = attach(el, h)
    holds.set(el, h)
  },
  updated(el, binding) {
    const h = holds.get(el)
    // Listeners stay attached; the timer reads the handler when it fires, so a re-render during a
    // press takes effect.
    if (h) h.handler = binding.value
  },
  beforeUnmount(el) {
    const h = holds.get(el)
    if (!h) return
    // Stops a pending timer, which would otherwise call the handler after the element is gone.
    cancel(h)
    h.off()
    holds.delete(el)
  },
}

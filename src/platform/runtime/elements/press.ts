// Press feedback: a class on the element while a finger or the mouse holds it, kept briefly after release.
import type { Directive, DirectiveBinding } from 'vue'

export type PressValue =
  | string
  | false
  | null
  | undefined
  | { className?: string; stay?: number; disabled?: boolean }

const DEFAULT_CLASS = 'rt-pressed'
const DEFAULT_STAY = 80
const MOVE_SLOP = 10

interface PressConfig {
  className: string
  stay: number
  disabled: boolean
  /** `.stop`: a press here does not also press pressable ancestors. */
  stop: boolean
}

interface PressHandle {
  config: PressConfig
  start: { id: number; x: number; y: number } | null
  timer: ReturnType<typeof setTimeout> | undefined
  shown: string
  off: () => void
}

const handles = new WeakMap<HTMLElement, PressHandle>()
const claimed = new WeakSet<Event>()

function configOf(binding: DirectiveBinding<PressValue>): PressConfig {
  const value = binding.value
  const object = value && typeof value === 'object' ? value : null
  const argStay = binding.arg !== undefined && binding.arg !== '' ? Number(binding.arg) : NaN
  const stay = object?.stay ?? (Number.isFinite(argStay) ? argStay : DEFAULT_STAY)
  return {
    className: (typeof value === 'string' && value) || object?.className || DEFAULT_CLASS,
    stay: Math.max(0, stay),
    disabled: value === false || !!object?.disabled,
    stop: !!binding.modifiers.stop,
  }
}

function clear(el: HTMLElement, h: PressHandle): void {
  if (h.timer !== undefined) clearTimeout(h.timer)
  h.timer = undefined
  if (h.shown) el.classList.remove(h.shown)
  h.shown = ''
}

function attach(el: HTMLElement, h: PressHandle): () => void {
  const down = (e: PointerEvent) => {
    if (h.config.disabled || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return
    if (claimed.has(e)) return
    if (h.config.stop) claimed.add(e)
    clear(el, h)
    h.start = { id: e.pointerId, x: e.clientX, y: e.clientY }
    h.shown = h.config.className
    el.classList.add(h.shown)
  }
  const move = (e: PointerEvent) => {
    const s = h.start
    if (!s || e.pointerId !== s.id) return
    if (Math.abs(e.clientX - s.x) > MOVE_SLOP || Math.abs(e.clientY - s.y) > MOVE_SLOP) {
      h.start = null
      clear(el, h)
    }
  }
  const up = (e: PointerEvent) => {
    if (!h.start || e.pointerId !== h.start.id) return
    h.start = null
    if (h.timer !== undefined) clearTimeout(h.timer)
    h.timer = setTimeout(() => clear(el, h), h.config.stay)
  }
  const cancel = () => {
    h.start = null
    clear(el, h)
  }
  // Touch pointers also "leave" right after lifting; only a pointer still down cancels here.
  const leave = () => {
    if (h.start) cancel()
  }
  const opts: AddEventListenerOptions = { passive: true }
  el.addEventListener('pointerdown', down, opts)
  el.addEventListener('pointermove', move, opts)
  el.addEventListener('pointerup', up, opts)
  el.addEventListener('pointercancel', cancel, opts)
  el.addEventListener('pointerleave', leave, opts)
  return () => {
    el.removeEventListener('pointerdown', down)
    el.removeEventListener('pointermove', move)
    el.removeEventListener('pointerup', up)
    el.removeEventListener('pointercancel', cancel)
    el.removeEventListener('pointerleave', leave)
  }
}

/**
 * `v-press` (class "rt-pressed"), `v-press="'my-class'"`, `v-press:150` (kept 150 ms after release),
 * `v-press="false"` or `{ disabled: true }` (no pressed look), `v-press.stop` (ancestors stay unpressed).
 */
export const vPress: Directive<HTMLElement, PressValue> = {
  mounted(el, binding) {
    const h: PressHandle = { config: configOf(binding), start: null, timer: undefined, shown: '', off: () => undefined }
    h.off = attach(el, h)
    handles.set(el, h)
  },
  updated(el, binding) {
    const h = handles.get(el)
    if (!h) return
    const next = configOf(binding)
    if (next.disabled || next.className !== h.config.className) {
      h.start = null
      clear(el, h)
    }
    h.config = next
  },
  beforeUnmount(el) {
    const h = handles.get(el)
    if (!h) return
    clear(el, h)
    h.off()
    handles.delete(el)
  },
}

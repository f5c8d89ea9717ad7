// The one press of the app: pressed feedback while a finger or the mouse holds an element
// (kept briefly after release, so a quick tap still shows) and an optional long press.
// `usePress` is the composable; `v-press` runs the same composable per element.
import { useEventListener, useTimeoutFn } from '@vueuse/core'
import { effectScope, ref, shallowRef, toValue, watch, type Directive, type DirectiveBinding, type MaybeRefOrGetter, type Ref } from 'vue'

export const PRESS_STAY_MS = 80
export const LONG_PRESS_MS = 500
// A finger that drifts this far is scrolling, not pressing.
const MOVE_SLOP = 10

export interface PressOptions {
  /** Read on every press: a disabled element neither looks pressed nor long-presses. */
  enabled?: () => boolean
  /** Show the pressed state; off for an element that only long-presses. */
  feedback?: boolean
  /** How long the pressed state stays after release, in ms. */
  stay?: number
  /** A press here does not also press pressable ancestors. */
  stop?: boolean
  /** Runs once when the press rests long enough; the system's own long-press menu stays away. */
  onLongPress?: () => void
}

// A press claimed by a `stop` element on its way up to the ancestors.
const claimed = new WeakSet<Event>()

export interface Press {
  readonly pressed: Readonly<Ref<boolean>>
  /** Drops the pressed state and any long press under way. */
  cancel(): void
}

/** Press feedback and long press on `target`; stops with the calling scope. */
export function usePress(target: MaybeRefOrGetter<HTMLElement | null | undefined>, options: MaybeRefOrGetter<PressOptions> = {}): Press {
  const pressed = ref(false)
  let start: { id: number; x: number; y: number } | null = null
  const current = () => toValue(options)

  const release = useTimeoutFn(() => (pressed.value = false), () => Math.max(0, current().stay ?? PRESS_STAY_MS), { immediate: false })
  const hold = useTimeoutFn(
    () => current().onLongPress?.(),
    LONG_PRESS_MS,
    { immediate: false },
  )

  function cancel(): void {
    start = null
    hold.stop()
    release.stop()
    pressed.value = false
  }

  const onPointer = (e: PointerEvent): void => {
    if (e.type === 'pointerdown') {
      const o = current()
      if (o.enabled?.() === false || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return
      if (claimed.has(e)) return
      if (o.stop) claimed.add(e)
      cancel()
      start = { id: e.pointerId, x: e.clientX, y: e.clientY }
      if (o.feedback !== false) pressed.value = true
      if (o.onLongPress) hold.start()
    } else if (e.type === 'pointermove') {
      if (!start || e.pointerId !== start.id) return
      if (Math.abs(e.clientX - start.x) > MOVE_SLOP || Math.abs(e.clientY - start.y) > MOVE_SLOP) cancel()
    } else if (e.type === 'pointerup') {
      hold.stop()
      if (!start || e.pointerId !== start.id) return
      start = null
      if (pressed.value) release.start()
    } else if (e.type === 'pointercancel') {
      cancel()
    } else {
      // Touch pointers also "leave" right after lifting; only a pointer still down cancels here.
      hold.stop()
      if (start) cancel()
    }
  }
  useEventListener(target, ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'pointerleave'], onPointer, { passive: true })
  useEventListener(target, 'contextmenu', (e: Event) => {
    if (current().onLongPress) e.preventDefault()
  })

  return { pressed, cancel }
}

export type PressValue =
  | string
  | false
  | null
  | undefined
  | { className?: string; stay?: number; disabled?: boolean; feedback?: boolean; onLongPress?: () => void }

const DEFAULT_CLASS = 'rt-pressed'

interface PressConfig extends PressOptions {
  className: string
  disabled: boolean
}

function configOf(binding: DirectiveBinding<PressValue>): PressConfig {
  const value = binding.value
  const object = value && typeof value === 'object' ? value : null
  const argStay = binding.arg !== undefined && binding.arg !== '' ? Number(binding.arg) : NaN
  const disabled = value === false || !!object?.disabled
  return {
    className: (typeof value === 'string' && value) || object?.className || DEFAULT_CLASS,
    stay: object?.stay ?? (Number.isFinite(argStay) ? argStay : PRESS_STAY_MS),
    disabled,
    enabled: () => !disabled,
    feedback: object?.feedback ?? true,
    stop: !!binding.modifiers.stop,
    onLongPress: object?.onLongPress,
  }
}

interface PressHandle {
  config: Ref<PressConfig>
  press: Press
  stop: () => void
}

const handles = new WeakMap<HTMLElement, PressHandle>()

/**
 * `v-press` (class "rt-pressed"), `v-press="'my-class'"`, `v-press:150` (kept 150 ms after release),
 * `v-press="false"` or `{ disabled: true }` (no pressed look), `v-press.stop` (ancestors stay unpressed),
 * `v-press="{ feedback: false, onLongPress }"` (a long press only).
 */
export const vPress: Directive<HTMLElement, PressValue> = {
  mounted(el, binding) {
    const scope = effectScope(true)
    const config = shallowRef(configOf(binding))
    const press = scope.run(() => {
      const press = usePress(el, config)
      // the class follows at once, not on the next render
      watch(
        [press.pressed, () => config.value.className],
        ([pressed, className], old) => {
          if (old && old[1] !== className) el.classList.remove(old[1])
          el.classList.toggle(className, pressed)
        },
        { flush: 'sync' },
      )
      return press
    })!
    handles.set(el, { config, press, stop: () => scope.stop() })
  },
  updated(el, binding) {
    const h = handles.get(el)
    if (!h) return
    const next = configOf(binding)
    if (next.disabled || next.className !== h.config.value.className) h.press.cancel()
    h.config.value = next
  },
  beforeUnmount(el) {
    const h = handles.get(el)
    if (!h) return
    h.press.cancel()
    el.classList.remove(h.config.value.className)
    h.stop()
    handles.delete(el)
  },
}

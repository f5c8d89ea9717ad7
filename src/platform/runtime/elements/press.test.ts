/*
 * Drives the `vPress` directive with synthetic pointer events and fake timers, checking the
 * pressed class, the long press and how the two combine. A press begins at `pointerdown`; it then
 * ends through a release that keeps the class for a stay, or through a cancel that drops it at
 * once. The tests move the clock right up to the limits, so a timer that fires one millisecond
 * early or late is noticed. Directive values are changed through a ref, which runs the directive's
 * `updated` hook on the next render.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { LONG_PRESS_MS, vPress, type PressValue } from './press'

/**
 * The fixed `pointerId` and `isPrimary` matter: the directive ignores secondary pointers, and
 * moves or releases whose id differs from the one that began the press. `extra` is spread last so
 * a test can override any of it.
 */
function fire(el: Element, type: string, x = 10, y = 10, extra: PointerEventInit = {}): void {
  el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true, bubbles: true, ...extra }))
}

/**
 * The render function reads `current`, so assigning to it updates the directive on the same
 * element. An `undefined` value means the defaults, not disabled.
 */
function mountPressed(value: PressValue, arg?: string, modifiers: Record<string, boolean> = {}) {
  const current = ref(value)
  const onClick = vi.fn()
  const Host = defineComponent(() => () => withDirectives(h('div', { class: 'card', onClick }), [[vPress, current.value, arg, modifiers]]))
  const wrapper = mount(Host)
  return { el: wrapper.element as HTMLElement, current, onClick, wrapper }
}

// Must come before a press starts, or its timers would run on the real clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('vPress', () => {
  it('adds the class while pressed and keeps it 80 ms after release', () => {
    const { el } = mountPressed(undefined)
    fire(el, 'pointerdown')
    expect(el.classList.contains('rt-pressed')).toBe(true)
    // Holding has no time limit, since the stay is only counted from the release.
    vi.advanceTimersByTime(1000)
    expect(el.classList.contains('rt-pressed')).toBe(true)
    fire(el, 'pointerup')
    // Touch pointers leave right after lifting; that must not cut the 80 ms short.
    fire(el, 'pointerleave')
    // 79 ms is the last moment the class must still be there; one more completes the 80.
    vi.advanceTimersByTime(79)
    expect(el.classList.contains('rt-pressed')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(el.classList.contains('rt-pressed')).toBe(false)
  })

  // A `stay` in the object is used first, then a numeric arg, then the default of 80. The arg '0'
  // counts as a real number, so it gives no stay rather than the default.
  it.each([
    { value: 'kx-tab--pressed' as PressValue, arg: undefined, cls: 'kx-tab--pressed', stay: 80 },
    { value: { className: 'dim', stay: 200 } as PressValue, arg: undefined, cls: 'dim', stay: 200 },
    { value: 'dim' as PressValue, arg: '0', cls: 'dim', stay: 0 },
    { value: undefined, arg: '150', cls: 'rt-pressed', stay: 150 },
  ])('takes class $cls and stay $stay ms from value and arg', ({ value, arg, cls, stay }) => {
    const { el } = mountPressed(value, arg)
    fire(el, 'pointerdown')
    expect(el.classList.contains(cls)).toBe(true)
    fire(el, 'pointerup')
    if (stay > 0) {
      vi.advanceTimersByTime(stay - 1)
      expect(el.classList.contains(cls)).toBe(true)
    }
    // Even a stay of 0 goes through a timer, so the clock has to move before the class is gone.
    vi.advanceTimersByTime(1)
    expect(el.classList.contains(cls)).toBe(false)
  })

  // The vertical move is 21 - 10 = 11, just over the 10 px tolerance. No clock is advanced after
  // these events, because a cancel clears the class without the stay.
  it.each([
    { why: 'a move beyond 10 px', act: (el: Element) => fire(el, 'pointermove', 10, 21) },
    { why: 'a cancelled pointer (the page scrolls)', act: (el: Element) => fire(el, 'pointercancel') },
    { why: 'the mouse leaving while held', act: (el: Element) => fire(el, 'pointerleave', 10, 10, { pointerType: 'mouse' }) },
  ])('drops the class at once on $why', ({ act }) => {
    const { el } = mountPressed(undefined)
    fire(el, 'pointerdown')
    act(el)
    expect(el.classList.contains('rt-pressed')).toBe(false)
  })

  it('keeps the pressed look through a small wobble', () => {
    const { el } = mountPressed(undefined)
    fire(el, 'pointerdown')
    // The move is 8 px across and 7 px up. Each axis is measured on its own, so this passes
    // although the straight distance is about 10.6 px.
    fire(el, 'pointermove', 18, 3)
    expect(el.classList.contains('rt-pressed')).toBe(true)
  })

  it('works with the mouse, left button only', () => {
    const { el } = mountPressed(undefined)
    // Button 2 is the right button; the press is refused before any state is set.
    fire(el, 'pointerdown', 10, 10, { pointerType: 'mouse', button: 2 })
    expect(el.classList.contains('rt-pressed')).toBe(false)
    fire(el, 'pointerdown', 10, 10, { pointerType: 'mouse', button: 0 })
    expect(el.classList.contains('rt-pressed')).toBe(true)
  })

  it('does not block the click', () => {
    const { el, onClick } = mountPressed(undefined)
    fire(el, 'pointerdown')
    fire(el, 'pointerup')
    // Synthetic pointer events do not produce a click, so it is sent separately.
    el.click()
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('shows nothing while disabled, and drops a shown look when disabled', async () => {
    const { el, current, wrapper } = mountPressed(false)
    fire(el, 'pointerdown')
    expect(el.className).toBe('card')
    current.value = undefined
    await wrapper.vm.$nextTick()
    fire(el, 'pointerdown')
    expect(el.classList.contains('rt-pressed')).toBe(true)
    current.value = { disabled: true }
    // The new value reaches the directive only with the render, and its `updated` hook then
    // cancels the press under way.
    await wrapper.vm.$nextTick()
    expect(el.classList.contains('rt-pressed')).toBe(false)
  })

  it('with .stop, a pressed child leaves its pressable parent alone', () => {
    const Host = defineComponent(() => () =>
      withDirectives(h('div', { class: 'card' }, [withDirectives(h('button', { class: 'btn' }), [[vPress, undefined, undefined, { stop: true }]])]), [
        [vPress, undefined],
      ]),
    )
    const wrapper = mount(Host)
    const button = wrapper.find('.btn').element
    // The same event object bubbles from the button to the card. The button marks it as claimed
    // and the card then skips it; propagation itself is not stopped, so other listeners on the
    // card would still hear it.
    fire(button, 'pointerdown')
    expect(button.classList.contains('rt-pressed')).toBe(true)
    expect(wrapper.element.classList.contains('rt-pressed')).toBe(false)
  })
})

describe('vPress long press', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Feedback is off, leaving the long press on its own. The inner `fire` hides the outer one and
  // is bound to this element.
  function pressable() {
    const handler = vi.fn()
    const Box = defineComponent(() => () => withDirectives(h('div', { class: 'box' }), [[vPress, { feedback: false, onLongPress: handler }]]))
    const el = mount(Box, { attachTo: document.body }).element as HTMLElement
    const fire = (type: string, init: PointerEventInit = {}) =>
      el.dispatchEvent(new PointerEvent(type, { isPrimary: true, pointerId: 1, button: 0, pointerType: 'touch', clientX: 10, clientY: 10, ...init }))
    return { handler, fire, el }
  }

  // Columns are the name, the time held, the events that follow and the expected calls. Letting go
  // at 499 ms must stop the timer.
  it.each([
    ['held long enough', LONG_PRESS_MS, [], 1],
    ['let go just before', LONG_PRESS_MS - 1, ['pointerup'], 0],
    ['cancelled by the system', 100, ['pointercancel'], 0],
  ])('%s', (_case, wait, between, calls) => {
    const { handler, fire } = pressable()
    fire('pointerdown')
    vi.advanceTimersByTime(wait)
    for (const type of between) fire(type)
    // A further full period shows that a stopped timer stays stopped and that a completed one does
    // not fire again.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(handler).toHaveBeenCalledTimes(calls)
  })

  it('a finger that drifts is scrolling; one that trembles still presses', () => {
    const { handler, fire } = pressable()
    fire('pointerdown')
    // Offsets of 6 and 4 px stay within the tolerance, so the timer keeps running.
    fire('pointermove', { clientX: 16, clientY: 14 })
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(handler).toHaveBeenCalledTimes(1)
    // No release is needed in between: each accepted `pointerdown` first cancels what was left of
    // the previous press.
    fire('pointerdown')
    fire('pointermove', { clientY: 30 })
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The 20 px drift cancelled the second press, so the count is still the one from the first.
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('keeps the system menu away', () => {
    const { el } = pressable()
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const menu = new Event('contextmenu', { cancelable: true })
    el.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
  })
})

describe('vPress feedback and long press together', () => {
  it('a long press keeps the pressed look until release, then lets it go after the stay', () => {
    const onLongPress = vi.fn()
    const { el } = mountPressed({ onLongPress })
    fire(el, 'pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onLongPress).toHaveBeenCalledTimes(1)
    // The long press callback leaves the pressed state alone; only the release starts the stay.
    expect(el.classList.contains('rt-pressed')).toBe(true)
    fire(el, 'pointerup')
    vi.advanceTimersByTime(80)
    expect(el.classList.contains('rt-pressed')).toBe(false)
    expect(onLongPress).toHaveBeenCalledTimes(1)
  })

  it('disabled, neither looks pressed nor long-presses', () => {
    const onLongPress = vi.fn()
    const { el } = mountPressed({ disabled: true, onLongPress })
    fire(el, 'pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onLongPress).not.toHaveBeenCalled()
    expect(el.classList.contains('rt-pressed')).toBe(false)
  })

  it('stops with the element: no long press fires after unmount', () => {
    const onLongPress = vi.fn()
    const { el, wrapper } = mountPressed({ onLongPress })
    fire(el, 'pointerdown')
    // Unmounting mid-press has to stop the running timer, otherwise the handler would be called
    // for an element that is gone.
    wrapper.unmount()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onLongPress).not.toHaveBeenCalled()
  })
})

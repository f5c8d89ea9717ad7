import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { OVERLAY_OPEN_CLASS, useOverlayTabBar } from './useOverlayTabBar'

const screen = vi.hoisted(() => ({ show: [] as Array<() => void>, hide: [] as Array<() => void>, toggles: [] as boolean[] }))

vi.mock('@/platform/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/runtime')>()
  return {
    ...real,
    onShow: (hook: () => void) => screen.show.push(hook),
    onHide: (hook: () => void) => screen.hide.push(hook),
    toggleRootClass: (name: string, on: boolean) => {
      screen.toggles.push(on)
      real.toggleRootClass(name, on)
    },
  }
})

function overlay(open: Ref<boolean>) {
  return mount(
    defineComponent({
      setup() {
        useOverlayTabBar(open)
        return () => h('div')
      },
    }),
  )
}

const marked = (): boolean => document.documentElement.classList.contains(OVERLAY_OPEN_CLASS)

describe('useOverlayTabBar', () => {
  const mounted: Array<ReturnType<typeof overlay>> = []
  const use = (open: Ref<boolean>) => {
    const wrapper = overlay(open)
    mounted.push(wrapper)
    return wrapper
  }
  /** One mounted overlay per flag, each open or not. */
  const overlays = (...open: boolean[]) =>
    open.map((flag) => {
      const state = ref(flag)
      use(state)
      return state
    })

  beforeEach(() => {
    vi.useFakeTimers()
    screen.show.length = 0
    screen.hide.length = 0
    screen.toggles.length = 0
  })
  afterEach(async () => {
    for (const wrapper of mounted.splice(0)) wrapper.unmount()
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    document.documentElement.classList.remove(OVERLAY_OPEN_CLASS)
  })

  it('marks the root from the start and unmarks it only after the current task', async () => {
    const [open] = overlays(true)
    expect(marked()).toBe(true)
    open.value = false
    await nextTick()
    expect(marked()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(marked()).toBe(false)
  })

  it('keeps the mark while any overlay is open, across components', async () => {
    const [a, b] = overlays(false, false)
    expect(marked()).toBe(false)
    a.value = true
    b.value = true
    await nextTick()
    a.value = false
    await nextTick()
    await vi.runAllTimersAsync()
    expect(marked()).toBe(true)
    b.value = false
    await nextTick()
    await vi.runAllTimersAsync()
    expect(marked()).toBe(false)
  })

  it('keeps the mark when one overlay closes and another opens in the same turn', async () => {
    const [sheet, dialog] = overlays(true, false)
    sheet.value = false
    dialog.value = true
    await nextTick()
    await vi.runAllTimersAsync()
    expect(marked()).toBe(true)
    // never taken off in between, so nothing watching the root sees the tab bar flash back
    expect(screen.toggles).not.toContain(false)
  })

  it('releases when the component goes away, and only once', async () => {
    const a = ref(true)
    const b = ref(true)
    const first = use(a)
    use(b)
    a.value = false
    await nextTick()
    first.unmount()
    await vi.runAllTimersAsync()
    // a second release of the first overlay would have taken the second one's count
    expect(marked()).toBe(true)
    mounted[1].unmount()
    await vi.runAllTimersAsync()
    expect(marked()).toBe(false)
  })

  it('drops the mark while its screen is hidden and puts it back when shown', async () => {
    const [open] = overlays(true)
    screen.hide.forEach((hook) => hook())
    expect(marked()).toBe(false)
    screen.show.forEach((hook) => hook())
    expect(marked()).toBe(true)
    open.value = false
    await nextTick()
    await vi.runAllTimersAsync()
    // a closed overlay stays out of it on the next show
    screen.show.forEach((hook) => hook())
    expect(marked()).toBe(false)
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { deferred } from '@/platform/runtime/testing'
import { useLazyLayer } from './useLazyLayer'

// A layer that records the `open` of each of its renders.
const seen: boolean[] = []
const Layer = (props: { open: boolean }) => {
  seen.push(props.open)
  return h('div', { class: 'layer', 'data-open': String(props.open) })
}
Layer.props = ['open']

function host(load: () => Promise<{ default: typeof Layer }>) {
  const open = ref(false)
  const wrapper = mount(
    defineComponent({
      setup() {
        const layer = useLazyLayer(open, load)
        return () => (layer.component.value ? h(layer.component.value, { open: layer.shown.value }) : null)
      },
    }),
  )
  return { open, wrapper }
}

const settle = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}

afterEach(() => {
  seen.length = 0
})

describe('useLazyLayer', () => {
  it('loads nothing until opened, then mounts closed and opens, so its enter transition plays', async () => {
    const arrival = deferred<{ default: typeof Layer }>()
    const load = vi.fn(() => arrival.promise)
    const { open, wrapper } = host(load)
    await settle()
    expect(load).not.toHaveBeenCalled()

    // the tap comes before the component: it is kept, and acts once
    open.value = true
    await settle()
    open.value = false
    open.value = true
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.layer').exists()).toBe(false)
    arrival.resolve({ default: Layer })
    await settle()
    expect(seen).toEqual([false, true])
    expect(wrapper.find('.layer').attributes('data-open')).toBe('true')

    // from then on it follows the source, without loading again
    open.value = false
    await settle()
    open.value = true
    await settle()
    expect(seen).toEqual([false, true, false, true])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('stays closed when closed again before the component arrived', async () => {
    const arrival = deferred<{ default: typeof Layer }>()
    const { open, wrapper } = host(() => arrival.promise)
    open.value = true
    await settle()
    open.value = false
    arrival.resolve({ default: Layer })
    await settle()
    expect(seen).toEqual([false])
    expect(wrapper.find('.layer').attributes('data-open')).toBe('false')
  })

  it('undoes an opening whose component failed to load, and the next one loads again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ default: Layer })
    const { open, wrapper } = host(load)
    open.value = true
    await settle()
    expect(open.value).toBe(false)
    expect(wrapper.find('.layer').exists()).toBe(false)
    expect(warn).toHaveBeenCalled()

    open.value = true
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.layer').attributes('data-open')).toBe('true')
    warn.mockRestore()
  })
})

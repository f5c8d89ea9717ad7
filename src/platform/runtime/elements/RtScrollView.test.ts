import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import RtScrollView from './RtScrollView.vue'

function setup(props: Record<string, unknown> = {}) {
  const wrapper = mount(RtScrollView, { props, slots: { default: '<div>列表</div>' } })
  const el = wrapper.element as HTMLElement
  const box = { height: 600, content: 2000 }
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => box.height })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => box.content })
  const scrollTo = async (top: number) => {
    el.scrollTop = top
    await wrapper.trigger('scroll')
  }
  return { wrapper, el, box, scrollTo }
}

describe('RtScrollView', () => {
  it('raises scrolltolower once per arrival within the threshold', async () => {
    const { wrapper, box, scrollTo } = setup()
    await scrollTo(1300) // 100 px left
    expect(wrapper.emitted('scrolltolower')).toBeUndefined()
    await scrollTo(1350) // exactly 50 px left
    await scrollTo(1380)
    await scrollTo(1400)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(1)

    // The next page arrives; reaching the new end reports again.
    box.content = 3000
    await scrollTo(1500)
    await scrollTo(2380)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(2)

    // Leaving the zone and coming back is another arrival.
    await scrollTo(1000)
    await scrollTo(2400)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(3)
  })

  it('uses the given lower threshold', async () => {
    const { wrapper, scrollTo } = setup({ lowerThreshold: 360 })
    await scrollTo(1000) // 400 px left
    expect(wrapper.emitted('scrolltolower')).toBeUndefined()
    await scrollTo(1040)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(1)
  })

  it('reports every scroll with its position and movement', async () => {
    const { wrapper, scrollTo } = setup()
    await scrollTo(120)
    await scrollTo(100)
    const details = wrapper.emitted('scroll')!.map(([e]) => (e as { detail: { scrollTop: number } }).detail)
    expect(details[0]).toMatchObject({ scrollTop: 120, scrollHeight: 2000, deltaY: 120 })
    expect(details[1]).toMatchObject({ scrollTop: 100, deltaY: -20 })
  })

  it('moves to a scrollTop set by the screen', async () => {
    const wrapper = mount(RtScrollView, { props: { scrollTop: 240 } })
    const el = wrapper.element as HTMLElement
    expect(el.scrollTop).toBe(240)
    await wrapper.setProps({ scrollTop: 0 })
    await nextTick()
    expect(el.scrollTop).toBe(0)
  })

  it.each([
    { props: {}, classes: ['rt-scroll-view--y'], not: ['rt-scroll-view--x'] },
    { props: { scrollY: false, scrollX: true }, classes: ['rt-scroll-view--x'], not: ['rt-scroll-view--y'] },
  ])('scrolls along the axes asked for: $props', ({ props, classes, not }) => {
    const wrapper = mount(RtScrollView, { props })
    for (const c of classes) expect(wrapper.classes()).toContain(c)
    for (const c of not) expect(wrapper.classes()).not.toContain(c)
  })

  it('brings the named child into view when the name changes, not again for the same name', async () => {
    const wrapper = mount(RtScrollView, { props: { scrollIntoView: '' }, slots: { default: '<p id="msg-1">一</p><p id="msg-2">二</p>' }, attachTo: document.body })
    const el = wrapper.element as HTMLElement
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 600 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 2000 })
    const second = el.querySelector<HTMLElement>('#msg-2')!
    el.getBoundingClientRect = () => ({ top: 100 }) as DOMRect
    second.getBoundingClientRect = () => ({ top: 900 - el.scrollTop }) as DOMRect
    await wrapper.setProps({ scrollIntoView: 'msg-2' })
    await nextTick()
    expect(el.scrollTop).toBe(800)
    el.scrollTop = 10
    await wrapper.setProps({ scrollIntoView: 'msg-2' })
    await nextTick()
    expect(el.scrollTop).toBe(10)
    wrapper.unmount()
  })
})

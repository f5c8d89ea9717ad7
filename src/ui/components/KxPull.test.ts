import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import KxPagedList from './KxPagedList.vue'
import KxPull from './KxPull.vue'

const touch = (target: Element, type: 'touchstart' | 'touchend', y: number) => {
  // Only the fields needed for a drag are filled in, hence the cast.
  const point = { identifier: 1, target, clientX: 10, clientY: y } as unknown as Touch
  const event = new Event(type, { bubbles: true }) as TouchEvent
  // On touchend the lifted finger is no longer in touches and is found only in changedTouches, as
  // with real events.
  Object.defineProperty(event, 'touches', { value: type === 'touchstart' ? [point] : [] })
  Object.defineProperty(event, 'changedTouches', { value: [point] })
  target.dispatchEvent(event)
}
const drag = (target: Element, from: number, to: number) => {
  touch(target, 'touchstart', from)
  touch(target, 'touchend', to)
}

/** The page's scroll area with a hero above what the pull wraps. */
function onPage(inner: ReturnType<typeof h>) {
  return mount(
    defineComponent({ render: () => h('div', { class: 'kx-page-scaffold__scroll' }, [h('header', { class: 'hero' }, '概览'), inner]) }),
    { attachTo: document.body },
  )
}

describe('kx-pull', () => {
  it('a pull of 64 px or more anywhere on the scroll area asks for the refresh; a shorter one or a scrolled page does not', async () => {
    const onPull = vi.fn()
    const page = onPage(h(KxPull, { onPull }, () => h('p', '行')))
    // Lets work deferred by mounting finish before the first drag.
    await page.vm.$nextTick()
    const hero = page.get('.hero').element
    // This drag covers 50 px and is too short; the next covers exactly 164 - 100 = 64 px, which
    // shows that the limit itself counts.
    drag(hero, 100, 150)
    expect(onPull).not.toHaveBeenCalled()
    drag(hero, 100, 164)
    expect(onPull).toHaveBeenCalledTimes(1)
    // With the page scrolled by 40 px even a 200 px drag must not refresh, so the count stays at
    // one.
    Object.defineProperty(page.get('.kx-page-scaffold__scroll').element, 'scrollTop', { value: 40 })
    drag(hero, 100, 300)
    expect(onPull).toHaveBeenCalledTimes(1)
    page.unmount()
  })

  it('shows its line while refreshing, and listens to nothing without a handler', async () => {
    const wrapper = mount(KxPull, { props: { refreshing: true }, slots: { default: '<p>行</p>' }, attachTo: document.body })
    expect(wrapper.get('[role="status"]').text()).toBe('正在刷新…')
    // No pull handler was passed, so this long drag must simply pass without an effect.
    drag(wrapper.element, 0, 200)
    await wrapper.setProps({ refreshing: false })
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('the paged list passes its pull handler and indicator through, in every state', async () => {
    const onPull = vi.fn()
    for (const status of ['loading', 'error', 'empty', 'list'] as const) {
      const page = onPage(h(KxPagedList, { status, refreshing: status === 'list', onPull }))
      await page.vm.$nextTick()
      drag(page.get('.kx-paged-list').element, 0, 100)
      expect(page.find('[data-test="refreshing"]').exists()).toBe(status === 'list')
      page.unmount()
    }
    // One call for each of the four states.
    expect(onPull).toHaveBeenCalledTimes(4)
  })
})

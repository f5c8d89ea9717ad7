import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import KxNavBar from './KxNavBar.vue'
import KxPageScaffold from './KxPageScaffold.vue'
import KxSubPage from './KxSubPage.vue'

const rt = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }))

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  getCurrentPages: () => [{ route: 'pages/a' }, { route: 'pages/b' }],
  navigateBack: rt.navigateBack,
}))

describe('KxSubPage', () => {
  it('puts the title and right slots into the nav bar and the rest into the scaffold', () => {
    const wrapper = mount(KxSubPage, {
      props: { title: '积分明细' },
      attrs: { isVip: true, class: 'zone' },
      slots: {
        default: () => h('p', { class: 'body' }, '内容'),
        title: () => h('span', { class: 'own-title' }, '自定标题'),
        right: () => h('button', { class: 'own-right' }, '规则'),
      },
    })
    const bar = wrapper.findComponent(KxNavBar)
    expect(bar.props()).toMatchObject({ title: '积分明细', variant: 'sub', back: true, autoBack: true })
    expect(bar.find('.own-title').exists()).toBe(true)
    expect(bar.find('.own-right').exists()).toBe(true)
    void bar.find('.kx-nav-bar__right').trigger('click')
    expect(wrapper.emitted('right')).toHaveLength(1)
    const scaffold = wrapper.findComponent(KxPageScaffold)
    expect(scaffold.props('isVip')).toBe(true)
    expect(scaffold.classes()).toContain('zone')
    expect(wrapper.find('.kx-page-scaffold__navbar .body').exists()).toBe(false)
    expect(wrapper.find('.body').exists()).toBe(true)
  })

  it('draws the action as the one right button and raises action on a tap', async () => {
    const wrapper = mount(KxSubPage, { props: { title: '申请提现', action: '提现记录' } })
    const action = wrapper.find('.kx-nav-bar__right button')
    expect(action.text()).toBe('提现记录')
    await action.trigger('click')
    expect(wrapper.emitted('action')).toHaveLength(1)
  })

  it('draws no right control when the screen gives none', () => {
    const wrapper = mount(KxSubPage, { props: { title: '订单详情' } })
    expect(wrapper.find('.kx-nav-bar__right').text()).toBe('')
  })

  it('hands a back tap to the screen without going back when auto-back is off', async () => {
    rt.navigateBack.mockClear()
    const wrapper = mount(KxSubPage, { props: { title: '实名认证', autoBack: false } })
    await wrapper.find('.kx-nav-bar__left').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(rt.navigateBack).not.toHaveBeenCalled()
  })
})

import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RtImage from './RtImage.vue'

describe('RtImage', () => {
  it('reports the natural size on load', async () => {
    const wrapper = mount(RtImage, { props: { src: '/static/a.png', mode: 'widthFix' } })
    const img = wrapper.find('img')
    Object.defineProperty(img.element, 'naturalWidth', { value: 750 })
    Object.defineProperty(img.element, 'naturalHeight', { value: 400 })
    await img.trigger('load')
    expect(wrapper.emitted('load')).toEqual([[{ detail: { width: 750, height: 400 } }]])
    expect(wrapper.classes()).toContain('rt-image--widthFix')
  })

  it('reports a failed load and hides the broken picture, until the address changes', async () => {
    const wrapper = mount(RtImage, { props: { src: '/static/missing.png' } })
    await wrapper.find('img').trigger('error')
    expect(wrapper.emitted('error')?.[0]?.[0]).toMatchObject({ detail: { errMsg: expect.stringContaining('/static/missing.png') } })
    expect(wrapper.classes()).toContain('rt-image--failed')
    await wrapper.setProps({ src: '/static/b.png' })
    expect(wrapper.classes()).not.toContain('rt-image--failed')
  })

  it.each([
    { props: { src: '' }, img: false, loading: undefined, mode: 'rt-image--scaleToFill' },
    { props: { src: '/a.png', lazyLoad: true, mode: 'aspectFill' as const }, img: true, loading: 'lazy', mode: 'rt-image--aspectFill' },
    { props: { src: '/a.png', mode: 'bogus' as never }, img: true, loading: undefined, mode: 'rt-image--scaleToFill' },
  ])('renders $props', ({ props, img, loading, mode }) => {
    const wrapper = mount(RtImage, { props })
    expect(wrapper.find('img').exists()).toBe(img)
    if (img) expect(wrapper.find('img').attributes('loading')).toBe(loading)
    expect(wrapper.classes()).toContain(mode)
  })
})

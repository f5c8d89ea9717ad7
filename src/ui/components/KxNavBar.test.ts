import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import KxIcon from './KxIcon.vue'
import KxNavBar from './KxNavBar.vue'

const rt = vi.hoisted(() => ({
  agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)',
  depth: 2 as number | Error,
  info: { statusBarHeight: 0, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } } as unknown,
  navigateBack: vi.fn<(options: { delta: number }) => Promise<{ errMsg: string }>>(),
  reLaunch: vi.fn<(options: { url: string }) => Promise<{ errMsg: string }>>(),
}))

vi.mock('@/platform/runtime', async (importOriginal) => {
  return {
    ...(await importOriginal<typeof import('@/platform/runtime')>()),
    userAgent: () => rt.agent,
    getCurrentPages: () => {
      if (rt.depth instanceof Error) throw rt.depth
      return Array.from({ length: rt.depth }, (_, i) => ({ route: `pages/s${i}`, fullPath: `/pages/s${i}`, query: {}, id: i }))
    },
    getWindowInfo: () => {
      if (rt.info instanceof Error) throw rt.info
      return rt.info
    },
    navigateBack: rt.navigateBack,
    reLaunch: rt.reLaunch,
  }
})

beforeEach(() => {
  rt.agent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)'
  rt.depth = 2
  rt.info = { statusBarHeight: 0, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } }
  rt.navigateBack.mockReset().mockResolvedValue({ errMsg: 'navigateBack:ok' })
  rt.reLaunch.mockReset().mockResolvedValue({ errMsg: 'reLaunch:ok' })
})

const tapLeft = async (wrapper: ReturnType<typeof mount>) => {
  await wrapper.find('.kx-nav-bar__left').trigger('click')
  await flushPromises()
}

describe('kx-nav-bar', () => {
  it('is by default the purple "sub" bar with an arrow and "返回"', () => {
    const wrapper = mount(KxNavBar, { props: { title: '设置' } })
    expect(wrapper.classes()).toContain('kx-nav-bar--sub')
    expect(wrapper.find('.kx-nav-bar__title').text()).toBe('设置')
    const back = wrapper.find('.kx-nav-bar__back')
    expect(back.attributes('aria-label')).toBe('返回')
    expect(back.text()).toBe('返回')
    expect(back.find('svg').exists()).toBe(true)
    expect(wrapper.findComponent(KxIcon).exists()).toBe(false)
  })

  it.each([
    [{ variant: 'default' }, 'default', '#1A1F36'],
    [{ variant: 'gradient' }, 'gradient', '#FFFFFF'],
    [{ variant: 'transparent' }, 'transparent', '#1A1F36'],
    [{ variant: 'sub', transparent: true }, 'transparent', '#1A1F36'],
    [{ variant: 'gradient', transparent: true, backColor: '#123456' }, 'transparent', '#123456'],
    [{ variant: 'plain' }, 'plain', '#1A1F36'],
  ])('%j draws the %s bar with the chevron in %s', (props, look, color) => {
    const wrapper = mount(KxNavBar, { props })
    expect(wrapper.classes()).toContain(`kx-nav-bar--${look}`)
    expect(wrapper.find('.kx-nav-bar__back').text()).toBe('')
    expect(wrapper.findComponent(KxIcon).props()).toMatchObject({ name: 'cl', size: 'lg', color })
  })

  it('takes the title from its slot and colours it only when told', () => {
    const plain = mount(KxNavBar, { props: { title: '地址' } })
    expect(plain.find('.kx-nav-bar__title').attributes('style')).toBeUndefined()
    const wrapper = mount(KxNavBar, { props: { title: '地址', titleColor: '#1A1F36' }, slots: { title: '<span class="t">我的地址</span>' } })
    expect(wrapper.find('.kx-nav-bar__title .t').text()).toBe('我的地址')
    expect(wrapper.find('.kx-nav-bar__title').attributes('style')).toContain('color: #1A1F36')
  })

  describe('going back', () => {
    it.each<[string, number | Error, boolean, string[]]>([
      ['goes back one screen on a deeper stack', 3, false, ['back']],
      ['relaunches home when going back fails', 3, true, ['back', 'home']],
      ['relaunches home from the first screen', 1, false, ['home']],
      ['counts one screen when the stack cannot be read', new Error('stack'), false, ['home']],
    ])('%s', async (_name, depth, backFails, expected) => {
      rt.depth = depth
      if (backFails) rt.navigateBack.mockRejectedValue({ errMsg: 'navigateBack:fail' })
      const wrapper = mount(KxNavBar)
      await tapLeft(wrapper)
      expect(wrapper.emitted('back')).toEqual([[]])
      const calls = [
        ...rt.navigateBack.mock.calls.map(() => 'back'),
        ...rt.reLaunch.mock.calls.map(([options]) => (options.url === '/pages/index/index' ? 'home' : 'other')),
      ]
      expect(calls).toEqual(expected)
    })

    it('with autoBack false raises back and stays', async () => {
      const wrapper = mount(KxNavBar, { props: { autoBack: false } })
      await tapLeft(wrapper)
      expect(wrapper.emitted('back')).toEqual([[]])
      expect(rt.navigateBack).not.toHaveBeenCalled()
      expect(rt.reLaunch).not.toHaveBeenCalled()
    })

    it('with back false shows nothing on the left and ignores taps there', async () => {
      const wrapper = mount(KxNavBar, { props: { back: false } })
      expect(wrapper.find('.kx-nav-bar__left').element.children).toHaveLength(0)
      await tapLeft(wrapper)
      expect(wrapper.emitted()).not.toHaveProperty('back')
      expect(rt.navigateBack).not.toHaveBeenCalled()
      expect(rt.reLaunch).not.toHaveBeenCalled()
    })

    it.each([true, false])('a left slot takes the tap as "left" only (back %s)', async (back) => {
      const wrapper = mount(KxNavBar, { props: { back }, slots: { left: '<span class="close">关闭</span>' } })
      expect(wrapper.find('.kx-nav-bar__back').exists()).toBe(false)
      await wrapper.find('.close').trigger('click')
      await flushPromises()
      expect(wrapper.emitted('left')).toEqual([[]])
      expect(wrapper.emitted()).not.toHaveProperty('back')
      expect(rt.navigateBack).not.toHaveBeenCalled()
      expect(rt.reLaunch).not.toHaveBeenCalled()
    })
  })

  it.each([{}, { right: '<span class="save">保存</span>' }])('raises right from the right-hand area (slots %j)', async (slots) => {
    const wrapper = mount(KxNavBar, { props: { showRight: true }, slots })
    await wrapper.find('.kx-nav-bar__right').trigger('click')
    expect(wrapper.emitted('right')).toEqual([[]])
    expect(wrapper.emitted()).not.toHaveProperty('back')
  })

  describe('inside the mini program', () => {
    beforeEach(() => {
      rt.agent = 'Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.47 MINIPROGRAM'
    })

    it('draws nothing without a right slot', () => {
      const wrapper = mount(KxNavBar, { props: { title: '设置' } })
      expect(wrapper.find('.kx-nav-bar').exists()).toBe(false)
      expect(wrapper.find('.kx-nav-bar-pill').exists()).toBe(false)
      expect(wrapper.text()).toBe('')
    })

    it('shows only the floating pill for the right slot, which raises right', async () => {
      const wrapper = mount(KxNavBar, { props: { title: '设置' }, slots: { right: '<span>分享</span>' } })
      expect(wrapper.find('.kx-nav-bar').exists()).toBe(false)
      const pill = wrapper.find('.kx-nav-bar-pill')
      expect(pill.text()).toBe('分享')
      await pill.trigger('click')
      expect(wrapper.emitted('right')).toEqual([[]])
    })
  })

  it.each<[string, unknown, string]>([
    ['no inset and no status bar', { statusBarHeight: 0, safeAreaInsets: { top: 0 } }, '20px'],
    ['a missing status bar', { safeAreaInsets: { top: 0 } }, '20px'],
    ['a notch inset', { statusBarHeight: 0, safeAreaInsets: { top: 44 } }, '44px'],
    ['a tall status bar', { statusBarHeight: 47, safeAreaInsets: { top: 0 } }, '47px'],
    ['both, the inset larger', { statusBarHeight: 30, safeAreaInsets: { top: 44 } }, '44px'],
    ['small values both', { statusBarHeight: 12, safeAreaInsets: { top: 10 } }, '12px'],
    ['no window information', new Error('no info'), '20px'],
  ])('pads below the status bar with %s', (_name, info, padding) => {
    rt.info = info
    expect(mount(KxNavBar).attributes('style')).toContain(`padding-top: ${padding}`)
  })
})

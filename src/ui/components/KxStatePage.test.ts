/*
 * Checks the state page, which draws a picture, title, description, progress bar and button from a
 * preset, a status or texts given by the screen. Most tests read the rendered result through one
 * helper that reports absent parts as null. The last group drives the loading timer with fake
 * time, which must be installed before mounting because the timer starts when the component is
 * created.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import KxStatePage from './KxStatePage.vue'

/**
 * Null means the element is missing, whereas an element without text gives an empty string, so the
 * two cases stay distinct.
 */
const textOf = (wrapper: VueWrapper, selector: string) => (wrapper.find(selector).exists() ? wrapper.find(selector).text() : null)

const parts = (wrapper: VueWrapper) => ({
  picture: wrapper.find('.kx-state-page__art img').exists() ? wrapper.get('.kx-state-page__art img').attributes('src') : null,
  title: textOf(wrapper, '.kx-state-page__title'),
  desc: textOf(wrapper, '.kx-state-page__desc'),
  bar: wrapper.find('[role="progressbar"]').exists(),
  button: textOf(wrapper, 'button'),
})

/**
 * Strips the data URL prefix and undoes the percent-encoding so that the SVG source can be
 * searched; without a picture it yields an empty string, which makes the assertions fail rather
 * than throw.
 */
const drawing = (src: string | null | undefined) => (src ? decodeURIComponent(src.replace('data:image/svg+xml;charset=utf-8,', '')) : '')

describe('kx-state-page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // A null button means none is drawn, and such rows have no tone either.
  it.each([
    ['success', '操作成功', '您的请求已成功处理', '完成', '#2ED573', 'success'],
    ['empty', '暂无数据', '没有找到相关信息', null, '#4A90D9', null],
    ['error', '网络开小差了', '请检查网络后重新加载', '重新加载', '#FF6B6B', 'danger'],
    ['loading', '加载中...', '正在为您加载温暖服务', null, '#6C5CE7', null],
    // A misspelt preset still renders, as the default one.
    ['emtpy', '暂无数据', '没有找到相关信息', null, '#4A90D9', null],
  ])('preset %s without texts shows its own title, description, button and picture', (preset, title, desc, button, color, tone) => {
    const wrapper = mount(KxStatePage, { props: { preset } })
    const shown = parts(wrapper)
    expect(shown).toMatchObject({ title, desc, button, bar: preset === 'loading' })
    // %3Csvg is the encoded form of an opening svg tag, so this confirms an inline drawing before
    // its contents are examined.
    expect(shown.picture).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/)
    expect(drawing(shown.picture)).toContain(`viewBox="0 0 80 80"`)
    expect(drawing(shown.picture)).toContain(color)
    if (tone) expect(wrapper.find('button').classes()).toContain(`kx-state-page__action--${tone}`)
  })

  it('defaults to the empty preset filling the page', () => {
    const wrapper = mount(KxStatePage)
    expect(parts(wrapper)).toMatchObject({ title: '暂无数据', desc: '没有找到相关信息', button: null })
    expect(wrapper.classes()).toContain('kx-state-page--full')
    expect(mount(KxStatePage, { props: { fullPage: false } }).classes()).not.toContain('kx-state-page--full')
  })

  it('custom with only a title shows the title and nothing else', () => {
    const wrapper = mount(KxStatePage, { props: { preset: 'custom', title: '档案已归档' } })
    // Strict equality on all five parts proves that custom adds nothing of its own, where
    // toMatchObject would let extras through.
    expect(parts(wrapper)).toEqual({ picture: null, title: '档案已归档', desc: null, bar: false, button: null })
    // The title line stays even when empty, so blocks keep their height.
    expect(mount(KxStatePage, { props: { preset: 'custom' } }).find('.kx-state-page__title').exists()).toBe(true)
  })

  it('takes the screen texts and picture over the preset ones', () => {
    const wrapper = mount(KxStatePage, {
      props: { preset: 'empty', title: '还没有地址', desc: '添加常用地址，下单更方便', actionText: '新增地址', image: '/static/a.png' },
    })
    expect(parts(wrapper)).toMatchObject({ picture: '/static/a.png', title: '还没有地址', desc: '添加常用地址，下单更方便', button: '新增地址' })
  })

  it('error with "返回" shows it on the danger button and raises action on each tap', async () => {
    const wrapper = mount(KxStatePage, { props: { preset: 'error', actionText: '返回', fullPage: false } })
    const button = wrapper.get('button')
    expect(button.text()).toBe('返回')
    expect(button.classes()).toContain('kx-state-page__action--danger')
    await button.trigger('click')
    await button.trigger('click')
    expect(wrapper.emitted('action')).toEqual([[], []])
  })

  // The error text becomes the description under the title 加载失败, but a description given by the
  // screen wins over it, as the third row shows.
  it.each([
    ['loading', {}, { title: '加载中...', button: null, bar: true }],
    ['error', { error: '处方服务繁忙' }, { title: '加载失败', desc: '处方服务繁忙', button: '重新加载' }],
    ['error', { title: '加载睡眠记录失败', desc: '请稍后再试', error: '处方服务繁忙' }, { title: '加载睡眠记录失败', desc: '请稍后再试' }],
    ['empty', { title: '暂无处方' }, { title: '暂无处方', button: null }],
  ] as const)('status %s picks its preset and texts (%j)', (status, props, shown) => {
    // The success preset is passed in every row on purpose: none of its texts may appear, because
    // status takes precedence.
    const wrapper = mount(KxStatePage, { props: { status, preset: 'success', fullPage: false, ...props } })
    expect(parts(wrapper)).toMatchObject(shown)
  })

  it('a failure\'s retry raises retry beside action; another preset\'s button raises action alone', async () => {
    const failed = mount(KxStatePage, { props: { status: 'error', fullPage: false } })
    await failed.get('button').trigger('click')
    // Each event is raised once with no payload. Both come from the same tap, so a screen
    // listening to the two of them would react twice.
    expect([failed.emitted('action'), failed.emitted('retry')]).toEqual([[[]], [[]]])
    const plain = mount(KxStatePage, { props: { preset: 'error', fullPage: false } })
    await plain.get('button').trigger('click')
    // The error preset looks the same but has no status, so retry stays silent.
    expect([plain.emitted('action'), plain.emitted('retry')]).toEqual([[[]], undefined])
  })

  it('loading never shows a button, whatever actionText says', () => {
    expect(mount(KxStatePage, { props: { preset: 'loading', actionText: '重新加载' } }).find('button').exists()).toBe(false)
  })

  describe('loading timer', () => {
    const fill = (wrapper: VueWrapper) => wrapper.get('[role="progressbar"]').attributes('aria-valuenow')

    it('fills the bar over the default 5000 ms and raises timeout once, at the 100th tick', async () => {
      // The bar fills in 100 ticks of 50 ms. After 2500 ms, 50 ticks have passed and it shows 50;
      // after 4950 ms, 99 have passed and nothing is raised yet; the last 50 ms bring the 100th.
      const wrapper = mount(KxStatePage, { props: { preset: 'loading' } })
      await vi.advanceTimersByTimeAsync(2500)
      expect(fill(wrapper)).toBe('50')
      await vi.advanceTimersByTimeAsync(2450)
      expect(wrapper.emitted('timeout')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(50)
      expect(wrapper.emitted('timeout')).toEqual([[]])
      expect(fill(wrapper)).toBe('100')
      await vi.advanceTimersByTimeAsync(20_000)
      expect(wrapper.emitted('timeout')).toHaveLength(1)
      // No timer may remain once the bar is full, or it would keep ticking for as long as the page
      // is shown.
      expect(vi.getTimerCount()).toBe(0)
    })

    it('stops when removed before the bar is full', async () => {
      const onTimeout = vi.fn()
      const wrapper = mount(KxStatePage, { props: { preset: 'loading', onTimeout } })
      await vi.advanceTimersByTimeAsync(2000)
      wrapper.unmount()
      // Removal after 40 of the 100 ticks must clear the timer at once; the further wait then
      // confirms that no late timeout reaches the parent.
      expect(vi.getTimerCount()).toBe(0)
      await vi.advanceTimersByTimeAsync(10_000)
      expect(onTimeout).not.toHaveBeenCalled()
    })

    // Zero and negative durations do not fire during mounting: nothing happens at 49 ms, and the
    // first tick at 50 ms fills the bar in one step.
    it.each([0, -100])('a duration of %i fills the bar and times out on the first tick', async (loadingDuration) => {
      const wrapper = mount(KxStatePage, { props: { preset: 'loading', loadingDuration } })
      await vi.advanceTimersByTimeAsync(49)
      expect(wrapper.emitted('timeout')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(wrapper.emitted('timeout')).toEqual([[]])
      expect(fill(wrapper)).toBe('100')
    })

    it('belongs to the creation: a later preset change neither starts nor stops it', async () => {
      // Switching to loading later draws the bar, but no timer was started at creation, so it
      // stays at 0 and never times out.
      const late = mount(KxStatePage, { props: { preset: 'empty' } })
      await late.setProps({ preset: 'loading' })
      await vi.advanceTimersByTimeAsync(10_000)
      expect(late.emitted('timeout')).toBeUndefined()
      expect(late.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('0')

      // The reverse case: the error preset is already showing its button, yet the timer begun at
      // creation runs on and raises timeout after its 1000 ms. A screen that changes the preset
      // must expect this event.
      const early = mount(KxStatePage, { props: { preset: 'loading', loadingDuration: 1000 } })
      await early.setProps({ preset: 'error' })
      expect(parts(early).button).toBe('重新加载')
      await vi.advanceTimersByTimeAsync(1000)
      expect(early.emitted('timeout')).toEqual([[]])
    })
  })
})

/*
 * Checks that the paged list turns its status into one of two drawings: a state page for loading,
 * error and empty, or the items with a footer. The list loads nothing itself; it raises reload and
 * more and leaves the work to its parent. Slots can replace both the footer and a state's drawing.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import KxPagedList from './KxPagedList.vue'

const item = '<p class="row">一条</p>'

describe('kx-paged-list', () => {
  // The state page runs a timer while loading, so fake time keeps it from running on into other
  // tests.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['loading', {}, '.kx-state-page', '加载中…'],
    ['error', { error: '服务繁忙' }, '.kx-state-page', '加载失败服务繁忙重新加载'],
    ['empty', { emptyTitle: '暂无睡眠记录' }, '.kx-state-page', '暂无睡眠记录'],
  ] as const)('%s draws the kit state with its texts and no items', (status, props, selector, text) => {
    const wrapper = mount(KxPagedList, { props: { status, ...props }, slots: { default: item } })
    // Title, description and button are separate elements, so whitespace is removed before
    // comparing them as one joined string.
    expect(wrapper.find(selector).text().replace(/\s+/g, '')).toContain(text)
    expect(wrapper.find('.row').exists()).toBe(false)
  })

  it('a failure\'s retry asks for a reload', async () => {
    const wrapper = mount(KxPagedList, { props: { status: 'error', error: 'x' } })
    await wrapper.get('.kx-state-page__action').trigger('click')
    expect(wrapper.emitted('reload')).toEqual([[]])
  })

  // While more is loading, the same element stays and only its text changes; without hasMore the
  // end line takes its place.
  it.each([
    [{ hasMore: true }, '[data-test="more"]', '加载更多'],
    [{ hasMore: true, loadingMore: true }, '[data-test="more"]', '加载中…'],
    [{}, '[data-test="end"]', '没有更多了'],
    [{ endText: '已显示全部运动记录' }, '[data-test="end"]', '已显示全部运动记录'],
  ])('the list shows its items and the footer for %j', (props, selector, text) => {
    const wrapper = mount(KxPagedList, { props: { status: 'list', ...props }, slots: { default: item } })
    expect(wrapper.find('.row').exists()).toBe(true)
    expect(wrapper.get(selector).text()).toBe(text)
  })

  it('the footer slot and a state slot replace the kit drawing', async () => {
    const wrapper = mount(KxPagedList, {
      props: { status: 'list', hasMore: true },
      slots: { default: item, footer: '<template #footer="{ more }"><button class="own" @click="more">点击加载更多</button></template>' },
    })
    // The slot receives more as a function, and calling it from a custom button must raise the
    // same event without a payload.
    await wrapper.get('.own').trigger('click')
    expect(wrapper.emitted('more')).toEqual([[]])
    const empty = mount(KxPagedList, { props: { status: 'empty' }, slots: { empty: '<p class="none">没有找到匹配的药品</p>' } })
    expect([empty.find('.none').exists(), empty.find('.kx-state-page').exists()]).toEqual([true, false])
  })
})

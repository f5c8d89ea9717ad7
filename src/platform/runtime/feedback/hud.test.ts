/*
 * Drives toast and loading through their public functions and reads the result from the rendered
 * layer. Both write to the same `state.hud` slot, so a newer one replaces the older, and the cases
 * check that a leftover timer or a late hide call does not remove what replaced it. Fake timers
 * make the durations exact, and a nextTick is awaited after a state change before the DOM is read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFeedbackLayer } from './testSupport'
import { nextTick } from 'vue'
import { hideLoading, showLoading } from './loading'
import { loadFeedbackViews } from './views'
import { hideToast, showToast } from './toast'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const layer = useFeedbackLayer()
/**
 * A function, not a stored wrapper, because the element comes and goes within a test and has to be
 * looked up afresh.
 */
const hud = () => layer().find('[data-rt="hud"]')

// In the app the view loads while the layer is idle; here it is in before the first call.
beforeAll(() => loadFeedbackViews())

describe('showToast', () => {
  it.each([
    ['1500 ms by default', { title: '已保存' }, 1500],
    ['the given duration', { title: '稍等', duration: 3000 }, 3000],
  ])('shows the title for %s', async (_how, options, ms) => {
    void showToast(options)
    await nextTick()
    expect(hud().text()).toBe(options.title)
    expect(hud().find('[role="status"]').exists()).toBe(true)
    // One millisecond short of the duration the toast must still be up; the single millisecond
    // after it must take it down.
    vi.advanceTimersByTime(ms - 1)
    await nextTick()
    expect(hud().exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(hud().exists()).toBe(false)
  })

  it('replaces the toast on screen, and the old timer does not cut the new one short', async () => {
    void showToast({ title: '第一条' })
    vi.advanceTimersByTime(1000)
    void showToast({ title: '第二条' })
    await nextTick()
    expect(layer().findAll('[data-rt="hud"]')).toHaveLength(1)
    expect(hud().text()).toBe('第二条')
    // 2400 ms after the first toast its own 1500 ms are long over, yet the second has used only
    // 1400 of its 1500. The next 100 ms end it.
    vi.advanceTimersByTime(1400)
    await nextTick()
    expect(hud().text()).toBe('第二条')
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(hud().exists()).toBe(false)
  })

  // Only `none` uses the text pill; the other icons share the box and differ in the glyph inside
  // it.
  it.each([
    { icon: 'none' as const, pill: true, glyph: null },
    { icon: 'success' as const, pill: false, glyph: 'svg' },
    { icon: 'error' as const, pill: false, glyph: 'svg' },
    { icon: 'loading' as const, pill: false, glyph: '.rt-hud__spinner' },
  ])('icon "$icon" draws its own look', async ({ icon, pill, glyph }) => {
    void showToast({ title: '提示', icon })
    await nextTick()
    expect(hud().find('.rt-hud__pill').exists()).toBe(pill)
    expect(hud().find('.rt-hud__box').exists()).toBe(!pill)
    if (glyph) expect(hud().find(glyph).exists()).toBe(true)
  })

  it('shows a custom image in place of the icon', async () => {
    void showToast({ title: '领取成功', icon: 'success', image: '/static/gift.png' })
    await nextTick()
    expect(hud().find('img').attributes('src')).toBe('/static/gift.png')
    expect(hud().find('svg').exists()).toBe(false)
  })

  it('blocks taps only with mask', async () => {
    void showToast({ title: 'a' })
    await nextTick()
    expect(hud().classes()).not.toContain('rt-hud--mask')
    void showToast({ title: 'b', mask: true })
    await nextTick()
    expect(hud().classes()).toContain('rt-hud--mask')
  })

  it('answers at once through the promise and the callbacks', async () => {
    const success = vi.fn()
    const complete = vi.fn()
    // No fake time is advanced here, so the promise can't be waiting for the toast to disappear.
    await expect(showToast({ title: 'x', success, complete })).resolves.toEqual({ errMsg: 'showToast:ok' })
    expect(success).toHaveBeenCalledWith({ errMsg: 'showToast:ok' })
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('fails without a title text', async () => {
    const fail = vi.fn()
    // The cast gets a missing title past the type check. Passing `fail` does not swallow the
    // error: an awaiting caller still sees the rejection.
    await expect(showToast({ title: undefined as unknown as string, fail })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^showToast:fail/),
    })
    expect(fail).toHaveBeenCalledTimes(1)
    expect(hud().exists()).toBe(false)
  })

  it('hideToast closes it at once', async () => {
    void showToast({ title: 'x' })
    hideToast()
    await nextTick()
    expect(hud().exists()).toBe(false)
  })
})

describe('showLoading', () => {
  it('shows a spinner with the title and masks input by default', async () => {
    void showLoading({ title: '保存中…' })
    await nextTick()
    expect(hud().find('.rt-hud__spinner').exists()).toBe(true)
    expect(hud().text()).toBe('保存中…')
    expect(hud().classes()).toContain('rt-hud--mask')
    // Replaces the first loading without a hide in between. Just an explicit `false` lifts the
    // mask; leaving the option out keeps it on.
    void showLoading({ title: '加载中', mask: false })
    await nextTick()
    expect(hud().classes()).not.toContain('rt-hud--mask')
  })

  it('stays until hideLoading, however long', async () => {
    void showLoading({ title: '加载中' })
    // showLoading starts no timer of its own, so even a minute changes nothing.
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(hud().exists()).toBe(true)
    hideLoading()
    await nextTick()
    expect(hud().exists()).toBe(false)
  })

  it('shares one slot with the toast: a failure toast survives the late hideLoading', async () => {
    void showLoading({ title: '提交中' })
    void showToast({ title: '网络异常' })
    // hideLoading clears the slot just when it holds a loading. Code that hides its loading in a
    // finally block therefore doesn't wipe the error toast shown before it.
    hideLoading()
    await nextTick()
    expect(hud().text()).toBe('网络异常')
  })

  it('replaces a toast, whose timer then leaves the loading alone', async () => {
    void showToast({ title: '已复制' })
    void showLoading({ title: '加载中' })
    hideToast()
    // Goes past the toast's default 1500 ms. showLoading clears the toast's timer before it takes
    // the slot, so nothing fires here.
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(hud().text()).toBe('加载中')
  })
})

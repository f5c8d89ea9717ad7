/*
 * Mounts the lazy image and follows it through waiting, loading, shown, failed and retried, mostly
 * by comparing one snapshot of what is visible. A fake observer stands in for the browser's, and
 * tests trigger its notices and the picture's load and error events by hand. The fake records each
 * instance it creates, so the tests can also check that watchers are released.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import KxLazyImage from './KxLazyImage.vue'

/** An intersection observer the test fires by hand. */
class FakeObserver {
  /**
   * Shared by all tests, so it has to be emptied before each one; otherwise `live()` would count
   * watchers left over from earlier tests.
   */
  static made: FakeObserver[] = []
  targets: Element[] = []
  disconnected = false
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.made.push(this)
  }
  observe(el: Element) {
    this.targets.push(el)
  }
  disconnect() {
    this.disconnected = true
  }
  /**
   * Reports the same state for every watched element, synchronously. The entries carry just the
   * two fields set here; others, such as the ratio, would read as undefined.
   */
  fire(isIntersecting: boolean) {
    const entries = this.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry)
    this.callback(entries, this as unknown as IntersectionObserver)
  }
}

const live = () => FakeObserver.made.filter((o) => !o.disconnected)

const img = (wrapper: VueWrapper) => wrapper.find('img')
/**
 * A null address means there is no img element at all, so nothing can be downloading. That is
 * stricter than an img with an empty source.
 */
const view = (wrapper: VueWrapper) => ({
  address: img(wrapper).exists() ? img(wrapper).attributes('src') : null,
  shimmer: wrapper.find('.kx-lazy-image__shimmer').exists(),
  cover: wrapper.find('.kx-lazy-image__cover').exists(),
  fill: (wrapper.element as HTMLElement).style.backgroundColor,
  text: wrapper.text(),
})

const PLACEHOLDER = 'rgba(108, 92, 231, 0.06)'

/**
 * The two ticks let the work that follows mounting, and the render it causes, finish before a test
 * looks.
 */
async function mountSettled(props: Record<string, unknown>) {
  const wrapper = mount(KxLazyImage, { props, attachTo: document.body })
  await nextTick()
  await nextTick()
  return wrapper
}

describe('kx-lazy-image', () => {
  beforeEach(() => {
    FakeObserver.made = []
    // Stubbed again before every test, which also undoes the test that removes the observer
    // altogether.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })

  it('loads at once under the shimmer and fades in over a transparent box', async () => {
    const wrapper = await mountSettled({ src: '/static/p.png' })
    // The img is already in place while the shimmer covers it; it has to be, since its load event
    // is what ends the shimmer.
    expect(view(wrapper)).toMatchObject({ address: '/static/p.png', shimmer: true, cover: false, fill: PLACEHOLDER, text: '' })
    expect(wrapper.get('.rt-image').classes()).toContain('rt-image--aspectFill')
    expect(img(wrapper).attributes('loading')).toBe('lazy')
    expect(wrapper.get('.kx-lazy-image__img').classes()).not.toContain('is-shown')
    await img(wrapper).trigger('load')
    expect(view(wrapper)).toMatchObject({ shimmer: false, fill: 'transparent' })
    expect(wrapper.get('.kx-lazy-image__img').classes()).toContain('is-shown')
    // Without `defer` no observer is created; the img's own `loading` attribute is the one hint
    // left to the browser.
    expect(FakeObserver.made).toHaveLength(0)
  })

  it('passes the fit mode and placeholder colour through', async () => {
    const wrapper = await mountSettled({ src: '/a.png', mode: 'aspectFit', placeholder: 'rgb(240, 243, 250)' })
    expect(wrapper.get('.rt-image').classes()).toContain('rt-image--aspectFit')
    expect(view(wrapper).fill).toBe('rgb(240, 243, 250)')
  })

  it('shows "加载中…" on the shimmer only with showStatus', async () => {
    expect(view(await mountSettled({ src: '/a.png', showStatus: true })).text).toBe('加载中…')
    expect(view(await mountSettled({ src: '/a.png' })).text).toBe('')
  })

  it('a failure without showStatus leaves a transparent box: no picture, shimmer or colour', async () => {
    const wrapper = await mountSettled({ src: '/broken.png' })
    await img(wrapper).trigger('error')
    expect(view(wrapper)).toEqual({ address: null, shimmer: false, cover: false, fill: 'transparent', text: '' })
  })

  // The counter joins with "&" when the address already has a query and with "?" when it has none.
  // It is replaced on each retry, not added again: the second retry ends in 2 and has no trace of
  // 1. The changed address keeps the browser from reusing the failed one.
  it.each([
    ['https://cdn.example.com/a.png?x=1', 'https://cdn.example.com/a.png?x=1&__rl=1', 'https://cdn.example.com/a.png?x=1&__rl=2'],
    ['/static/a.png', '/static/a.png?__rl=1', '/static/a.png?__rl=2'],
  ])('retries %s as a fresh copy each time, and a new src starts plain', async (src, first, second) => {
    const onParentClick = vi.fn()
    // The wrapper serves two checks: its click handler shows whether a retry tap bubbles up to the
    // parent, and its prop lets the test change `src` from outside.
    const host = mount(
      defineComponent({ props: { src: { type: String, required: true } }, setup: (p) => () => h('div', { onClick: onParentClick }, [h(KxLazyImage, { src: p.src, showStatus: true })]) }),
      { props: { src } },
    )
    const wrapper = host.findComponent(KxLazyImage)
    const failAndRetry = async () => {
      await img(wrapper).trigger('error')
      expect(view(wrapper)).toMatchObject({ address: null, cover: true, shimmer: false, fill: 'transparent' })
      expect(wrapper.get('.kx-lazy-image__cover').text()).toBe('加载失败重试')
      await wrapper.get('.kx-lazy-image__retry').trigger('click')
    }
    await failAndRetry()
    expect(view(wrapper)).toMatchObject({ address: first, cover: false, shimmer: true, fill: PLACEHOLDER, text: '加载中…' })
    await failAndRetry()
    expect(view(wrapper).address).toBe(second)
    expect(onParentClick).not.toHaveBeenCalled()

    // A new source clears both the failure and the retry count, so its address carries no suffix.
    await host.setProps({ src: '/static/b.png' })
    expect(view(wrapper)).toMatchObject({ address: '/static/b.png', cover: false })
  })

  it.each([
    [false, { shimmer: false, fill: PLACEHOLDER }],
    [true, { shimmer: true, fill: PLACEHOLDER }],
  ])('an empty src (defer %s) shows only the placeholder and never loads', async (defer, shown) => {
    const wrapper = await mountSettled({ src: '', defer })
    expect(view(wrapper)).toMatchObject({ address: null, cover: false, ...shown })
    // With nothing to load there is nothing to wait for, so even `defer` creates no watcher,
    // though its shimmer stays.
    expect(FakeObserver.made).toHaveLength(0)
  })

  describe('defer', () => {
    it('downloads nothing until the box comes within the margin of the viewport, then stops watching', async () => {
      const wrapper = await mountSettled({ src: '/far.png', defer: true })
      expect(view(wrapper)).toMatchObject({ address: null, shimmer: true })
      expect(live()).toHaveLength(1)
      const [observer] = live()
      expect(observer.options).toEqual({ rootMargin: '160px 0px', threshold: 0.01 })
      expect(observer.targets).toEqual([wrapper.element])

      // A real observer also reports right after watching starts, often with "not intersecting".
      // Such a notice must not start the download.
      observer.fire(false)
      await nextTick()
      expect(view(wrapper).address).toBeNull()

      observer.fire(true)
      await nextTick()
      expect(view(wrapper).address).toBe('/far.png')
      expect(observer.disconnected).toBe(true)
    })

    it('uses the given root margin', async () => {
      await mountSettled({ src: '/far.png', defer: true, rootMargin: '0px 0px 300px 0px' })
      expect(live()[0].options.rootMargin).toBe('0px 0px 300px 0px')
    })

    it('watches again with one watcher for a new src, and drops it when removed', async () => {
      const wrapper = await mountSettled({ src: '/one.png', defer: true })
      live()[0].fire(true)
      await wrapper.setProps({ src: '/two.png' })
      expect(view(wrapper).address).toBeNull()
      // The address is gone after the first update, but the new watcher needs one more tick to be
      // set up.
      await nextTick()
      expect(live()).toHaveLength(1)
      // The watcher for "/two.png" has not fired yet, so it must be released when the source
      // changes again; otherwise two would be live.
      await wrapper.setProps({ src: '/three.png' })
      await nextTick()
      expect(live()).toHaveLength(1)
      expect(live()[0].targets).toEqual([wrapper.element])
      wrapper.unmount()
      expect(live()).toHaveLength(0)
    })

    it('loads at once where the platform gives no intersection notices', async () => {
      // Some environments lack the observer. Waiting for a notice there would leave the picture
      // unloaded for good, so `defer` gives way to loading at once.
      vi.stubGlobal('IntersectionObserver', undefined)
      const wrapper = await mountSettled({ src: '/far.png', defer: true })
      expect(view(wrapper)).toMatchObject({ address: '/far.png', shimmer: true })
    })
  })
})

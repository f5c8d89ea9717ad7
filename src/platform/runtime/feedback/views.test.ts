/*
 * Covers the lazy loading of the HUD view: a call made before the view has arrived still shows,
 * and a failed load can be repeated. Modules are imported inside the cases, because the registry
 * is reset before each one and a static import would keep the view loaded.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Each case starts from a fresh module graph, so the views are not loaded yet.
beforeEach(() => {
  vi.resetModules()
  document.body.innerHTML = ''
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Layer and API modules are imported after the same reset, so they share one store instance;
 * otherwise a call would write to a store this layer does not render.
 */
async function freshLayer() {
  const { default: FeedbackLayer } = await import('./FeedbackLayer.vue')
  const runtime = {
    toast: await import('./toast'),
    loading: await import('./loading'),
    reset: await import('./reset'),
  }
  return { layer: mount(FeedbackLayer, { attachTo: document.body }), runtime }
}

async function viewsLoaded(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('feedback views loaded on demand', () => {
  it.each([
    { call: 'showToast', selector: '[data-rt="hud"]', text: '已保存' },
    { call: 'showLoading', selector: '[data-rt="hud"]', text: '加载中' },
  ])('$call before its view has loaded still shows, once the view is in', async ({ call, selector, text }) => {
    const { layer, runtime } = await freshLayer()
    // Real timers run here, so the long duration keeps the toast up until the checks are done.
    if (call === 'showToast') void runtime.toast.showToast({ title: text, icon: 'none', duration: 60000 })
    if (call === 'showLoading') void runtime.loading.showLoading({ title: text })
    await viewsLoaded()
    expect(layer.find(selector).exists()).toBe(true)
    expect(layer.find(selector).text()).toContain(text)
    runtime.reset.__resetFeedbackForTests()
    layer.unmount()
  })

  it('tries the fetch again at the next call when it failed', async () => {
    vi.doMock('./HudView.vue', () => {
      throw new Error('offline')
    })
    const views = await import('./views')
    await expect(views.loadFeedbackViews()).rejects.toThrow()
    expect(views.hudView.value).toBeNull()
    // `views` is kept, not imported again: the second call succeeds only because the failure
    // cleared its remembered promise.
    vi.doUnmock('./HudView.vue')
    await views.loadFeedbackViews()
    expect(views.hudView.value).not.toBeNull()
  })
})

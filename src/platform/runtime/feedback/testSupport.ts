// The feedback layer on the page for each unit test, torn down and reset after it.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import FeedbackLayer from './FeedbackLayer.vue'
import { __resetFeedbackForTests } from './reset'

/** Mounts the layer before each test of the calling file; the getter reads the current one. */
export function useFeedbackLayer(): () => VueWrapper {
  let layer: VueWrapper | undefined
  beforeEach(() => {
    layer = mount(FeedbackLayer, { attachTo: document.body })
  })
  afterEach(() => {
    __resetFeedbackForTests()
    layer?.unmount()
  })
  return () => {
    if (!layer) throw new Error('the feedback layer is mounted only inside a test')
    return layer
  }
}

/** Sheets, pickers and the preview load on first use: waits until the view is in. */
export async function rendered(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}

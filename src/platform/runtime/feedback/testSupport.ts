// The feedback layer on the page for each unit test, torn down and reset after it.
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import FeedbackLayer from './FeedbackLayer.vue'
import { __resetFeedbackForTests } from './reset'

/** Mounts the layer before each test of the calling file; the getter reads the current one.
 *  With a `clock`, the timeouts and the date are fake from that moment while the layer is up. */
export function useFeedbackLayer(options: { clock?: Date } = {}): () => VueWrapper {
  let layer: VueWrapper | undefined
  beforeEach(() => {
    if (options.clock) {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
      vi.setSystemTime(options.clock)
    }
    layer = mount(FeedbackLayer, { attachTo: document.body })
  })
  afterEach(() => {
    __resetFeedbackForTests()
    layer?.unmount()
    if (options.clock) vi.useRealTimers()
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

/** Reads and taps the picker sheet's wheels. */
export function pickerWheels(layer: () => VueWrapper) {
  const columns = () => layer().findAll('[data-rt="picker-column"]')
  const rowsOf = (col: number) => columns()[col].findAll('[role="option"]')
  const selected = (col: number) => columns()[col].find('[aria-selected="true"]').text()
  return {
    columns,
    rowsOf,
    labels: (col: number) => rowsOf(col).map((r) => r.text()),
    selected,
    selectedAll: () => columns().map((_, i) => selected(i)),
    async tapRow(col: number, label: string): Promise<void> {
      const row = rowsOf(col).find((r) => r.text() === label) as DOMWrapper<Element>
      expect(row, `row ${label}`).toBeTruthy()
      await row.trigger('click')
      await flushPromises()
    },
  }
}

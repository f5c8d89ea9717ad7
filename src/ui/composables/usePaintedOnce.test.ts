import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { useAfterPaint } from './usePaintedOnce'

function screenWithAfterPaint() {
  const painted = ref(false)
  let afterPaint!: (run: () => void) => void
  const wrapper = mount(
    defineComponent({
      setup() {
        afterPaint = useAfterPaint(painted)
        return () => null
      },
    }),
  )
  return { painted, afterPaint, wrapper }
}

describe('useAfterPaint', () => {
  it('holds work until the first paint, runs it in order, then runs later work at once', async () => {
    const { painted, afterPaint } = screenWithAfterPaint()
    const log: string[] = []
    afterPaint(() => log.push('mounted'))
    afterPaint(() => log.push('shown'))
    expect(log).toEqual([])
    painted.value = true
    await nextTick()
    expect(log).toEqual(['mounted', 'shown'])
    afterPaint(() => log.push('shown again'))
    expect(log).toEqual(['mounted', 'shown', 'shown again'])
  })

  it('drops what waits when the screen goes before its first paint', async () => {
    const { painted, afterPaint, wrapper } = screenWithAfterPaint()
    const log: string[] = []
    afterPaint(() => log.push('load'))
    wrapper.unmount()
    painted.value = true
    await nextTick()
    expect(log).toEqual([])
  })
})

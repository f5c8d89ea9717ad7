/*
 * Presses back through closeTopLayer and checks which layer gives way and what its caller is told.
 * The runtime's own layers are looked up in the shared `state` and closed through their cancel;
 * when none is open, the newest layer registered with addBackLayer or useBackLayer has its close
 * callback run. Both the state and that list live at module level, so the reset after each test
 * keeps one case from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { showActionSheet } from './actionSheet'
import { addBackLayer, closeTopLayer, useBackLayer } from './backLayers'
import { showModal } from './modal'
import { showMultiColumnPicker } from './pickers'
import { previewImage } from './preview'
import { __resetFeedbackForTests } from './reset'
import { state } from './state'

afterEach(() => __resetFeedbackForTests())

describe('closeTopLayer', () => {
  it('closes nothing when nothing is open', () => {
    expect(closeTopLayer()).toBe(false)
  })

  it('answers a modal with its cancel', async () => {
    const answer = showModal({ title: '温馨提示', content: '确认退出？' })
    expect(closeTopLayer()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(state.modals).toEqual([])
  })

  it('cancels an action sheet and a picker as their own cancel would', async () => {
    const sheet = showActionSheet({ itemList: ['拍照', '相册'] })
    expect(closeTopLayer()).toBe(true)
    await expect(sheet).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })

    // The two cancels differ for the caller: the sheet's promise rejects with a fail message,
    // while the picker's resolves to null.
    const picker = showMultiColumnPicker({ columns: [['a', 'b']] })
    expect(closeTopLayer()).toBe(true)
    await expect(picker).resolves.toBeNull()
  })

  it('closes the image preview', async () => {
    void previewImage({ urls: ['https://cdn.test/a.png'] })
    await nextTick()
    expect(state.preview).not.toBeNull()
    expect(closeTopLayer()).toBe(true)
    await vi.waitFor(() => expect(state.preview).toBeNull())
  })

  it('takes the runtime’s layers (above every screen) before a screen’s sheet, the newest sheet first', async () => {
    const closed: string[] = []
    addBackLayer(() => closed.push('older sheet'))
    const removeNewer = addBackLayer(() => closed.push('newer sheet'))
    const answer = showModal({ content: '?' })
    closeTopLayer()
    await answer
    closeTopLayer()
    // closeTopLayer runs a layer's callback but does not unregister it, so without this removal
    // the third call would close the newer sheet again.
    removeNewer()
    closeTopLayer()
    expect(closed).toEqual(['newer sheet', 'older sheet'])
  })

  it('useBackLayer registers only while the layer is open and forgets it on unmount', async () => {
    const open = ref(false)
    const close = vi.fn(() => (open.value = false))
    const Sheet = defineComponent({
      setup() {
        useBackLayer(() => open.value, close)
        return () => h('div')
      },
    })
    const wrapper = mount(Sheet)
    expect(closeTopLayer()).toBe(false)
    open.value = true
    await nextTick()
    expect(closeTopLayer()).toBe(true)
    expect(close).toHaveBeenCalledTimes(1)
    // The watcher drops the layer on the next flush, not in the moment `open` turns false.
    await nextTick()
    expect(closeTopLayer()).toBe(false)
    // Opened again so that unmounting happens with a layer still registered.
    open.value = true
    await nextTick()
    wrapper.unmount()
    expect(closeTopLayer()).toBe(false)
  })
})

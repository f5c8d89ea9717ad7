/*
 * Calls `showActionSheet` and works the rendered sheet as a user would, checking that the promise
 * and the callbacks report the same outcome. Each test opens a sheet, waits for it to render, taps
 * or dismisses it and then looks at the answer. The lookups are functions, so they query the
 * current DOM each time.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { rendered, useFeedbackLayer } from './testSupport'
import { showActionSheet } from './actionSheet'

const layer = useFeedbackLayer()
const sheet = () => layer().find('[data-rt="action-sheet"]')
/**
 * The cancel row is left out so that positions here match the `tapIndex` values.
 */
const rows = () => sheet().findAll('.rt-sheet__item:not([data-rt="sheet-cancel"])')


describe('showActionSheet', () => {
  it('lists the items under the title and answers the tapped index', async () => {
    const success = vi.fn()
    const answer = showActionSheet({ title: '选择来源', itemList: ['拍照', '从相册选择'], itemColor: '#2f6bff', success })
    await rendered()
    expect(sheet().find('.rt-sheet__title').text()).toBe('选择来源')
    expect(rows().map((r) => r.text())).toEqual(['拍照', '从相册选择'])
    // The DOM may give the colour back as hex or as rgb: 2f, 6b and ff are 47, 107 and 255.
    expect(rows()[0].attributes('style')).toMatch(/#2f6bff|rgb\(47, 107, 255\)/i)
    await rows()[1].trigger('click')
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
    expect(success).toHaveBeenCalledWith({ tapIndex: 1 })
    await flushPromises()
    expect(sheet().exists()).toBe(false)
  })

  // `tap` is a function because the table is built before any sheet exists.
  it.each([
    { how: 'the 取消 row', tap: () => sheet().find('[data-rt="sheet-cancel"]').trigger('click') },
    { how: 'the mask', tap: () => sheet().trigger('click') },
    { how: 'Escape', tap: () => sheet().find('[role="dialog"]').trigger('keydown', { key: 'Escape' }) },
  ])('fails with a cancel on $how', async ({ tap }) => {
    const fail = vi.fn()
    const complete = vi.fn()
    const answer = showActionSheet({ itemList: ['复制药品名'], fail, complete })
    await rendered()
    await tap()
    await expect(answer).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('does not close on a tap inside the panel that misses the rows', async () => {
    // Nobody awaits this call, so the catch keeps a later cancel from becoming an unhandled
    // rejection.
    void showActionSheet({ title: '标题', itemList: ['a'] }).catch(() => undefined)
    await rendered()
    // The click bubbles up to the sheet root, where a direct tap counts as the mask, so the two
    // must be told apart.
    await sheet().find('.rt-sheet__title').trigger('click')
    expect(sheet().exists()).toBe(true)
  })

  it('refuses an empty list without showing anything', async () => {
    await expect(showActionSheet({ itemList: [] })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^showActionSheet:fail/) })
    await rendered()
    expect(sheet().exists()).toBe(false)
  })

  it('a new sheet replaces the open one, whose caller sees a cancel', async () => {
    const first = showActionSheet({ itemList: ['a', 'b'] })
    // Attached before the second call, which rejects the first promise, so that rejection already
    // has a handler.
    const firstFailed = expect(first).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    const second = showActionSheet({ itemList: ['设备管理', '健康档案', '消息通知'] })
    await firstFailed
    await rendered()
    expect(rows().map((r) => r.text())).toEqual(['设备管理', '健康档案', '消息通知'])
    await rows()[2].trigger('click')
    await expect(second).resolves.toEqual({ tapIndex: 2 })
  })
})

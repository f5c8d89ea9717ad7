/*
 * Opens modals with showModal, answers them through the rendered buttons and keys, and checks what
 * the caller receives. Each request waits in `state.modals`, and the first entry is the one on
 * screen; an answer removes it, resolves that caller's promise and lets the next one appear. A
 * request is drawn on the next tick, so the cases await nextTick before they look for elements.
 * Promises left unanswered on purpose are marked with `void`.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFeedbackLayer } from './testSupport'
import { nextTick } from 'vue'
import { showModal } from './modal'

const layer = useFeedbackLayer()
const modal = () => layer().find('[data-rt="modal"]')
const confirmButton = () => layer().find('[data-rt="modal-confirm"]')
const cancelButton = () => layer().find('[data-rt="modal-cancel"]')


describe('showModal', () => {
  it.each([
    { press: 'confirm', result: { confirm: true, cancel: false } },
    { press: 'cancel', result: { confirm: false, cancel: true } },
  ])('answers $press through the promise and the callbacks', async ({ press, result }) => {
    const success = vi.fn()
    const complete = vi.fn()
    const answer = showModal({ title: '温馨提示', content: '确认退出？', success, complete })
    await nextTick()
    await (press === 'confirm' ? confirmButton() : cancelButton()).trigger('click')
    await expect(answer).resolves.toEqual(result)
    expect(success).toHaveBeenCalledWith(result)
    expect(complete).toHaveBeenCalledWith(result)
    // The promise settles from the state change itself; the DOM follows a tick later.
    await nextTick()
    expect(modal().exists()).toBe(false)
  })

  it('uses the default texts and brand colour, or the given ones', async () => {
    void showModal({ content: 'a' })
    await nextTick()
    expect(confirmButton().text()).toBe('确定')
    expect(cancelButton().text()).toBe('取消')
    // Accepts hex or rgb because DOM implementations differ in how they write a colour back into
    // the style attribute.
    expect(confirmButton().attributes('style')).toMatch(/color: (#2b65f5|rgb\(43, 101, 245\))/i)
    // The first modal has to be answered, or the next one would wait behind it in the queue and
    // the old texts would still be on screen.
    await confirmButton().trigger('click')

    void showModal({ content: 'b', confirmText: '同意并继续', confirmColor: '#e54d42', cancelText: '仍要退出', cancelColor: '#999999' })
    await nextTick()
    expect(confirmButton().text()).toBe('同意并继续')
    expect(confirmButton().attributes('style')).toMatch(/#e54d42|rgb\(229, 77, 66\)/i)
    expect(cancelButton().text()).toBe('仍要退出')
    expect(cancelButton().attributes('style')).toMatch(/#999999|rgb\(153, 153, 153\)/i)
  })

  it('has a single button when showCancel is false', async () => {
    void showModal({ title: '授权相册', content: '请在设置中允许访问相册后重试。', showCancel: false })
    await nextTick()
    expect(cancelButton().exists()).toBe(false)
    expect(modal().findAll('button')).toHaveLength(1)
  })

  it('shows the content as text with its line breaks, never as markup', async () => {
    // The img tag is a probe: inserted as markup it would become an element and vanish from
    // textContent. The newline has to survive in the text as well.
    void showModal({ title: '确认补签', content: '补签 3月2日\n将消耗 10 积分<img src=x onerror=alert(1)>' })
    await nextTick()
    const content = modal().find('.rt-modal__content')
    expect(content.element.textContent).toBe('补签 3月2日\n将消耗 10 积分<img src=x onerror=alert(1)>')
    expect(modal().find('img').exists()).toBe(false)
  })

  it('ignores taps on the mask', async () => {
    let settled = false
    // A promise that should stay pending can't be awaited, so a flag records whether it ever
    // settled.
    void showModal({ content: 'x' }).then(() => (settled = true))
    await nextTick()
    await modal().trigger('click')
    await Promise.resolve()
    expect(settled).toBe(false)
    expect(modal().exists()).toBe(true)
  })

  it('cancels on Escape when it has a cancel button, and waits for its answer when it has none', async () => {
    const cancelled = showModal({ title: '退出登录', content: '确定要退出当前账号？' })
    await nextTick()
    await modal().find('[role="alertdialog"]').trigger('keydown', { key: 'Escape' })
    await expect(cancelled).resolves.toEqual({ confirm: false, cancel: true })

    let settled = false
    // With no cancel button there is no cancel answer to give, so Escape must leave the modal open
    // instead of inventing one.
    void showModal({ content: '只能确定', showCancel: false }).then(() => (settled = true))
    await nextTick()
    await modal().find('[role="alertdialog"]').trigger('keydown', { key: 'Escape' })
    await Promise.resolve()
    expect(settled).toBe(false)
    expect(modal().exists()).toBe(true)
  })

  it('is labelled as an alert dialog', async () => {
    void showModal({ title: '提示', content: '内容' })
    await nextTick()
    const dialog = modal().find('[role="alertdialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    // Follows aria-labelledby to the element it names, which proves that the id exists and belongs
    // to the title.
    expect(layer().find(`#${dialog.attributes('aria-labelledby')}`).text()).toBe('提示')
    // A plain modal puts focus on the dialog panel itself, where the Escape key is heard; an
    // editable one focuses its input instead.
    expect(document.activeElement).toBe(dialog.element)
  })
})

describe('editable modal', () => {
  it('starts from the content, shows the placeholder and answers the typed text', async () => {
    // In editable mode `content` is moved to the input's starting value, and the request's own
    // content is left empty so the text isn't shown twice.
    const answer = showModal({ title: '修改昵称', content: '小明', editable: true, placeholderText: '请输入昵称' })
    await nextTick()
    const input = modal().find('input')
    expect(input.attributes('placeholder')).toBe('请输入昵称')
    expect((input.element as HTMLInputElement).value).toBe('小明')
    expect(document.activeElement).toBe(input.element)
    await input.setValue('小红')
    await confirmButton().trigger('click')
    // The `content` key is added to the result of editable modals alone; the plain cases above
    // expect an answer without it.
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '小红' })
  })

  it('confirms on Enter, but not on the Enter that commits an IME candidate', async () => {
    const answer = showModal({ editable: true })
    await nextTick()
    const input = modal().find('input')
    await input.setValue('备注')
    // While an IME is composing, Enter picks a candidate and must not submit. The event is built
    // by hand so that isComposing is set from the start.
    input.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }))
    await nextTick()
    expect(modal().exists()).toBe(true)
    await input.trigger('keydown', { key: 'Enter' })
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '备注' })
  })

  it('reports the typed text on cancel too', async () => {
    const answer = showModal({ editable: true })
    await nextTick()
    await modal().find('input').setValue('abc')
    await cancelButton().trigger('click')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true, content: 'abc' })
  })
})

describe('modal queue', () => {
  it('shows a second modal only after the first is answered, each answering its own caller', async () => {
    const first = showModal({ title: '第一个' })
    // Both requests are made before anything renders. The resolvers are kept by request id, so
    // each answer goes back to its own caller.
    const second = showModal({ title: '第二个', editable: true })
    await nextTick()
    expect(layer().findAll('[data-rt="modal"]')).toHaveLength(1)
    expect(modal().find('h2').text()).toBe('第一个')

    await cancelButton().trigger('click')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    // No extra nextTick is needed, since awaiting the click's trigger has already waited for the
    // re-render.
    expect(modal().find('h2').text()).toBe('第二个')
    // The second modal starts with its own, empty field.
    expect((modal().find('input').element as HTMLInputElement).value).toBe('')

    await confirmButton().trigger('click')
    // An untouched field still answers with an empty string, so a caller of an editable modal can
    // read `content` without checking that it exists.
    await expect(second).resolves.toEqual({ confirm: true, cancel: false, content: '' })
    expect(modal().exists()).toBe(false)
  })
})

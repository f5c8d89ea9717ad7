/*
 * Checks the text length limit at two levels: `limitEdit` as a plain function over strings, then
 * the mounted `RtTextarea` that has to hold its bound value and its DOM value to the same limit.
 * The component tests write into the real textarea element and dispatch the events a browser would
 * send. They then compare what reached the model, what the element shows and what was emitted.
 * Awaiting `nextTick` matters wherever a model change has to travel back through a render.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import RtTextarea from './RtTextarea.vue'
import { limitEdit } from './textLimit'

describe('limitEdit', () => {
  // Lengths count UTF-16 units, and the caret lands after the inserted part that survived. For
  // 'abyz' to 'ab12345yz' with max 6, the shared head 'ab' and tail 'yz' leave room for 2, so '12'
  // is kept and the caret is 2 + 2 = 4. The emoji takes 2 units but only 1 fits, so it is dropped
  // whole.
  it.each([
    { why: 'typing within the limit', before: 'ab', after: 'abc', at: 3, max: 5, value: 'abc', caret: 3 },
    { why: 'typing past the limit', before: 'abcde', after: 'abcdef', at: 6, max: 5, value: 'abcde', caret: 5 },
    { why: 'a paste at the end', before: '你好', after: '你好世界和平', at: 6, max: 4, value: '你好世界', caret: 4 },
    { why: 'a paste in the middle keeps the tail', before: 'abyz', after: 'ab12345yz', at: 7, max: 6, value: 'ab12yz', caret: 4 },
    { why: 'a paste over a selection', before: 'abXXz', after: 'ab1234z', at: 6, max: 5, value: 'ab12z', caret: 4 },
    { why: 'no room at all', before: 'abc', after: 'a123bc', at: 4, max: 3, value: 'abc', caret: 1 },
    { why: 'an emoji is not cut in half', before: 'ab', after: 'ab😀', at: 4, max: 3, value: 'ab', caret: 2 },
    { why: 'no limit', before: '', after: 'x'.repeat(1000), at: 1000, max: -1, value: 'x'.repeat(1000), caret: 1000 },
  ])('$why', ({ before, after, at, max, value, caret }) => {
    expect(limitEdit(before, after, max, at)).toEqual({ value, caret })
  })
})

/**
 * A value set by script fires no input event and is not cut by the native maxlength, so the event
 * is sent by hand and any cut seen afterwards comes from the component's own code.
 */
function input(el: HTMLTextAreaElement, value: string, inputType = 'insertText'): void {
  el.value = value
  el.dispatchEvent(new InputEvent('input', { inputType, bubbles: true }))
}

/**
 * Closes the v-model loop: the render function reads `text`, so each emitted update renders the
 * component again with the new value, and a test can also write `text` from outside.
 */
function mountBound(props: Record<string, unknown> = {}) {
  const text = ref('')
  const Host = defineComponent(() => () =>
    h(RtTextarea, { ...props, modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v) }),
  )
  const wrapper = mount(Host)
  return { wrapper, text, el: wrapper.find('textarea').element as HTMLTextAreaElement }
}

describe('RtTextarea', () => {
  it('keeps v-model within the default 140 characters on input and paste', async () => {
    const { text, el } = mountBound()
    expect(el.getAttribute('maxlength')).toBe('140')
    input(el, 'a'.repeat(141))
    await nextTick()
    expect(text.value).toHaveLength(140)
    expect(el.value).toHaveLength(140)

    // The element must hold this text before the paste, because the limit is worked out from the
    // difference between old and new text.
    text.value = '开头结尾'
    await nextTick()
    el.setSelectionRange(2, 2)
    input(el, '开头' + '粘'.repeat(200) + '结尾', 'insertFromPaste')
    await nextTick()
    // Head and tail take 2 characters each, so 140 - 4 = 136 pasted ones remain and the ending
    // survives.
    expect(text.value).toBe('开头' + '粘'.repeat(136) + '结尾')
  })

  it('measures the text of a composition only when it ends', async () => {
    const { wrapper, text, el } = mountBound({ maxlength: 4 })
    const area = wrapper.find('textarea')
    await area.trigger('compositionstart')
    // These 11 characters exceed the limit of 4, yet during a composition they are neither cut nor
    // sent to the model.
    input(el, 'nihaoshijie')
    await nextTick()
    expect(text.value).toBe('')
    expect(el.value).toBe('nihaoshijie')
    // Set without an input event, so `compositionend` alone has to bring the text in and cut it.
    el.value = '你好世界和平'
    await area.trigger('compositionend')
    expect(text.value).toBe('你好世界')
    expect(el.value).toBe('你好世界')
  })

  it('has no limit at -1', async () => {
    const { text, el } = mountBound({ maxlength: -1 })
    expect(el.hasAttribute('maxlength')).toBe(false)
    input(el, 'x'.repeat(5000))
    await nextTick()
    expect(text.value).toHaveLength(5000)
  })

  it('shows a too-long bound value cut to the limit', async () => {
    const wrapper = mount(RtTextarea, { props: { modelValue: '123456', maxlength: 3 } })
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('123')
  })

  it('reports input, focus, blur and confirm with their details', async () => {
    const wrapper = mount(RtTextarea, { props: { maxlength: 10 } })
    const area = wrapper.find('textarea')
    input(area.element as HTMLTextAreaElement, '好评')
    await area.trigger('focus')
    await area.trigger('keydown', { key: 'Enter' })
    await area.trigger('keydown', { key: 'Enter', shiftKey: true })
    await area.trigger('blur')
    expect(wrapper.emitted('input')?.[0]).toEqual([{ detail: { value: '好评', cursor: 2 } }])
    expect(wrapper.emitted('focus')?.[0]).toEqual([{ detail: { value: '好评', height: 0 } }])
    // Comparing the whole list also proves that Shift+Enter added no second confirm.
    expect(wrapper.emitted('confirm')).toEqual([[{ detail: { value: '好评' } }]])
    expect(wrapper.emitted('blur')?.[0]?.[0]).toMatchObject({ detail: { value: '好评' } })
  })

  it('grows with its content in autoHeight mode', async () => {
    const wrapper = mount(RtTextarea, { props: { autoHeight: true }, attachTo: document.body })
    const el = wrapper.find('textarea').element as HTMLTextAreaElement
    let contentHeight = 24
    // An own property shadows the inherited `scrollHeight`, and the getter reads the variable
    // afresh, so changing `contentHeight` simulates growing text.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => contentHeight })
    input(el, '一行')
    // No await here: the height has to be set while the input event is being handled.
    expect(el.style.height).toBe('24px')
    contentHeight = 72
    input(el, '一行\n两行\n三行')
    expect(el.style.height).toBe('72px')
    wrapper.unmount()
  })
})

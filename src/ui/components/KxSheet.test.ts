/*
 * Opens and closes a sheet through a small host screen and checks focus, dismissal, the back
 * button and the page scroll lock. The sheet never closes itself: it reports a reason, and the
 * host answers by setting its open flag to false. The layer stack and the scroll lock live outside
 * the component, so each test must leave them clear for the next.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { closeTopLayer, rootElement, unlockPageScrollIfLocked } from '@/platform/runtime'
import { __resetFeedbackForTests } from '@/platform/runtime/testing'
import KxSheet from './KxSheet.vue'

// An opener button and a sheet with two buttons, opened and closed the way a screen does it.
function mountWithOpener(props: Record<string, unknown> = {}) {
  const open = ref(false)
  const closes: string[] = []
  // The caller's props are spread first, so open, labelledby and onClose cannot be overridden. The
  // handler notes the reason before closing, which lets tests tell mask, escape and back apart.
  const Host = defineComponent(() => () => [
    h('button', { class: 'opener', onClick: () => (open.value = true) }, '打开'),
    h(
      KxSheet,
      { ...props, open: open.value, labelledby: 't', onClose: (reason: string) => (closes.push(reason), (open.value = false)) },
      () => [h('h2', { id: 't' }, '标题'), h('button', { class: 'first' }, '一'), h('button', { class: 'last' }, '二')],
    ),
  ])
  const wrapper = mount(Host, { attachTo: document.body })
  const opener = wrapper.get('.opener').element as HTMLButtonElement
  return { wrapper, open, closes, opener }
}

async function openFrom(opener: HTMLButtonElement) {
  // A scripted click does not move the focus, so the opener is focused explicitly; otherwise there
  // would be nothing to return the focus to.
  opener.focus()
  opener.click()
  // One tick renders the sheet, and the second leaves room for what follows that render, such as
  // moving the focus.
  await nextTick()
  await nextTick()
}

const active = () => document.activeElement as HTMLElement | null
/**
 * The event bubbles so that a key pressed on an inner button reaches the sheet, and it is
 * cancelable so that a handler can prevent the default.
 */
const key = (el: Element, init: KeyboardEventInit) => el.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }))

// Runs even after a failed test, and also covers the mask test, which ends with a sheet still
// mounted and open.
afterEach(() => {
  __resetFeedbackForTests()
  unlockPageScrollIfLocked()
  document.body.innerHTML = ''
})

describe('kx-sheet', () => {
  it('takes the focus on opening, keeps Tab inside both ways, and Escape closes it back to the opener', async () => {
    const { wrapper, opener, closes } = mountWithOpener()
    await openFrom(opener)
    const panel = wrapper.get('[role="dialog"]')
    expect(panel.attributes()).toMatchObject({ 'aria-modal': 'true', 'aria-labelledby': 't' })
    // The panel itself takes the focus, not its first button.
    expect(active()).toBe(panel.element)

    const first = wrapper.get('.first').element as HTMLElement
    const last = wrapper.get('.last').element as HTMLElement
    last.focus()
    // A dispatched Tab event moves no focus by itself, so the jump from last to first is the
    // sheet's doing.
    key(last, { key: 'Tab' })
    expect(active()).toBe(first)
    key(first, { key: 'Tab', shiftKey: true })
    expect(active()).toBe(last)

    key(last, { key: 'Escape' })
    await nextTick()
    expect(closes).toEqual(['escape'])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(active()).toBe(opener)
  })

  it('a tap on the mask asks to close; with the mask and Escape turned off nothing closes it', async () => {
    const tapped = mountWithOpener()
    await openFrom(tapped.opener)
    await tapped.wrapper.get('.kx-sheet__mask').trigger('click')
    expect(tapped.closes).toEqual(['mask'])
    tapped.wrapper.unmount()

    const fixed = mountWithOpener({ dismissible: false, maskCloses: false })
    await openFrom(fixed.opener)
    await fixed.wrapper.get('.kx-sheet__mask').trigger('click')
    key(fixed.wrapper.get('.first').element, { key: 'Escape' })
    expect(fixed.closes).toEqual([])
    expect(fixed.wrapper.find('[role="dialog"]').exists()).toBe(true)
  })

  it('the hardware back button asks an open sheet to close; one that cannot be dismissed swallows it', async () => {
    const sheet = mountWithOpener()
    expect(closeTopLayer()).toBe(false)
    await openFrom(sheet.opener)
    expect(closeTopLayer()).toBe(true)
    await nextTick()
    expect(sheet.closes).toEqual(['back'])
    expect(closeTopLayer()).toBe(false)
    sheet.wrapper.unmount()

    const fixed = mountWithOpener({ dismissible: false })
    await openFrom(fixed.opener)
    // True means the press was used up, although the sheet stays open and reports no reason.
    expect(closeTopLayer()).toBe(true)
    expect(fixed.closes).toEqual([])
    fixed.wrapper.unmount()
    expect(closeTopLayer()).toBe(false)
  })

  it('locks the page scroll while open and releases it on closing and on unmount', async () => {
    const { wrapper, opener, open } = mountWithOpener()
    await openFrom(opener)
    expect(rootElement().style.overflow).toBe('hidden')
    // Closes from the host's side without a close event, so the lock has to follow the open
    // property.
    open.value = false
    await nextTick()
    expect(rootElement().style.overflow).toBe('')
    await openFrom(opener)
    // Removed while still open: the unmount alone must release the lock.
    wrapper.unmount()
    expect(rootElement().style.overflow).toBe('')
  })
})

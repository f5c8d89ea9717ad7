// Page scroll lock under sheets and pop-ups. The lock lives on the elements themselves, so a
// screen that went away without unlocking can be cleaned up after by anyone.
import { rootElement } from '../web/page'

const LOCK_ATTR = 'data-kx-scroll-locked'
const SAVED_OVERFLOW_ATTR = 'data-kx-saved-overflow'
// The screen runtime's page wrappers and page bodies.
const PAGE_ELEMENTS = '.rt-page-wrapper, .rt-page-body'

function elements(): { root: HTMLElement; body: HTMLElement | null } {
  const root = rootElement()
  return { root, body: root.ownerDocument?.body ?? null }
}

function release(el: HTMLElement): void {
  el.style.overflow = ''
  el.style.height = ''
  el.removeAttribute(SAVED_OVERFLOW_ATTR)
}

/** Releases whatever lock a screen left behind, page wrappers included. */
export function unlockPageScrollIfLocked(): void {
  const { root, body } = elements()
  try {
    root.removeAttribute(LOCK_ATTR)
    release(root)
    if (body) release(body)
    root.querySelectorAll<HTMLElement>(PAGE_ELEMENTS).forEach((el) => {
      if (el.style.overflow === 'hidden') el.style.overflow = ''
      if (el.style.touchAction === 'none') el.style.touchAction = ''
    })
  } catch {
    root.style.overflow = ''
    if (body) body.style.overflow = ''
  }
}

export function lockPageScroll(): void {
  const { root, body } = elements()
  if (root.hasAttribute(LOCK_ATTR)) return
  root.setAttribute(SAVED_OVERFLOW_ATTR, root.style.overflow)
  root.style.overflow = 'hidden'
  if (body) {
    body.setAttribute(SAVED_OVERFLOW_ATTR, body.style.overflow)
    body.style.overflow = 'hidden'
  }
  root.setAttribute(LOCK_ATTR, '1')
}

export function unlockPageScroll(): void {
  const { root, body } = elements()
  root.removeAttribute(LOCK_ATTR)
  for (const el of body ? [root, body] : [root]) {
    if (el.style.overflow === 'hidden') el.style.overflow = ''
    el.removeAttribute(SAVED_OVERFLOW_ATTR)
  }
}

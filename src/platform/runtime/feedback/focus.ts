// Keeps keyboard focus inside an open dialog and gives it back when the dialog closes.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

export function trapTab(event: KeyboardEvent, container: HTMLElement | null | undefined): void {
  if (event.key !== 'Tab' || !container) return
  const items = Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE))
  if (items.length === 0) {
    event.preventDefault()
    return
  }
  const first = items[0]
  const last = items[items.length - 1]
  const active = document.activeElement
  if (event.shiftKey && (active === first || !container.contains(active))) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (active === last || !container.contains(active))) {
    event.preventDefault()
    first.focus()
  }
}

/** The element focused before a layer opened, unless it lies in another feedback layer. */
export function rememberFocus(): HTMLElement | null {
  const active = document.activeElement
  return active instanceof HTMLElement && !active.closest('.rt-feedback') ? active : null
}

export function restoreFocus(target: HTMLElement | null): void {
  if (target?.isConnected) target.focus({ preventScroll: true })
}

/**
 * Focus handling of a modal layer: focus moves to the panel when it opens and back to where
 * it was when it closes; Tab stays inside; Escape runs `onEscape` when given.
 */
export function useDialogFocus(panel: Ref<HTMLElement | undefined>, onEscape?: () => void): (event: KeyboardEvent) => void {
  let returnFocus: HTMLElement | null = null
  onMounted(() => {
    returnFocus = rememberFocus()
    panel.value?.focus({ preventScroll: true })
  })
  onBeforeUnmount(() => restoreFocus(returnFocus))
  return (event: KeyboardEvent) => {
    if (event.key === 'Escape' && onEscape) onEscape()
    else trapTab(event, panel.value)
  }
}

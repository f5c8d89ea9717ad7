// Some IME and web view pairs finish a composition or leave a field without an "input"
// event, so v-model would miss the last characters.
import { onDocumentEvent } from '@/platform/runtime'

const FIELDS = new Set(['INPUT', 'TEXTAREA'])

function reportInput(event: Event): void {
  try {
    const target = event.target as { tagName?: unknown; dispatchEvent?: (event: Event) => boolean } | null
    if (!target || typeof target.tagName !== 'string' || !FIELDS.has(target.tagName.toUpperCase())) return
    target.dispatchEvent?.(new Event('input', { bubbles: true }))
  } catch {
    // the field keeps what it had
  }
}

let stops: Array<() => void> = []

/** Listens once per page, in the capture phase so that no screen can swallow the events first. */
export function installInputFix(): void {
  if (stops.length > 0) return
  try {
    stops.push(onDocumentEvent('compositionend', reportInput, { capture: true }))
    stops.push(onDocumentEvent('focusout', reportInput, { capture: true }))
  } catch {
    // fields work as they are
  }
}

export function removeInputFix(): void {
  for (const stop of stops) stop()
  stops = []
}

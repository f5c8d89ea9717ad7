// The host page may carry a static first frame of the cold-start screen, painted before any
// script has arrived (written into index.html at build time). The app takes over from it.

export const FIRST_FRAME_ID = 'kx-first-frame'
/** The host page's record of a button tapped on the frame before the app ran. */
export const FIRST_FRAME_GLOBAL = '__kxFirstFrame'

interface KeptChoice {
  choice: unknown
  listener: ((choice: unknown) => void) | null
}

function frame(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(FIRST_FRAME_ID)
}

function kept(): KeptChoice | null {
  if (typeof window === 'undefined') return null
  const value: unknown = Reflect.get(window, FIRST_FRAME_GLOBAL)
  return value !== null && typeof value === 'object' ? (value as KeptChoice) : null
}

/** True while the static first frame is on screen. */
export function hasFirstFrame(): boolean {
  const el = frame()
  return !!el && !el.hidden
}

/**
 * Calls `run` with the button tapped on the static frame: at once when it was tapped before,
 * else when it is, until the frame is gone or the returned stop is called.
 */
export function onFirstFrameChoice(run: (choice: string) => void): () => void {
  const record = kept()
  if (!record || !frame()) return () => undefined
  const listener = (choice: unknown) => {
    if (typeof choice === 'string') run(choice)
  }
  record.listener = listener
  if (record.choice !== null) listener(record.choice)
  return () => {
    if (record.listener === listener) record.listener = null
  }
}

/**
 * Removes the static first frame once a live screen is drawn under it. A frame painted for the
 * screen after the cold-start one names the cold-start route, and stays over it.
 */
export function retireFirstFrame(route?: string): void {
  const el = frame()
  if (!el || (route !== undefined && el.getAttribute('data-kx-ff-keep') === route)) return
  el.remove()
  const record = kept()
  if (record) record.listener = null
}

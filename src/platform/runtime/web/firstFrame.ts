// The host page may carry a static first frame of the cold-start screen, painted before any
// script has arrived (written into index.html at build time). The app takes over from it.

export const FIRST_FRAME_ID = 'kx-first-frame'

function frame(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(FIRST_FRAME_ID)
}

/** True while the static first frame is on screen. */
export function hasFirstFrame(): boolean {
  const el = frame()
  return !!el && !el.hidden
}

/** Removes the static first frame; the live screen under it is already drawn. */
export function retireFirstFrame(): void {
  frame()?.remove()
}

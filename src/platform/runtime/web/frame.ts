// An off-screen frame for drawing a document the user never sees (a report turned into a picture).

export interface HiddenFrameOptions {
  /** The whole document the frame shows. */
  srcdoc: string
  /** Sandbox tokens; '' gives the strictest sandbox. */
  sandbox: string
  width: number
  height: number
}

export type FrameLoadOutcome = 'load' | 'error' | 'timeout'

export interface HiddenFrame {
  element: HTMLIFrameElement
  /** The frame's document while the sandbox lets the app read it, else null. */
  document(): Document | null
  /** Settles with the first load or error event, or 'timeout' after `timeoutMs`. */
  loaded(timeoutMs: number): Promise<FrameLoadOutcome>
  resize(width: number, height: number): void
  /** Safe to call more than once. */
  remove(): void
}

/** False where there is no page to draw in. */
export function canMountHiddenFrame(): boolean {
  return typeof document !== 'undefined' && document.body !== null
}

/** Adds the frame to the page body, out of view and out of reach of pointers and assistive technology. */
export function mountHiddenFrame(options: HiddenFrameOptions): HiddenFrame {
  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', options.sandbox)
  frame.setAttribute('aria-hidden', 'true')
  frame.tabIndex = -1
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-12000px',
    top: '0',
    width: `${options.width}px`,
    height: `${options.height}px`,
    border: '0',
    opacity: '0',
    pointerEvents: 'none',
    zIndex: '-1',
  })
  let outcome: FrameLoadOutcome | null = null
  const waiters = new Set<(value: FrameLoadOutcome) => void>()
  const settle = (value: FrameLoadOutcome): void => {
    if (outcome) return
    outcome = value
    for (const wake of waiters) wake(value)
    waiters.clear()
  }
  frame.addEventListener('load', () => settle('load'), { once: true })
  frame.addEventListener('error', () => settle('error'), { once: true })
  frame.srcdoc = options.srcdoc
  document.body.appendChild(frame)

  return {
    element: frame,
    document() {
      try {
        return frame.contentDocument
      } catch {
        return null
      }
    },
    loaded(timeoutMs) {
      if (outcome) return Promise.resolve(outcome)
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          waiters.delete(wake)
          resolve('timeout')
        }, timeoutMs)
        const wake = (value: FrameLoadOutcome): void => {
          clearTimeout(timer)
          resolve(value)
        }
        waiters.add(wake)
      })
    },
    resize(width, height) {
      frame.style.width = `${width}px`
      frame.style.height = `${height}px`
    },
    remove() {
      frame.remove()
    },
  }
}

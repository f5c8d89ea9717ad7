import type { SimShellConfig, SimShellControl } from './types'

/**
 * The web view's own share facility as a test wants it: absent (false), present (true, recorded
 * as "WebShare.share") or present with the user closing the sheet ("cancel"). Left unset, the
 * browser keeps its own.
 */
export function installWebShare(win: Window, mode: SimShellConfig['webShare'], control: SimShellControl, now: () => number = Date.now): void {
  if (mode === undefined) return
  const share =
    mode === false
      ? undefined
      : async (data: unknown) => {
          control.calls.push({ plugin: 'WebShare', method: 'share', args: structuredClone(data), at: now() })
          if (mode === 'cancel') throw new DOMException('Share canceled', 'AbortError')
        }
  Object.defineProperty(win.navigator, 'share', { value: share, configurable: true, writable: true })
}

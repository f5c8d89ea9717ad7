// Work that waits until the main thread has nothing better to do.

interface NetworkInformationLike {
  saveData?: boolean
}

/** The user asked the browser to save data (Save-Data / Lite mode). */
export function saveDataRequested(): boolean {
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  return connection?.saveData === true
}

// Where the platform has no idle callback, a short timeout after the current task stands in.
const FALLBACK_DELAY_MS = 200

/** Runs the callback once the main thread is idle; the returned function cancels it. */
export function whenIdle(callback: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => callback(), { timeout: timeoutMs })
    return () => window.cancelIdleCallback(handle)
  }
  const handle = window.setTimeout(callback, FALLBACK_DELAY_MS)
  return () => window.clearTimeout(handle)
}

// A page whose load never comes (a request that hangs) still fetches ahead after this long.
const LOAD_WAIT_MS = 5000

/**
 * Like `whenIdle`, but not before the page's load event: what is fetched ahead neither competes
 * with the first screen's own files nor holds up the load, which a native shell may wait for.
 */
export function whenLoadedAndIdle(callback: () => void, timeoutMs = 2000): () => void {
  if (document.readyState === 'complete') return whenIdle(callback, timeoutMs)
  let cancelIdle: (() => void) | null = null
  const loaded = () => {
    window.removeEventListener('load', loaded)
    window.clearTimeout(cap)
    cancelIdle ??= whenIdle(callback, timeoutMs)
  }
  const cap = window.setTimeout(loaded, LOAD_WAIT_MS)
  window.addEventListener('load', loaded)
  return () => {
    window.removeEventListener('load', loaded)
    window.clearTimeout(cap)
    cancelIdle?.()
  }
}

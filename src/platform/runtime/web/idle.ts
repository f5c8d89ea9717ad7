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

// Handlers and hooks belong to app code: whatever they throw or reject with is logged
// and must never break the runtime that called them.

export function logFailure(label: string, error: unknown): void {
  console.error(`[runtime] ${label} failed:`, error)
}

export function callSafely<A extends unknown[]>(label: string, fn: (...args: A) => unknown, ...args: A): void {
  try {
    const result = fn(...args)
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      ;(result as PromiseLike<unknown>).then(undefined, (error: unknown) => logFailure(label, error))
    }
  } catch (error) {
    logFailure(label, error)
  }
}

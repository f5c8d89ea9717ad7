/*
 * Runs one fetch together with the reading of its answer and settles one promise once, on
 * whichever comes first: the value, an error, the time-out or the caller's abort. A controller of
 * its own carries both kinds of stop to fetch. The header helpers beside it compare names without
 * regard to case.
 */
import { failure } from '../callbacks'

export interface ExchangeLimits {
  /** ms; 0 or less = none */
  timeout: number
  signal?: AbortSignal
}

export function headersToObject(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => {
    out[name] = value
  })
  return out
}

export function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase()
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted)
}

export function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const wanted = name.toLowerCase()
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== wanted))
}

/**
 * An Error with an empty message falls back to its name; null and undefined become 'unknown
 * error'.
 */
export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message || err.name
  return String(err ?? 'unknown error')
}

/**
 * One fetch plus the reading of its answer, failing with `api:fail timeout` / `api:fail abort`
 * even when the web view's fetch ignores the abort signal.
 */
export function exchange<T>(
  api: string,
  url: string,
  init: RequestInit,
  limits: ExchangeLimits,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const { timeout, signal } = limits
  // A signal that has already aborted fires no further event, so the listener below would miss it.
  if (signal?.aborted) return Promise.reject(failure(api, 'abort'))
  return new Promise<T>((resolve, reject) => {
    const controller = new AbortController()
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const onAbort = (): void => stop('abort')
    const finish = (fn: () => void): void => {
      if (settled) return
      settled = true
      if (timer !== undefined) clearTimeout(timer)
      signal?.removeEventListener('abort', onAbort)
      fn()
    }
    // Rejects before aborting the fetch; the rejection that the abort causes then finds `settled`
    // true and is dropped.
    const stop = (why: 'timeout' | 'abort'): void => {
      finish(() => reject(failure(api, why)))
      controller.abort()
    }
    signal?.addEventListener('abort', onAbort, { once: true })
    if (timeout > 0) timer = setTimeout(() => stop('timeout'), timeout)
    // `read` belongs to the chain, so the timer keeps running while the body arrives.
    fetch(url, { ...init, signal: controller.signal })
      .then(read)
      .then(
        (value) => finish(() => resolve(value)),
        (err: unknown) => finish(() => reject(failure(api, errorMessage(err)))),
      )
  })
}

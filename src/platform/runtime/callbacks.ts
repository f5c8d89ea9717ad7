import type { CallbackOptions, RuntimeFailure } from './types'

// Every asynchronous runtime call answers in two styles: success/fail/complete callbacks and
// a promise. Failures are always objects with an errMsg of the form "<api>:fail <reason>".

export function ok(api: string): { errMsg: string } {
  return { errMsg: `${api}:ok` }
}

export function failure(api: string, reason: string, extra?: Record<string, unknown>): RuntimeFailure {
  return { ...extra, errMsg: `${api}:fail ${reason}` }
}

export function isRuntimeFailure(value: unknown): value is RuntimeFailure {
  return !!value && typeof value === 'object' && typeof (value as RuntimeFailure).errMsg === 'string'
}

export function toFailure(api: string, err: unknown): RuntimeFailure {
  if (isRuntimeFailure(err)) return err
  return failure(api, err instanceof Error ? err.message : String(err ?? 'unknown error'))
}

function safely(api: string, what: string, fn: () => void): void {
  // A throwing callback belongs to the caller; it must not turn the call itself into a failure.
  try {
    fn()
  } catch (err) {
    console.error(`[runtime] ${api} ${what} callback failed`, err)
  }
}

/**
 * Runs the callbacks of `options` when `work` settles and hands back the same outcome as a
 * promise. A caller that passed any callback handles the outcome there, so the promise's
 * rejection is not reported as unhandled.
 */
export function settle<T>(
  api: string,
  options: CallbackOptions<T> | undefined,
  work: Promise<T> | (() => Promise<T>),
): Promise<T> {
  const { success, fail, complete } = options ?? {}
  let started: Promise<T>
  try {
    started = typeof work === 'function' ? work() : work
  } catch (err) {
    started = Promise.reject(err)
  }
  const done = started.then(
    (result) => {
      if (success) safely(api, 'success', () => success(result))
      if (complete) safely(api, 'complete', () => complete(result))
      return result
    },
    (err: unknown) => {
      const error = toFailure(api, err)
      if (fail) safely(api, 'fail', () => fail(error))
      if (complete) safely(api, 'complete', () => complete(error))
      throw error
    },
  )
  if (success || fail || complete) done.catch(() => undefined)
  return done
}

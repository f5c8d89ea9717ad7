import type { CallbackOptions, RuntimeFailure } from '../types'

export function failure(errMsg: string, extra?: Record<string, unknown>): RuntimeFailure {
  return { ...extra, errMsg }
}

export function isRuntimeFailure(value: unknown): value is RuntimeFailure {
  return !!value && typeof value === 'object' && typeof (value as RuntimeFailure).errMsg === 'string'
}

function safely(fn: () => void): void {
  try {
    fn()
  } catch (err) {
    console.error('[runtime] callback failed', err)
  }
}

/**
 * Runs the success/fail/complete callbacks of a call and hands back its promise.
 * Callers that use callbacks need not catch: their rejection is marked handled.
 * A rejection that is not a failure object yet becomes one with `api + ':fail ' + message`.
 */
export function settle<T>(api: string, work: Promise<T>, options: CallbackOptions<T> = {}): Promise<T> {
  const { success, fail, complete } = options
  const done = work.then(
    (result) => {
      if (success) safely(() => success(result))
      if (complete) safely(() => complete(result))
      return result
    },
    (err: unknown) => {
      const error = toFailure(api, err)
      if (fail) safely(() => fail(error))
      if (complete) safely(() => complete(error))
      throw error
    },
  )
  if (success || fail || complete) done.catch(() => undefined)
  return done
}

export function toFailure(api: string, err: unknown): RuntimeFailure {
  if (isRuntimeFailure(err)) return err
  const message = err instanceof Error ? err.message : String(err ?? 'unknown error')
  return failure(`${api}:fail ${message}`)
}

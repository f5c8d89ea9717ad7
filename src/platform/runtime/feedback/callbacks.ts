import type { CallbackOptions, RuntimeFailure } from '../types'

export function failure(api: string, reason: string): RuntimeFailure {
  return { errMsg: `${api}:fail ${reason}` }
}

function runCallback(cb: ((value: never) => void) | undefined, value: unknown): void {
  if (!cb) return
  // A throwing callback belongs to the caller; it must not turn the call itself into a failure.
  try {
    ;(cb as (v: unknown) => void)(value)
  } catch (err) {
    console.error(err)
  }
}

/**
 * Runs the success/fail/complete callbacks of `options` when `work` settles and answers the same
 * outcome as a promise. A caller that passed fail or complete handles failures there, so the
 * promise is marked handled for it.
 */
export function settle<T>(options: CallbackOptions<T> | undefined, work: Promise<T>): Promise<T> {
  const out = work.then(
    (result) => {
      runCallback(options?.success, result)
      runCallback(options?.complete, result)
      return result
    },
    (error: RuntimeFailure) => {
      runCallback(options?.fail, error)
      runCallback(options?.complete, error)
      throw error
    },
  )
  if (options?.fail || options?.complete) out.catch(() => undefined)
  return out
}

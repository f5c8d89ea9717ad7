import type { CallbackOptions, RuntimeFailure } from '../types'
import { callSafely } from '../lifecycle/safeCall'

export function ok(method: string): { errMsg: string } {
  return { errMsg: `${method}:ok` }
}

export function failure(method: string, reason: string): RuntimeFailure {
  return { errMsg: `${method}:fail ${reason}` }
}

function toFailure(method: string, error: unknown): RuntimeFailure {
  if (error && typeof error === 'object' && typeof (error as RuntimeFailure).errMsg === 'string') return error as RuntimeFailure
  console.error(`[runtime] ${method} failed unexpectedly:`, error)
  return failure(method, error instanceof Error ? error.message : String(error))
}

/**
 * Runs a call in both styles: success/fail/complete callbacks and the returned promise.
 * With a fail or complete callback the caller has handled the failure, so the promise's
 * rejection is not reported as unhandled.
 */
export function settle<T>(method: string, options: CallbackOptions<T> | undefined, run: () => Promise<T>): Promise<T> {
  const done = run().then(
    (result) => {
      if (options?.success) callSafely(`${method} success callback`, options.success, result)
      if (options?.complete) callSafely(`${method} complete callback`, options.complete, result)
      return result
    },
    (error: unknown) => {
      const failed = toFailure(method, error)
      if (options?.fail) callSafely(`${method} fail callback`, options.fail, failed)
      if (options?.complete) callSafely(`${method} complete callback`, options.complete, failed)
      throw failed
    },
  )
  if (options?.fail || options?.complete) done.catch(() => undefined)
  return done
}

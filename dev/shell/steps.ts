import type { ShellError } from '@/platform/shell/types'
import type { Step } from './types'

export function stepError(reject: NonNullable<Step['reject']>): ShellError {
  if (typeof reject === 'string') return new Error(reject)
  const err: ShellError = new Error(reject.message)
  if (reject.code !== undefined) err.code = reject.code
  if (reject.errMsg !== undefined) Object.assign(err, { errMsg: reject.errMsg })
  return err
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Settles one call: a step may delay, reject or resolve; without a verdict (or without a step)
 * the plugin's default answer is given. `keepDefault` methods (listeners) ignore `resolve`.
 */
export async function settle(step: Step | undefined, fallback: () => unknown, keepDefault = false): Promise<unknown> {
  if (step?.delay && step.delay > 0) await wait(step.delay)
  if (step?.reject !== undefined) throw stepError(step.reject)
  if (step && 'resolve' in step && !keepDefault) return step.resolve
  return fallback()
}

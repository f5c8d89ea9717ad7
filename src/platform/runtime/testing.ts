// Test support of the runtime, for unit tests only: the product imports '@/platform/runtime'
// and never this entry (lint keeps it so), so none of it reaches a bundle.
import { afterEach } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
export { __resetRuntimeForTests } from './app/startApp'
export { __resetFeedbackForTests } from './feedback/reset'
export { __setStorageFault } from './storage/faults'
export { boot, settle, loggingScreen, loggingRoot, TEST_TABS, type Log } from './app/testSupport'

/** A promise the test settles by hand, to hold an answer on its way. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Returns a builder whose models live in an effect scope stopped after each test, as a screen's
 *  unmount would stop them; call it after the file's own hooks so it stops them first. */
export function useTestScope(): <T>(build: () => T) => T {
  const scopes: EffectScope[] = []
  afterEach(() => {
    for (const scope of scopes.splice(0)) scope.stop()
  })
  return <T>(build: () => T): T => {
    const scope = effectScope()
    scopes.push(scope)
    return scope.run(build) as T
  }
}

// Test support of the runtime, for unit tests only: the product imports '@/platform/runtime'
// and never this entry (lint keeps it so), so none of it reaches a bundle.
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

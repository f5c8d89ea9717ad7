// Storage faults for tests. `__KX_TEST_HOOKS__` is false in production builds, so all of
// this folds away there: no flag is read and no store is ever made to fail.
export type RuntimeStoreName = 'app' | 'web' | 'tab'

const forced = new Map<RuntimeStoreName, boolean>()

/** Test hook (from '@/platform/runtime/testing'): while on, every operation of that store throws. */
export function __setStorageFault(store: RuntimeStoreName, on: boolean): void {
  forced.set(store, on)
}

function preloadFault(store: RuntimeStoreName): boolean {
  // end-to-end tests set this flag before the page loads
  if (typeof window === 'undefined') return false
  const flags = (window as Window & { __RT_STORAGE_FAULT__?: Partial<Record<RuntimeStoreName, boolean>> }).__RT_STORAGE_FAULT__
  return !!flags?.[store]
}

export function assertStoreUsable(store: RuntimeStoreName, op: string): void {
  if (!__KX_TEST_HOOKS__) return
  const on = forced.has(store) ? forced.get(store) : preloadFault(store)
  if (on) throw new Error(`${op}:fail storage unavailable`)
}

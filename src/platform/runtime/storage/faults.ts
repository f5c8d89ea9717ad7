import { settings } from '@/settings'

export type RuntimeStoreName = 'app' | 'web' | 'tab'

const forced = new Map<RuntimeStoreName, boolean>()

/** Test hook: while on, every operation of that store throws. */
export function __setStorageFault(store: RuntimeStoreName, on: boolean): void {
  forced.set(store, on)
}

function preloadFault(store: RuntimeStoreName): boolean {
  // e2e tests set this flag before the page loads; production builds ignore it.
  if (!settings.standIn || typeof window === 'undefined') return false
  const flags = (window as unknown as { __RT_STORAGE_FAULT__?: Partial<Record<RuntimeStoreName, boolean>> }).__RT_STORAGE_FAULT__
  return !!flags?.[store]
}

export function assertStoreUsable(store: RuntimeStoreName, op: string): void {
  const on = forced.has(store) ? forced.get(store) : preloadFault(store)
  if (on) throw new Error(`${op}:fail storage unavailable`)
}

import type { Query } from '../types'
import { callSafely, logFailure } from './safeCall'

/** Arguments each screen hook receives. */
export interface ScreenHookArgs {
  load: [query: Query]
  show: []
  ready: []
  hide: []
  unload: []
  reachBottom: []
  pageScroll: [event: { scrollTop: number }]
  backPress: []
}

export type ScreenHookName = keyof ScreenHookArgs
export type ScreenHook<N extends ScreenHookName> = (...args: ScreenHookArgs[N]) => unknown

/** The hooks registered by one screen instance and its child components. */
export interface ScreenHooks {
  add<N extends ScreenHookName>(name: N, hook: ScreenHook<N>): () => void
  has(name: ScreenHookName): boolean
  run<N extends ScreenHookName>(name: N, ...args: ScreenHookArgs[N]): void
  /** Runs the back hooks; true when one of them answered true (the screen keeps the user). */
  holdsBack(): boolean
  clear(): void
}

export function createScreenHooks(route: string): ScreenHooks {
  const table = new Map<ScreenHookName, Array<ScreenHook<ScreenHookName>>>()
  return {
    add(name, hook) {
      const list = table.get(name) ?? []
      table.set(name, list)
      const entry = hook as ScreenHook<ScreenHookName>
      list.push(entry)
      return () => {
        const at = list.indexOf(entry)
        if (at >= 0) list.splice(at, 1)
      }
    },
    has(name) {
      return (table.get(name)?.length ?? 0) > 0
    },
    run(name, ...args) {
      // A copy: a hook may register or remove hooks while we run them.
      for (const hook of [...(table.get(name) ?? [])]) {
        callSafely(`on${name[0].toUpperCase()}${name.slice(1)} of ${route}`, hook, ...args)
      }
    },
    holdsBack() {
      let held = false
      for (const hook of [...(table.get('backPress') ?? [])]) {
        try {
          if (hook() === true) held = true
        } catch (error) {
          logFailure(`onBackPress of ${route}`, error)
        }
      }
      return held
    },
    clear() {
      table.clear()
    },
  }
}

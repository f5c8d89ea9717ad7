type Listener = (...args: unknown[]) => void

interface Entry {
  fn: Listener
  once: boolean
}

export interface EventBus {
  on<A extends unknown[]>(name: string, fn: (...args: A) => void): void
  /** Runs at the next emit of `name` only. */
  once<A extends unknown[]>(name: string, fn: (...args: A) => void): void
  /** Without `fn`, drops every listener of `name`. */
  off<A extends unknown[]>(name: string, fn?: (...args: A) => void): void
  emit(name: string, ...args: unknown[]): void
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, Entry[]>()

  function add(name: string, fn: Listener, once: boolean): void {
    const list = listeners.get(name) ?? []
    // a fresh array, so an emit in progress keeps walking its own copy
    listeners.set(name, [...list, { fn, once }])
  }

  function remove(name: string, entry: Entry): void {
    const list = listeners.get(name)
    if (!list) return
    const next = list.filter((e) => e !== entry)
    if (next.length) listeners.set(name, next)
    else listeners.delete(name)
  }

  return {
    on(name, fn) {
      add(name, fn as Listener, false)
    },
    once(name, fn) {
      add(name, fn as Listener, true)
    },
    off(name, fn) {
      if (!fn) {
        listeners.delete(name)
        return
      }
      const next = (listeners.get(name) ?? []).filter((e) => e.fn !== fn)
      if (next.length) listeners.set(name, next)
      else listeners.delete(name)
    },
    emit(name, ...args) {
      const snapshot = listeners.get(name)
      if (!snapshot) return
      for (const entry of snapshot) {
        // a listener dropped by an earlier one during this emit does not run
        if (!listeners.get(name)?.includes(entry)) continue
        if (entry.once) remove(name, entry)
        try {
          entry.fn(...args)
        } catch (err) {
          console.error(`[bus] listener of "${name}" failed`, err)
        }
      }
    },
  }
}

/** The app's global event bus. */
export const bus: EventBus = createEventBus()

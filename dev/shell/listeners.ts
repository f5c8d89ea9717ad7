/*
 * Keeps event callbacks in a two-level map, plugin name then event name, ending in a set of
 * wrapped callbacks. Adding builds missing levels on demand, while removing, counting and emitting
 * look them up without creating any. An emit runs synchronously, so the callbacks have run when it
 * returns.
 */
import type { ShellEventCallback, ShellListenerHandle } from '@/platform/shell/types'

/** Listener lists per plugin and event, fired by the test surface's emit(). */
export function createListeners() {
  const byPlugin = new Map<string, Map<string, Set<ShellEventCallback>>>()

  function bucket(plugin: string, event: string): Set<ShellEventCallback> {
    let events = byPlugin.get(plugin)
    if (!events) byPlugin.set(plugin, (events = new Map()))
    let set = events.get(event)
    if (!set) events.set(event, (set = new Set()))
    return set
  }

  return {
    add(plugin: string, event: string, cb: ShellEventCallback): ShellListenerHandle {
      // Wrap so the same callback added twice is two listeners, as on the native side.
      const entry: ShellEventCallback = (data) => cb(data)
      bucket(plugin, event).add(entry)
      return {
        async remove() {
          // Looks the set up afresh, so a second remove(), or one after removeAll(), does nothing.
          byPlugin.get(plugin)?.get(event)?.delete(entry)
        },
      }
    },
    removeAll(plugin: string): void {
      byPlugin.delete(plugin)
    },
    count(plugin: string, event: string): number {
      return byPlugin.get(plugin)?.get(event)?.size ?? 0
    },
    emit(plugin: string, event: string, data?: unknown): void {
      // Iterates over an array copy, so listeners added or removed during an emit do not change
      // who hears it.
      for (const cb of [...(byPlugin.get(plugin)?.get(event) ?? [])]) {
        try {
          cb(data)
        } catch (err) {
          console.error(`[SimShell] ${plugin}.${event} listener failed`, err)
        }
      }
    },
  }
}

export type Listeners = ReturnType<typeof createListeners>

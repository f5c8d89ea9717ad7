import type { ShellListenerHandle } from '../types'

/**
 * Shells answer addListener with a handle, a promise of one, or nothing; callers always get a
 * handle whose remove() is safe to call more than once.
 */
export async function toListenerHandle(result: unknown): Promise<ShellListenerHandle> {
  const handle = (await result) as { remove?: unknown } | null | undefined
  const remove = handle && typeof handle.remove === 'function' ? (handle.remove as () => unknown).bind(handle) : undefined
  let removed = false
  return {
    async remove() {
      if (removed) return
      removed = true
      if (remove) await remove()
    },
  }
}

// The face check's pending keys and the address's parameters, read and written so that a refused
// storage or address never breaks the check.
import type { FaceCheckDeps } from './faceTypes'

export function guardedStore(storage: FaceCheckDeps['storage']) {
  return {
    set(key: string, value: string): void {
      try {
        storage.set(key, value)
      } catch {
        // the check goes on; only a reload would lose it
      }
    },
    remove(key: string): void {
      try {
        storage.remove(key)
      } catch {
        // nothing to keep
      }
    },
    get(key: string): string {
      try {
        const value = storage.get(key)
        return typeof value === 'string' ? value : ''
      } catch {
        return ''
      }
    },
  }
}

export function guardedHash(deps: Pick<FaceCheckDeps, 'hash' | 'replaceHash'>) {
  function currentHash(): string {
    try {
      return deps.hash() || ''
    } catch {
      return ''
    }
  }

  function rewriteHash(next: string): void {
    if (next === currentHash()) return
    try {
      deps.replaceHash(next)
    } catch {
      // the address keeps its parameters; they are read again only with a valid state
    }
  }

  return { currentHash, rewriteHash }
}

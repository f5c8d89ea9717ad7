import { local, session, storageKeys } from './backends'
import { assertStoreUsable, type RuntimeStoreName } from './faults'

/** String store of the page itself (localStorage or sessionStorage), for code outside the platform. */
export interface PageStorage {
  /** null when absent or when the store cannot be read. */
  getItem(key: string): string | null
  /** Throws when the store refuses (quota, disabled). */
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

function pageStorage(store: Exclude<RuntimeStoreName, 'app'>, backend: () => Storage): PageStorage {
  return {
    getItem(key) {
      assertStoreUsable(store, 'getItem')
      try {
        return backend().getItem(key)
      } catch {
        return null
      }
    },
    setItem(key, value) {
      assertStoreUsable(store, 'setItem')
      backend().setItem(key, String(value))
    },
    removeItem(key) {
      assertStoreUsable(store, 'removeItem')
      backend().removeItem(key)
    },
    keys() {
      assertStoreUsable(store, 'keys')
      try {
        return storageKeys(backend())
      } catch {
        return []
      }
    },
  }
}

/** The web view's localStorage. */
export const webStorage: PageStorage = pageStorage('web', local)
/** The web view's sessionStorage (this tab only). */
export const tabStorage: PageStorage = pageStorage('tab', session)

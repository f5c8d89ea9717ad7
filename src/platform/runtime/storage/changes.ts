import { isLocalStorageEvent } from './backends'
import { APP_PREFIX, decodeValue } from './codec'

/**
 * Another tab changed the page's localStorage. `key` is null when that tab cleared everything.
 * For app storage the key comes without its prefix and the value decoded (null once removed).
 */
export type WebStorageChangeListener = (key: string | null, newValue: unknown, store: 'web' | 'app') => void

export function onWebStorageChange(cb: WebStorageChangeListener): () => void {
  const handler = (event: StorageEvent): void => {
    if (!isLocalStorageEvent(event)) return
    if (event.key === null) {
      cb(null, null, 'web')
      cb(null, null, 'app')
    } else if (event.key.startsWith(APP_PREFIX)) {
      cb(event.key.slice(APP_PREFIX.length), event.newValue === null ? null : decodeValue(event.newValue), 'app')
    } else {
      cb(event.key, event.newValue, 'web')
    }
  }
  window.addEventListener('storage', handler)
  return () => window.removeEventListener('storage', handler)
}

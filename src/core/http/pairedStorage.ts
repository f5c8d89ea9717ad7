// Session keys live in two stores at once: the runtime's app storage and the web
// view's own local storage. Either store may fail; a failure never reaches the caller.
import { getStorageSync, removeStorageSync, setStorageSync, webStorage } from '@/platform/runtime'

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function readApp(key: string): unknown {
  try {
    return getStorageSync(key)
  } catch {
    return undefined
  }
}

function readWeb(key: string): unknown {
  try {
    const local = webStorage.getItem(key)
    return isEmpty(local) ? undefined : local
  } catch {
    return undefined
  }
}

/** The app-storage value unless absent or empty, else the local-storage value, else undefined. */
export function readSessionKey(key: string): unknown {
  const value = readApp(key)
  return isEmpty(value) ? readWeb(key) : value
}

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : null
}

/** A session key as text ('' when absent or not text): a copy that is not text gives way to the other store's. */
export function readSessionText(key: string): string {
  const app = readApp(key)
  if (!isEmpty(app)) {
    const text = asText(app)
    if (text !== null) return text
  }
  return asText(readWeb(key)) ?? ''
}

export function writeSessionKey(key: string, value: string): void {
  try {
    setStorageSync(key, value)
  } catch {
    // the other store still holds it
  }
  try {
    webStorage.setItem(key, value)
  } catch {
    // the other store still holds it
  }
}

export function removeSessionKey(key: string): void {
  try {
    removeStorageSync(key)
  } catch {
    // ignored: see writeSessionKey
  }
  try {
    webStorage.removeItem(key)
  } catch {
    // ignored: see writeSessionKey
  }
}

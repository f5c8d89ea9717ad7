// Session keys live in two stores at once: the runtime's app storage and the web
// view's own local storage. Either store may fail; a failure never reaches the caller.
import { getStorageSync, removeStorageSync, setStorageSync, webStorage } from '@/platform/runtime'

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The app-storage value unless absent or empty, else the local-storage value, else undefined. */
export function readSessionKey(key: string): unknown {
  let value: unknown
  try {
    value = getStorageSync(key)
  } catch {
    value = undefined
  }
  if (!isEmpty(value)) return value
  try {
    const local = webStorage.getItem(key)
    return isEmpty(local) ? undefined : local
  } catch {
    return undefined
  }
}

/** A session key as text ('' when absent or not text). */
export function readSessionText(key: string): string {
  const value = readSessionKey(key)
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : ''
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

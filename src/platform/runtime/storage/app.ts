import type { StorageInfo } from '../types'
import { local, storageKeys } from './backends'
import { APP_PREFIX, decodeValue, encodeValue } from './codec'
import { assertStoreUsable } from './faults'

// Browsers give an origin about 5 MB of localStorage.
const LIMIT_KB = 5120

// Reads go to localStorage every time (it is held in memory by the web view anyway), so a
// write by another tab or a test seeding the store is seen at once and nothing can go stale.
function readRaw(key: string): string | null {
  try {
    return local().getItem(APP_PREFIX + key)
  } catch {
    return null
  }
}

function appEntries(): Map<string, string> {
  const entries = new Map<string, string>()
  try {
    const store = local()
    for (const full of storageKeys(store)) {
      if (!full.startsWith(APP_PREFIX)) continue
      const raw = store.getItem(full)
      if (raw !== null) entries.set(full.slice(APP_PREFIX.length), raw)
    }
  } catch {
    // storage disabled: nothing readable
  }
  return entries
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/** The stored value (a fresh copy), or '' when the key is absent or the store cannot be read. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  assertStoreUsable('app', 'getStorageSync')
  const raw = readRaw(key)
  return raw === null ? '' : (decodeValue(raw) as T)
}

/** Stores any JSON value; undefined removes the key. Throws when the store refuses (quota, disabled). */
export function setStorageSync(key: string, value: unknown): void {
  assertStoreUsable('app', 'setStorageSync')
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  const raw = encodeValue(value)
  try {
    local().setItem(APP_PREFIX + key, raw)
  } catch (err) {
    throw new Error('setStorageSync:fail ' + errorText(err))
  }
}

export function removeStorageSync(key: string): void {
  assertStoreUsable('app', 'removeStorageSync')
  try {
    local().removeItem(APP_PREFIX + key)
  } catch (err) {
    throw new Error('removeStorageSync:fail ' + errorText(err))
  }
}

/** Removes every app-storage key; the page's own localStorage keys stay. */
export function clearStorageSync(): void {
  assertStoreUsable('app', 'clearStorageSync')
  try {
    const store = local()
    for (const full of storageKeys(store)) {
      if (full.startsWith(APP_PREFIX)) store.removeItem(full)
    }
  } catch (err) {
    throw new Error('clearStorageSync:fail ' + errorText(err))
  }
}

export function getStorageInfoSync(): StorageInfo {
  assertStoreUsable('app', 'getStorageInfoSync')
  const entries = appEntries()
  let chars = 0
  for (const [key, raw] of entries) chars += APP_PREFIX.length + key.length + raw.length
  // localStorage keeps UTF-16 text: two bytes a character.
  return { keys: [...entries.keys()], currentSize: Math.ceil((chars * 2) / 1024), limitSize: LIMIT_KB }
}

// The size of what the app keeps on the device, and clearing it without signing the user out.
import { getStorageInfoSync, getStorageSync, removeStorageSync } from '@/platform/runtime'

export const PREFS_KEY = 'kx:settings:prefs'

/** Sign-in, the current city and the user's preferences survive clearing. */
export const CACHE_PROTECTED_KEYS: readonly string[] = Object.freeze([
  'KX_TOKEN',
  'KX_MP_REFRESH_TOKEN',
  'KX_LOGOUT_PENDING',
  'KX_AUTH_REVISION',
  'kx-auth',
  'kx:region:selected',
  'kx:region:geo',
  PREFS_KEY,
])

export function formatCacheSize(bytes: number): string {
  if (bytes < 1024) return bytes + ' B'
  if (bytes < 1048576) return (bytes / 1024).toFixed(1) + ' KB'
  return (bytes / 1048576).toFixed(1) + ' MB'
}

function clearableKeys(): string[] {
  return getStorageInfoSync().keys.filter((key) => !CACHE_PROTECTED_KEYS.includes(key))
}

/** Two bytes a character of each stored text; key names are not counted. "--" when unreadable. */
export function measureCacheSize(): string {
  let keys: string[]
  try {
    keys = clearableKeys()
  } catch {
    return '--'
  }
  let bytes = 0
  for (const key of keys) {
    try {
      const value = getStorageSync(key)
      bytes += 2 * (typeof value === 'string' ? value : (JSON.stringify(value) ?? '')).length
    } catch {
      // an unreadable key counts nothing
    }
  }
  return formatCacheSize(bytes)
}

/** Removes every unprotected key; one that refuses is skipped. */
export function clearLocalCache(): void {
  let keys: string[]
  try {
    keys = clearableKeys()
  } catch {
    return
  }
  for (const key of keys) {
    try {
      removeStorageSync(key)
    } catch {
      // left for the next clearing
    }
  }
}

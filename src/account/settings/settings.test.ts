/*
 * Runs the settings functions against an in-memory map that takes the place of platform storage,
 * with switches that make listing, reading or removing throw. The map is refilled with the
 * protected records before each test, so sizes and leftovers show what happened to the keys a test
 * adds on top. The mock reads the shared map and switches at call time, so a test can change them
 * halfway through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearLocalCache, formatCacheSize, measureCacheSize, readPrefs, writePrefs } from './index'

const store = new Map<string, unknown>()
const failing = { list: false, read: new Set<string>(), remove: new Set<string>() }

vi.mock('@/platform/runtime', () => ({
  getStorageInfoSync: () => {
    if (failing.list) throw new Error('getStorageInfoSync:fail')
    return { keys: [...store.keys()], currentSize: 0, limitSize: 5120 }
  },
  getStorageSync: (key: string) => {
    if (failing.read.has(key)) throw new Error('getStorageSync:fail')
    // A key that was never stored reads as an empty string, so readPrefs meets '' rather than
    // undefined when there is no record.
    return store.has(key) ? store.get(key) : ''
  },
  setStorageSync: (key: string, value: unknown) => void store.set(key, value),
  removeStorageSync: (key: string) => {
    if (failing.remove.has(key)) throw new Error('removeStorageSync:fail')
    store.delete(key)
  },
}))

const PROTECTED = {
  KX_TOKEN: 'a'.repeat(50),
  KX_MP_REFRESH_TOKEN: 'rt',
  KX_LOGOUT_PENDING: '1',
  KX_AUTH_REVISION: '1-x',
  'kx-auth': '{}',
  'kx:region:selected': { code: '310100' },
  'kx:region:geo': { city: '上海' },
  'kx:settings:prefs': { pushOn: false, personalizedOn: true },
}

beforeEach(() => {
  store.clear()
  failing.list = false
  failing.read.clear()
  failing.remove.clear()
  for (const [key, value] of Object.entries(PROTECTED)) store.set(key, value)
})

describe('cache size', () => {
  // A character counts as two bytes: 500 give 1000 B, 600 give 1200 / 1024 = 1.17, shown as 1.2
  // KB, and 1048576 give 2.0 MB.
  it.each([
    [500, '1000 B'],
    [600, '1.2 KB'],
    [1048576, '2.0 MB'],
  ])('%i characters of unprotected text show %s', (chars, shown) => {
    store.set('kx_home_cache', 'x'.repeat(chars))
    expect(measureCacheSize()).toBe(shown)
  })

  it('other values count by their JSON text; an unreadable key counts nothing; a failed listing shows "--"', () => {
    store.set('list', [1, 2])
    store.set('broken', 'x'.repeat(100))
    failing.read.add('broken')
    // The text [1,2] has 5 characters, hence 10 B; the unreadable key would have added 200.
    expect(measureCacheSize()).toBe('10 B')
    failing.list = true
    expect(measureCacheSize()).toBe('--')
  })

  it('formats bytes', () => {
    // The unit is chosen before rounding: 1048575 is still below 1 MB, and 1023.999 KB rounds to
    // 1024.0 KB.
    expect([0, 1023, 1024, 1048575, 1048576].map(formatCacheSize)).toEqual(['0 B', '1023 B', '1.0 KB', '1024.0 KB', '1.0 MB'])
  })
})

describe('clearing', () => {
  it('removes every unprotected key, skips one that refuses, and keeps the eight protected ones', () => {
    store.set('kx_privacy_consent_v1', 1700000000000)
    store.set('inviteCode', 'OLV8K2Q9')
    store.set('kx_perm_rationale_v1_camera', true)
    store.set('stuck', 'x')
    failing.remove.add('stuck')
    clearLocalCache()
    expect([...store.keys()].sort()).toEqual([...Object.keys(PROTECTED), 'stuck'].sort())
    // Only 'stuck' still counts, with one character of two bytes; the protected records add
    // nothing.
    expect(measureCacheSize()).toBe('2 B')
  })

  it('a failed listing removes nothing', () => {
    store.set('inviteCode', 'OLV8K2Q9')
    failing.list = true
    clearLocalCache()
    // With no list of keys, clearing must end quietly instead of throwing into the caller.
    expect(store.has('inviteCode')).toBe(true)
  })
})

describe('preferences', () => {
  it.each([
    ['no record', undefined, { pushOn: true, personalizedOn: true }],
    ['a non-boolean push keeps its default', { pushOn: 'no', personalizedOn: false }, { pushOn: true, personalizedOn: false }],
    ['not an object', 'on', { pushOn: true, personalizedOn: true }],
  ])('%s', (_case, stored, prefs) => {
    store.delete('kx:settings:prefs')
    if (stored !== undefined) store.set('kx:settings:prefs', stored)
    expect(readPrefs()).toEqual(prefs)
  })

  it('a read failure keeps the defaults; a write stores both switches', () => {
    failing.read.add('kx:settings:prefs')
    expect(readPrefs()).toEqual({ pushOn: true, personalizedOn: true })
    writePrefs({ pushOn: false, personalizedOn: false })
    expect(store.get('kx:settings:prefs')).toEqual({ pushOn: false, personalizedOn: false })
  })
})

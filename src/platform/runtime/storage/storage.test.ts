import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearStorageSync,
  getStorageInfoSync,
  getStorageSync,
  onWebStorageChange,
  removeStorageSync,
  setStorageSync,
  tabStorage,
  webStorage,
} from './index'
import { __setStorageFault } from './faults'

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

afterEach(() => {
  for (const store of ['app', 'web', 'tab'] as const) __setStorageFault(store, false)
})

describe('app storage', () => {
  it.each([
    ['text', 'hello'],
    ['text that looks like a number', '123'],
    ['empty text', ''],
    ['number', 42.5],
    ['zero', 0],
    ['boolean', false],
    ['null', null],
    ['object', { token: 'abc', nested: { n: 1 } }],
    ['array', [1, 'two', { three: 3 }]],
  ])('round-trips %s with its type', (_label, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('answers a fresh copy, so mutating a read value does not change the store', () => {
    setStorageSync('prefs', { pushOn: true })
    ;(getStorageSync<{ pushOn: boolean }>('prefs') as { pushOn: boolean }).pushOn = false
    expect(getStorageSync('prefs')).toEqual({ pushOn: true })
  })

  it('reads an absent key as the empty text; undefined and remove delete', () => {
    expect(getStorageSync('missing')).toBe('')
    setStorageSync('a', 1)
    setStorageSync('a', undefined)
    expect(getStorageSync('a')).toBe('')
    setStorageSync('b', 1)
    removeStorageSync('b')
    expect(getStorageSync('b')).toBe('')
    expect(getStorageInfoSync().keys).toEqual([])
  })

  it('is kept apart from the page localStorage in both directions', () => {
    localStorage.setItem('KX_TOKEN', 'page-token')
    expect(getStorageSync('KX_TOKEN')).toBe('')

    setStorageSync('KX_TOKEN', 'app-token')
    expect(localStorage.getItem('KX_TOKEN')).toBe('page-token')
    expect(webStorage.getItem('KX_TOKEN')).toBe('page-token')
    expect(getStorageSync('KX_TOKEN')).toBe('app-token')

    webStorage.removeItem('KX_TOKEN')
    expect(getStorageSync('KX_TOKEN')).toBe('app-token')
  })

  it('clear removes app keys only', () => {
    localStorage.setItem('page-key', 'stays')
    sessionStorage.setItem('tab-key', 'stays')
    setStorageSync('one', 1)
    setStorageSync('two', 'x')
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
    expect(getStorageSync('one')).toBe('')
    expect(localStorage.getItem('page-key')).toBe('stays')
    expect(tabStorage.getItem('tab-key')).toBe('stays')
    expect(webStorage.keys()).toEqual(['page-key'])
  })

  it('reports its own keys without prefix and their size in KB', () => {
    localStorage.setItem('page-key', 'x'.repeat(5000))
    setStorageSync('small', 'x')
    setStorageSync('big', 'y'.repeat(3000))
    const info = getStorageInfoSync()
    expect(info.keys.sort()).toEqual(['big', 'small'])
    // 3000 characters plus keys and envelopes, two bytes each, is just over 6 KB; the page's key is not counted
    expect(info.currentSize).toBe(7)
    expect(info.limitSize).toBeGreaterThan(0)
  })

  it('reads foreign text under its prefix as it is', () => {
    localStorage.setItem('rt:app:legacy', 'plain text')
    expect(getStorageSync('legacy')).toBe('plain text')
  })

  it('throws from set when the store refuses and keeps the old value', () => {
    setStorageSync('k', 'old')
    const real = localStorage
    const full = {
      get length() {
        return real.length
      },
      key: (i: number) => real.key(i),
      getItem: (key: string) => real.getItem(key),
      removeItem: (key: string) => real.removeItem(key),
      setItem: () => {
        throw new DOMException('quota exceeded', 'QuotaExceededError')
      },
    }
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full as unknown as Storage)
    expect(() => webStorage.setItem('page', 'x')).toThrow(/quota/)
    expect(() => setStorageSync('k', 'new')).toThrow(/setStorageSync:fail quota exceeded/)
    expect(getStorageSync('k')).toBe('old')
  })

  it('reads as absent when localStorage cannot be reached at all', () => {
    setStorageSync('k', 'v')
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(getStorageSync('k')).toBe('')
    expect(getStorageInfoSync().keys).toEqual([])
    expect(webStorage.getItem('anything')).toBeNull()
    expect(() => setStorageSync('k', 'x')).toThrow()
  })

  it('refuses values JSON cannot carry', () => {
    expect(() => setStorageSync('fn', () => 1)).toThrow(/unsupported/)
    expect(getStorageSync('fn')).toBe('')
  })
})

describe('page stores', () => {
  it.each([
    ['webStorage', webStorage, () => localStorage],
    ['tabStorage', tabStorage, () => sessionStorage],
  ])('%s reads and writes the page store as text', (_name, store, backend) => {
    store.setItem('a', '1')
    expect(backend().getItem('a')).toBe('1')
    expect(store.getItem('a')).toBe('1')
    expect(store.keys()).toEqual(['a'])
    store.removeItem('a')
    expect(store.getItem('a')).toBeNull()
  })
})

describe('fault injection', () => {
  const appOps: Array<[string, () => unknown]> = [
    ['get', () => getStorageSync('k')],
    ['set', () => setStorageSync('k', 1)],
    ['remove', () => removeStorageSync('k')],
    ['clear', () => clearStorageSync()],
    ['info', () => getStorageInfoSync()],
  ]
  it.each(appOps)('a failing app store throws from %s', (_op, run) => {
    __setStorageFault('app', true)
    expect(run).toThrow(/:fail storage unavailable/)
  })

  it.each([
    ['web', webStorage],
    ['tab', tabStorage],
  ] as const)('a failing %s store throws from every operation, the others keep working', (name, store) => {
    __setStorageFault(name, true)
    expect(() => store.getItem('k')).toThrow()
    expect(() => store.setItem('k', 'v')).toThrow()
    expect(() => store.removeItem('k')).toThrow()
    expect(() => store.keys()).toThrow()
    setStorageSync('k', 'app still works')
    expect(getStorageSync('k')).toBe('app still works')
  })

  it('turning the fault off restores the data written before', () => {
    setStorageSync('k', 'v')
    __setStorageFault('app', true)
    __setStorageFault('app', false)
    expect(getStorageSync('k')).toBe('v')
  })

  it('honours the flag an end-to-end test sets before load', async () => {
    vi.resetModules()
    ;(window as unknown as { __RT_STORAGE_FAULT__?: object }).__RT_STORAGE_FAULT__ = { web: true }
    try {
      const fresh = await import('./index')
      expect(() => fresh.webStorage.setItem('k', 'v')).toThrow()
      expect(() => fresh.tabStorage.setItem('k', 'v')).not.toThrow()
      expect(() => fresh.setStorageSync('k', 'v')).not.toThrow()
    } finally {
      delete (window as unknown as { __RT_STORAGE_FAULT__?: object }).__RT_STORAGE_FAULT__
    }
  })
})

describe('changes from other tabs', () => {
  function fromOtherTab(key: string | null, newValue: string | null): void {
    window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }))
  }

  it('reports page keys as web and app keys by their own name, decoded', () => {
    const seen: unknown[][] = []
    const off = onWebStorageChange((...args) => seen.push(args))
    fromOtherTab('KX_AUTH_REVISION', '7')
    fromOtherTab('rt:app:KX_AUTH_REVISION', JSON.stringify({ type: 'number', data: 7 }))
    fromOtherTab('rt:app:gone', null)
    off()
    fromOtherTab('after-off', 'x')
    expect(seen).toEqual([
      ['KX_AUTH_REVISION', '7', 'web'],
      ['KX_AUTH_REVISION', 7, 'app'],
      ['gone', null, 'app'],
    ])
  })

  it('ignores sessionStorage events', () => {
    const cb = vi.fn()
    const off = onWebStorageChange(cb)
    window.dispatchEvent(new StorageEvent('storage', { key: 'k', newValue: 'v', storageArea: sessionStorage }))
    off()
    expect(cb).not.toHaveBeenCalled()
  })
})

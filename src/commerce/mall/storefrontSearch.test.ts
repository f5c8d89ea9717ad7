import { describe, expect, it, vi } from 'vitest'
import { createStorefrontSearch, openingKeyword, PENDING_KEYWORD_KEY, SEARCH_HISTORY_KEY, type KeyStore } from './storefrontSearch'

function memory(entries: Record<string, unknown> = {}): KeyStore & { data: Record<string, unknown> } {
  const data = { ...entries }
  return {
    data,
    get: (key) => data[key] ?? '',
    set: (key, value) => void (data[key] = value),
    remove: (key) => void delete data[key],
  }
}

describe('the search history', () => {
  it('keeps one entry per word, newest first, and at most twelve', () => {
    const store = memory()
    const search = vi.fn()
    const s = createStorefrontSearch(store, search)
    s.open('')
    for (let i = 1; i <= 12; i++) s.run(`词${i}`)
    s.run('  维生素 ')
    s.run('维生素')
    expect(store.data[SEARCH_HISTORY_KEY]).toEqual(['维生素', ...Array.from({ length: 11 }, (_, i) => `词${12 - i}`)])
    expect(search).toHaveBeenLastCalledWith('维生素')
    expect(s.state.open).toBe(false)
  })

  it('an empty confirm searches everything again and leaves the history', () => {
    const store = memory({ [SEARCH_HISTORY_KEY]: ['钙片'] })
    const search = vi.fn()
    const s = createStorefrontSearch(store, search)
    s.open('钙片')
    s.run('   ')
    expect(search).toHaveBeenCalledWith('')
    expect(store.data[SEARCH_HISTORY_KEY]).toEqual(['钙片'])
  })

  it('reads only the texts of a stored list, nothing from anything else; clearing removes the key', () => {
    const store = memory({ [SEARCH_HISTORY_KEY]: ['钙片', '', 3, null, '口罩'] })
    const s = createStorefrontSearch(store, vi.fn())
    s.open('x')
    expect([s.state.input, s.state.history]).toEqual(['x', ['钙片', '口罩']])
    s.clearHistory()
    expect(SEARCH_HISTORY_KEY in store.data).toBe(false)
    store.data[SEARCH_HISTORY_KEY] = { not: 'a list' }
    s.open('')
    expect(s.state.history).toEqual([])
  })

  it('a storage that fails loses the history only', () => {
    const broken: KeyStore = { get: () => { throw new Error('off') }, set: () => { throw new Error('off') }, remove: () => { throw new Error('off') } }
    const search = vi.fn()
    const s = createStorefrontSearch(broken, search)
    s.open('')
    expect(() => s.run('益生菌')).not.toThrow()
    expect(() => s.clearHistory()).not.toThrow()
    expect(search).toHaveBeenCalledWith('益生菌')
  })
})

describe('the opening keyword', () => {
  it('takes the query, decoded, and leaves the stored keyword', () => {
    const store = memory({ [PENDING_KEYWORD_KEY]: '护肝' })
    expect(openingKeyword({ keyword: '%E9%92%99%E7%89%87' }, store)).toBe('钙片')
    expect(openingKeyword({ keyword: '100%' }, store)).toBe('100%')
    expect(store.data[PENDING_KEYWORD_KEY]).toBe('护肝')
  })

  it('else takes the stored keyword once', () => {
    const store = memory({ [PENDING_KEYWORD_KEY]: '护肝' })
    expect(openingKeyword({}, store)).toBe('护肝')
    expect(openingKeyword({}, store)).toBe('')
  })
})

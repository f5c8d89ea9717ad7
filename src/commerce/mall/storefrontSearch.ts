// The storefront's search overlay: the input, the stored history and the hot words.
import { reactive } from 'vue'

export const SEARCH_HISTORY_KEY = 'KX_MALL_SEARCH_HISTORY'
export const PENDING_KEYWORD_KEY = 'KX_MALL_PENDING_KEYWORD'
export const SEARCH_HISTORY_LIMIT = 12
export const MALL_HOT_KEYWORDS = ['维生素', '钙片', '益生菌', '感冒', '护肝', '阿胶', '口罩'] as const

export interface KeyStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** The stored history's non-empty texts; nothing when it is not a list or cannot be read. */
export function readHistory(store: KeyStore): string[] {
  try {
    const stored = store.get(SEARCH_HISTORY_KEY)
    return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string' && t !== '') : []
  } catch {
    return []
  }
}

/** Newest first, without repeats, at most twelve. */
export const withSearch = (history: readonly string[], keyword: string): string[] => [keyword, ...history.filter((t) => t !== keyword)].slice(0, SEARCH_HISTORY_LIMIT)

export function createStorefrontSearch(store: KeyStore, search: (keyword: string) => void) {
  const state = reactive({ open: false, input: '', history: [] as string[] })
  const quietly = (step: () => void): void => {
    try {
      step()
    } catch {
      // the history is a convenience: a storage failure loses only it
    }
  }

  function open(keyword: string): void {
    state.input = keyword
    state.history = readHistory(store)
    state.open = true
  }

  /** From the confirm key, a history tag or a hot word. */
  function run(text: string): void {
    const keyword = text.trim()
    if (keyword) {
      state.history = withSearch(state.history, keyword)
      quietly(() => store.set(SEARCH_HISTORY_KEY, state.history))
    }
    state.open = false
    search(keyword)
  }

  function clearHistory(): void {
    state.history = []
    quietly(() => store.remove(SEARCH_HISTORY_KEY))
  }

  return {
    state,
    open,
    run,
    clearHistory,
    type: (text: string) => {
      state.input = text
    },
    clearInput: () => {
      state.input = ''
    },
    close: () => {
      state.open = false
    },
  }
}

/** The query's keyword, else the one left for this opening (then removed). */
export function openingKeyword(query: Partial<Record<string, string>>, store: KeyStore): string {
  if (query.keyword !== undefined) {
    try {
      return decodeURIComponent(query.keyword)
    } catch {
      return query.keyword
    }
  }
  let pending = ''
  try {
    const stored = store.get(PENDING_KEYWORD_KEY)
    pending = typeof stored === 'string' ? stored : ''
    if (pending) store.remove(PENDING_KEYWORD_KEY)
  } catch {
    return ''
  }
  return pending
}

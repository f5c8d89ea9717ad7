// The one paged list: first page, next pages by page number or by cursor, a load from the start
// that supersedes whatever is in flight, next-page loads that never overlap, and a page number or
// cursor that moves only when its page arrived (a failed page is asked for again).
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { usePullRefresh } from './pull'

export interface PagedQuery {
  /** From 1. */
  page: number
  pageSize: number
  /** The cursor the last page gave; null for the first page. */
  cursor: string | null
}

export interface PagedAnswer<T> {
  list: T[]
  /** Page paging: the number of items in all pages; absent, the list counts what it holds. */
  total?: number | null
  /** Cursor paging: the next page's cursor; null at the end. */
  nextCursor?: string | null
}

export type PagedListStatus = 'loading' | 'error' | 'empty' | 'list'

export interface PagedListOptions<T> {
  fetch(query: PagedQuery): Promise<PagedAnswer<T>>
  /** Failure to text on the screen; the app passes its user-text rule. */
  errorText(error: unknown): string
  pageSize?: number
  paging?: 'page' | 'cursor'
  /** Items with a key already listed are dropped (cursor pages may overlap). */
  keyOf?(item: T): string
  /** Empties the list when a load from the start begins (a new search or tab), rather than on its answer. */
  clearOnReload?: boolean
  /** A failed load from the start empties the list (a list that shows no failure of its own). */
  emptyOnFailure?: boolean
  /** False when the screen starts without loading (the list shows empty until its first load). */
  loadingAtStart?: boolean
  /** One load at a time: a load asked while another runs is dropped, and so is a pull's (it only ends the pull). */
  oneAtATime?: boolean
}

export interface PagedList<T> {
  items: ShallowRef<T[]>
  total: Ref<number>
  /** The page last arrived, 0 before the first. */
  page: Ref<number>
  nextCursor: Ref<string | null>
  /** A load from the start runs. */
  loading: Ref<boolean>
  loadingMore: Ref<boolean>
  /** The last failure's text; cleared by the next load from the start. */
  error: Ref<string>
  loadedOnce: Ref<boolean>
  /** A pull from the top runs: the indicator shows until it settles. */
  refreshing: Ref<boolean>
  hasMore: ComputedRef<boolean>
  status: ComputedRef<PagedListStatus>
  reload(): Promise<void>
  loadMore(): Promise<void>
  /**
   * A pull from the top: the list from page 1, and `also` (a balance, a count) beside it; settles
   * when both have. A pull while one runs joins it.
   */
  pull(also?: () => unknown): Promise<void>
  /** Forgets every page and drops any answer still in flight. */
  clear(): void
}

export const DEFAULT_PAGE_SIZE = 20

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  const byCursor = options.paging === 'cursor'
  const items = shallowRef<T[]>([])
  const total = ref(0)
  const page = ref(0)
  const nextCursor = ref<string | null>(null)
  const loading = ref(options.loadingAtStart ?? true)
  const loadingMore = ref(false)
  const error = ref('')
  const loadedOnce = ref(false)
  let running = 0
  // an empty page ends the paging, whatever the total or cursor says
  const ended = ref(false)
  let ticket = 0

  const hasMore = computed(() => !ended.value && (byCursor ? nextCursor.value !== null : items.value.length < total.value))
  const status = computed<PagedListStatus>(() => {
    // a reload keeps what is listed in view until its answer
    if (loading.value && items.value.length === 0) return 'loading'
    if (error.value && items.value.length === 0) return 'error'
    return items.value.length > 0 ? 'list' : 'empty'
  })

  function fresh(list: T[], listed: T[]): T[] {
    const keyOf = options.keyOf
    if (!keyOf) return list
    const seen = new Set(listed.map(keyOf))
    return list.filter((item) => {
      const key = keyOf(item)
      if (seen.has(key)) return false
      seen.add(key)
      return true
    })
  }

  const busy = (): boolean => options.oneAtATime === true && running > 0

  async function load(fromStart: boolean): Promise<void> {
    if (busy()) return
    running += 1
    const mine = ++ticket
    const cursor = fromStart ? null : nextCursor.value
    const wanted = fromStart ? 1 : page.value + 1
    if (fromStart) {
      loading.value = true
      loadingMore.value = false
      error.value = ''
      if (options.clearOnReload) {
        items.value = []
        total.value = 0
        page.value = 0
        nextCursor.value = null
      }
    } else loadingMore.value = true
    try {
      const answer = await options.fetch({ page: wanted, pageSize, cursor })
      // a newer load replaced the list this answer belongs to
      if (mine !== ticket) return
      const list = Array.isArray(answer?.list) ? answer.list : []
      const next = fresh(list, fromStart ? [] : items.value)
      items.value = fromStart ? next : [...items.value, ...next]
      const count = Number(answer?.total)
      total.value = answer?.total !== undefined && answer?.total !== null && Number.isFinite(count) ? count : items.value.length
      const given = answer?.nextCursor ?? null
      nextCursor.value = given && given !== cursor ? given : null
      page.value = wanted
      ended.value = list.length === 0
      loadedOnce.value = true
    } catch (failure) {
      if (mine !== ticket) return
      error.value = options.errorText(failure)
      if (fromStart && options.emptyOnFailure) items.value = []
    } finally {
      running -= 1
      if (mine === ticket) {
        loading.value = false
        loadingMore.value = false
      }
    }
  }

  // a companion's failure is its own business: the list shows its own
  const pulls = usePullRefresh((also?: () => unknown) => Promise.allSettled([load(true), Promise.resolve().then(() => also?.())]))

  return {
    items,
    total,
    page,
    nextCursor,
    loading,
    loadingMore,
    error,
    loadedOnce,
    refreshing: pulls.refreshing,
    hasMore,
    status,
    reload: () => load(true),
    pull: pulls.pull,
    loadMore: () => (loading.value || loadingMore.value || !hasMore.value ? Promise.resolve() : load(false)),
    clear() {
      ticket += 1
      ended.value = false
      items.value = []
      total.value = 0
      page.value = 0
      nextCursor.value = null
      loading.value = false
      loadingMore.value = false
      error.value = ''
    },
  }
}

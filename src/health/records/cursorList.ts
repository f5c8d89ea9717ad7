// A list paged by cursor, 20 a page: a next cursor counts only when it differs from the one just
// sent, records already listed are dropped, next-page loads never overlap, and the answer of a
// superseded load from the start is dropped.
import { ref, shallowRef } from 'vue'
import { requestErrorMessage } from '@/core'
import type { CursorPage } from '../devices'

export const PAGE_SIZE = 20

export interface CursorListOptions<T> {
  fetch: (query: { limit: number; cursor: string | null }) => Promise<CursorPage<T>>
  /** Shown when a failure carries no message. */
  failText: string
}

const idOf = (record: unknown) => String((record as { id?: unknown } | null)?.id ?? '')

export function createCursorList<T>(options: CursorListOptions<T>) {
  const items = shallowRef<T[]>([])
  const nextCursor = ref<string | null>(null)
  const loading = ref(true)
  const loadingMore = ref(false)
  const error = ref('')
  let startTicket = 0

  async function load(fromStart: boolean): Promise<void> {
    if (loadingMore.value || (!fromStart && loading.value)) return
    const cursor = fromStart ? null : nextCursor.value
    if (!fromStart && !cursor) return
    const ticket = fromStart ? ++startTicket : startTicket
    if (fromStart) {
      loading.value = true
      error.value = ''
    } else loadingMore.value = true
    try {
      const page = await options.fetch({ limit: PAGE_SIZE, cursor })
      // a newer load from the start has replaced the list this answer belongs to
      if (ticket !== startTicket) return
      const listed = new Set(fromStart ? [] : items.value.map(idOf))
      const fresh: T[] = []
      for (const record of page.list) {
        const id = idOf(record)
        if (listed.has(id)) continue
        listed.add(id)
        fresh.push(record)
      }
      items.value = fromStart ? fresh : [...items.value, ...fresh]
      nextCursor.value = page.nextCursor && page.nextCursor !== cursor ? page.nextCursor : null
    } catch (failure) {
      if (ticket !== startTicket) return
      error.value = requestErrorMessage(failure, options.failText)
    } finally {
      if (!fromStart) loadingMore.value = false
      else if (ticket === startTicket) loading.value = false
    }
  }

  return {
    items,
    nextCursor,
    loading,
    loadingMore,
    error,
    reload: () => load(true),
    loadMore: () => load(false),
  }
}

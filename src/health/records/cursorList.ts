// The device's record lists on the kit's paged list: 20 a page by cursor, records already listed
// dropped, failures in the app's user texts.
import { requestErrorMessage } from '@/core'
import { usePagedList } from '@/ui'
import type { CursorPage } from '../devices'

export const PAGE_SIZE = 20

export interface CursorListOptions<T> {
  fetch: (query: { limit: number; cursor: string | null }) => Promise<CursorPage<T>>
  /** Shown when a failure carries no message. */
  failText: string
}

const idOf = (record: unknown) => String((record as { id?: unknown } | null)?.id ?? '')

export function createCursorList<T>(options: CursorListOptions<T>) {
  return usePagedList<T>({
    paging: 'cursor',
    pageSize: PAGE_SIZE,
    keyOf: idOf,
    fetch: ({ cursor }) => options.fetch({ limit: PAGE_SIZE, cursor }),
    errorText: (failure) => requestErrorMessage(failure, options.failText),
  })
}

/*
 * Reads service stores from the server, a page of them or one by id, and shapes the answers for
 * the screens.
 */
import { http, isRecord, numberOf, recordAs, rowsOf, textOf } from '@/core/http'
import type { ServiceStore, ServiceStorePage, ServiceStoreQuery } from './records'

function storePage(answer: unknown): ServiceStorePage {
  const list = rowsOf<ServiceStore>(answer)
  // An answer that is not a record has no total to read, so the rows are counted.
  return { list, total: isRecord(answer) ? numberOf(answer.total, list.length) : list.length }
}

export const serviceStoreApi = {
  /** Blank keys are not sent; the keyword goes trimmed. */
  async list(query: ServiceStoreQuery = {}): Promise<ServiceStorePage> {
    const keyword = textOf(query.keyword).trim()
    return storePage(await http.get<unknown>('/service-stores', { ...query, keyword: keyword || undefined }))
  },
  async detail(id: string | number): Promise<ServiceStore | null> {
    // Encoding keeps an id with a slash within one path segment.
    return recordAs<ServiceStore>(await http.get<unknown>(`/service-stores/${encodeURIComponent(String(id))}`))
  },
}

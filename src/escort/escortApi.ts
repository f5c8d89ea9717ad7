/*
 * Wraps the escort endpoints and turns raw answers into order records whose id is a non-empty
 * string. Single-order calls give null when the answer holds no usable order, while the list call
 * drops such rows, so callers must handle null only for apply and detail. Failures of the http
 * client pass through untouched.
 */
import { http, listOf, recordAs, textOf } from '@/core/http'
import type { EscortApplication, EscortOrder, EscortServiceType } from './records'

/**
 * Encoding keeps an id with a slash or question mark inside its one path segment.
 */
const seg = (id: string | number): string => encodeURIComponent(String(id))

// an order without an id can be neither opened nor paid
const order = (value: unknown): EscortOrder | null => {
  const record = recordAs<EscortOrder>(value)
  return record && textOf(record.id) !== '' ? { ...record, id: textOf(record.id) } : null
}

export const escortApi = {
  apply: async (application: EscortApplication): Promise<EscortOrder | null> => order(await http.post<unknown>('/escort', application)),
  mine: async (): Promise<EscortOrder[]> =>
    listOf(await http.get<unknown>('/escort/me'))
      .map(order)
      .filter((row): row is EscortOrder => row !== null),
  serviceTypes: async (category?: string): Promise<EscortServiceType[]> =>
    listOf<EscortServiceType>(await http.get<unknown>('/escort/service-types', { category })),
  detail: async (id: string): Promise<EscortOrder | null> => order(await http.get<unknown>(`/escort/${seg(id)}`)),
  cancel: (id: string, reason: string): Promise<unknown> => http.post(`/escort/${seg(id)}/cancel`, { reason }),
  // An empty comment is left out of the body instead of being sent as an empty string.
  rateStaff: (id: string, score: number, comment?: string): Promise<unknown> =>
    http.post(`/escort/${seg(id)}/rate-staff`, comment ? { score, comment } : { score }),
}

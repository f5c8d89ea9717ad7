/*
 * Reads the settings, products and broadcasts of the member-free zone and posts claims. Filters
 * are copied field by field into the query, so an extra property on the caller's object never
 * reaches the URL.
 */
import { http } from '@/core/http/client'

export interface MemberFreeConfig {
  /** Exactly true opens the zone. */
  enabled?: unknown
  [setting: string]: unknown
}

export interface MemberFreeProductFilter {
  zone?: string
  page?: number
  pageSize?: number
}

export interface MemberFreeBroadcastFilter {
  zone?: string
  productId?: string | number
  limit?: number
}

const seg = encodeURIComponent

export const memberFreeApi = {
  config: () => http.get<MemberFreeConfig>('/member-free/config', undefined, { silent: true }),
  // A page of 0 is sent but an empty zone is dropped: { zone: '', page: 0 } ends in "?page=0".
  products: <T = unknown>(filter: MemberFreeProductFilter = {}) =>
    http.get<T>('/member-free/products', { zone: filter.zone, page: filter.page, pageSize: filter.pageSize }),
  broadcasts: <T = unknown>(filter: MemberFreeBroadcastFilter = {}) =>
    http.get<T>(
      '/member-free/broadcasts',
      { zone: filter.zone, productId: filter.productId, limit: filter.limit },
      { silent: true },
    ),
  productDetail: <T = unknown>(id: string | number) => http.get<T>('/member-free/products/' + seg(String(id))),
  claim: <T = unknown>(body: Record<string, unknown>) => http.post<T>('/member-free/claims', body),
}

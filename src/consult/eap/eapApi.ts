import { http, type RequestOptions } from '@/core/http'

type CallOptions = Omit<RequestOptions, 'method' | 'data' | 'params'>

export interface EapLaunchQuery {
  placeType?: number
  source?: string
}

export interface EapOrdersQuery {
  category?: string
  page: number
  pageSize: number
}

/** The psychology partner's backend paths. */
export const eapApi = {
  launch: (query: EapLaunchQuery = {}, options?: CallOptions) => http.get<{ url?: unknown } | null>('/eap/launch', { ...query }, options),
  entry: (module: string, options?: CallOptions) => http.get<unknown>('/eap/entry', { module }, options),
  ordersMe: (query: EapOrdersQuery, options?: CallOptions) => http.get<unknown>('/eap/orders/me', { ...query }, options),
  servicesMe: (options?: CallOptions) => http.get<unknown>('/eap/services/me', undefined, options),
  createTask: (body: unknown, options?: CallOptions) => http.post<unknown>('/eap/tasks', body, options),
  cancelTask: (body: unknown, options?: CallOptions) => http.post<unknown>('/eap/tasks/cancel', body, options),
}

/*
 * Reads expert departments, lists and details without the session's bearer, so the requests don't
 * depend on a sign-in; a failure is toasted.
 */
import { http } from '@/core/http/client'
import type { QueryParams } from '@/core/http/base'

const noToken = { needAuth: false } as const

export const expertsApi = {
  departments: <T = unknown>() => http.get<T>('/experts/departments', undefined, noToken),
  list: <T = unknown>(query?: QueryParams) => http.get<T>('/experts', query, noToken),
  detail: <T = unknown>(id: string | number) => http.get<T>('/experts/' + encodeURIComponent(String(id)), undefined, noToken),
}

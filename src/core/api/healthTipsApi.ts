/*
 * Posts without a body for the current or a changed tip, and reads the history page by page, 20
 * entries from page 1 by default.
 */
import { http } from '@/core/http/client'

export const healthTipsApi = {
  current: <T = unknown>() => http.post<T>('/health-tips/current'),
  change: <T = unknown>() => http.post<T>('/health-tips/change'),
  history: <T = unknown>(page = 1, pageSize = 20) => http.get<T>('/health-tips/history', { page, pageSize }),
  historyDetail: <T = unknown>(id: string | number) =>
    http.get<T>('/health-tips/history/' + encodeURIComponent(String(id))),
}

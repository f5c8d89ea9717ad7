/*
 * Lists, counts, marks and removes the user's notifications with the session's bearer. Only the
 * unread count is silent; the other calls toast when they fail.
 */
import { http } from '@/core/http/client'

const seg = (id: string | number): string => encodeURIComponent(String(id))

export const notifyApi = {
  mine: <T = unknown>(status?: string) => http.get<T>('/notifications/me', { status }),
  unread: () => http.get<{ count: number }>('/notifications/me/unread', undefined, { silent: true }),
  read: (id: string | number) => http.post<unknown>('/notifications/me/' + seg(id) + '/read'),
  readAll: () => http.post<unknown>('/notifications/me/read-all'),
  remove: (id: string | number) => http.del<unknown>('/notifications/me/' + seg(id)),
}

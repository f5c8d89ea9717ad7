// Pop-up reports carry an event key so the server can drop repeats: a navigation of
// one display always has the same key, every other report a fresh one.
import { http } from '@/core/http/client'

export type HomePopupEvent = 'SHOWN' | 'CLICKED' | 'CLOSED' | 'COPIED' | 'NAVIGATED'

export interface HomePopupMetadata {
  displayId?: string
  [field: string]: unknown
}

const silent = { silent: true } as const

function freshKey(prefix: string): string {
  return prefix + ':' + Date.now() + ':' + Math.random().toString(16).slice(2)
}

export function popupEventKey(eventType: HomePopupEvent, metadata?: HomePopupMetadata): string {
  const displayId = metadata?.displayId
  if (eventType === 'NAVIGATED' && typeof displayId === 'string') return 'nav:' + displayId
  return freshKey(eventType.toLowerCase())
}

const seg = (id: string | number): string => encodeURIComponent(String(id))

export const homePopupApi = {
  next: <T = unknown>(platform: string) => http.post<T>('/home-popups/next', { platform }, silent),
  report: (id: string | number, eventType: HomePopupEvent, metadata?: HomePopupMetadata) =>
    http.post<unknown>(
      '/home-popups/' + seg(id) + '/events',
      { eventType, eventKey: popupEventKey(eventType, metadata), metadata },
      silent,
    ),
  neverRemind: (id: string | number) =>
    http.post<unknown>('/home-popups/' + seg(id) + '/never-remind', { eventKey: freshKey('never') }, silent),
}

// The backend's check-in and points-ledger paths; every call toasts its failure.
import { http } from '@/core/http'
import type { CheckinAccount, CheckinAnswer, CheckinDay, MakeupAnswer } from './types'

export const checkinApi = {
  account: () => http.get<CheckinAccount | null>('/checkin/me'),
  checkin: () => http.post<CheckinAnswer | null>('/checkin'),
  makeup: (day: string) => http.post<MakeupAnswer | null>('/checkin/makeup', { day }),
  history: () => http.get<CheckinDay[]>('/checkin/history'),
  logs: (page = 1, pageSize = 20) => http.get<unknown>('/checkin/logs', { page, pageSize }),
}

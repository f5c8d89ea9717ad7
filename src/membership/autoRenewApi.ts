// The auto-renewal contracts under "/auto-renewal".
import { http } from '@/core/http'

export const autoRenewApi = {
  list: () => http.get<unknown>('/auto-renewal/me'),
  cancel: (planId: string | number) => http.post<unknown>('/auto-renewal/cancel', { planId }),
}

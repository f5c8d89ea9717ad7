// The partners' sign-on: the psychology partner's and the pharmacy partner's own pages.
import { http } from '@/core/http'

export interface PartnerLaunch {
  /** The partner page the app opens in its web view. */
  url?: string
  [field: string]: unknown
}

export const eapApi = {
  launch: (query?: Record<string, unknown>, options?: { silent?: boolean }) => http.get<PartnerLaunch>('/eap/launch', query, options),
}

export const drugApi = {
  hysLink: (body: { apiType: string; [field: string]: unknown }) => http.post<PartnerLaunch>('/drugs/hys/link', body),
}

// The partner platform's endpoints; all of them go without a token and without toasts.
import { http } from '@/core/http/client'

export interface OemBrandConfig {
  channelCode?: string
  appName?: string
  logoUrl?: string
  primaryColor?: string
  secondaryColor?: string
  servicePhone?: string
  /** Agreement type → address. */
  agreementLinks?: Record<string, string>
  allowedPages?: string[]
  mode?: 'mall' | 'member' | string
  version?: number
  /** The server answered with a default instead of the channel's own record. */
  fallback?: boolean
}

export interface OemRedeemAnswer {
  needsBinding?: boolean
  bindTicket?: string
  phoneLocked?: boolean
  accessToken?: string
}

const quiet = { needAuth: false, silent: true } as const

export const openPlatformApi = {
  config: (channelCode: string) => http.get<OemBrandConfig>('/open-platform/config/' + encodeURIComponent(channelCode), undefined, quiet),
  redeem: (code: string, channelCode: string) => http.post<OemRedeemAnswer>('/open-platform/token/redeem', { code, channelCode }, quiet),
  bindingSendCode: (bindTicket: string, phone: string) => http.post<unknown>('/open-platform/binding/send-code', { bindTicket, phone }, quiet),
  bindingConfirm: (bindTicket: string, phone: string, code: string, channelCode: string) =>
    http.post<{ accessToken?: string }>('/open-platform/binding/confirm', { bindTicket, phone, code, channelCode }, quiet),
}

import { http } from '@/core/http/client'

/** The operator's customer-service settings; the escort and support screens read them. */
export interface PlatformSettings {
  customerServicePhone?: unknown
  customerServiceHint?: unknown
}

export const platformSettingsApi = {
  get: () => http.get<PlatformSettings | null>('/cms/platform-settings'),
}

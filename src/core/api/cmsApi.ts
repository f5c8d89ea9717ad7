/*
 * Reads content endpoints with GET requests through the shared client. The home scenes, the hot
 * news list and the feature flags are silent, so a failure reaches the caller only as a rejection;
 * the other calls let the client toast.
 */
import { http } from '@/core/http/client'

/** One item of GET "/cms/feature-flags"; the client reads no other field. */
export interface FeatureFlag {
  key: string
  enabled?: unknown
  available?: unknown
  /**
   * The trailing string widens the union, so the compiler accepts any category and a switch over
   * it needs a default.
   */
  category?: 'DEVICE' | 'HARDWARE' | 'AUTH' | 'CONSULT' | 'MISC' | string
}

export interface AgreementAnswer {
  content: string
  version?: string | number
}

const seg = encodeURIComponent

export const cmsApi = {
  homeScenes: <T = unknown>() => http.get<T>('/cms/home-scenes', undefined, { silent: true }),
  hotNews: <T = unknown>() => http.get<T>('/cms/hot-news', undefined, { silent: true }),
  hotNewsDetail: <T = unknown>(id: string | number) => http.get<T>('/cms/hot-news/' + seg(String(id))),
  banners: <T = unknown>(position = 'HOME') => http.get<T>('/cms/banners', { position }),
  announcements: <T = unknown>(type?: string) => http.get<T>('/cms/announcements', { type }),
  agreement: (code: string) => http.get<AgreementAnswer>('/cms/agreements/' + seg(code)),
  featureFlags: () => http.get<FeatureFlag[]>('/cms/feature-flags', undefined, { silent: true }),
}

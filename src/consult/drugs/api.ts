import { http, type RequestOptions } from '@/core'

type CallOptions = Omit<RequestOptions, 'method' | 'data' | 'params'>

export interface HysLinkBody {
  /** Which page of the partner's mall to open; the home tab asks for "index". */
  apiType: string
  [field: string]: unknown
}

/** The drug catalogue's backend paths. */
export const drugApi = {
  /** The pharmacy partner's signed mall address. */
  hysLink: (body: HysLinkBody, options?: CallOptions) => http.post<{ url?: unknown } | null>('/drugs/hys/link', body, options),
}

import { http, isRecord, listOf, numberOf, rowsOf, type RequestOptions } from '@/core/http'
import type { DrugCatalogItem, DrugCatalogPage, DrugCatalogQuery, DrugOrder } from './types'

type CallOptions = Omit<RequestOptions, 'method' | 'data' | 'params'>

export interface HysLinkBody {
  /** Which page of the partner's mall to open; the home tab asks for "index". */
  apiType: string
  [field: string]: unknown
}

const seg = (id: string | number): string => encodeURIComponent(String(id))

function catalogPage(answer: unknown): DrugCatalogPage {
  const list = isRecord(answer) ? listOf<DrugCatalogItem>(answer.list) : []
  const total = isRecord(answer) ? numberOf(answer.total, Number.NaN) : Number.NaN
  return Number.isFinite(total) ? { list, total } : { list }
}

/** The pharmacy's backend paths under "/drugs". */
export const drugApi = {
  /** Empty and missing query values are left out by the client. */
  catalog: async (query: DrugCatalogQuery = {}) => catalogPage(await http.get<unknown>('/drugs/catalog', { ...query })),
  detail: (id: string | number) => http.get<DrugCatalogItem | null>('/drugs/catalog/' + seg(id)),
  redeem: (prescriptionId: string | number, addressId: string | number) =>
    http.post<DrugOrder | null>('/drugs/orders', { prescriptionId, addressId }),
  myOrders: async () => rowsOf<DrugOrder>(await http.get<unknown>('/drugs/orders/me')),
  orderDetail: (id: string | number) => http.get<DrugOrder | null>('/drugs/orders/' + seg(id)),
  /** Answers the changed order, some changed fields, or nothing. */
  updateAddress: (id: string | number, addressId: string | number) =>
    http.post<Partial<DrugOrder> | null>('/drugs/orders/' + seg(id) + '/address', { addressId }),
  confirmReceived: (id: string | number) => http.post<unknown>('/drugs/orders/' + seg(id) + '/confirm'),
  cancelOrder: (id: string | number) => http.post<unknown>('/drugs/orders/' + seg(id) + '/cancel'),
  hysStatus: () => http.get<unknown>('/drugs/hys/status'),
  /** The pharmacy partner's signed mall address. */
  hysLink: (body: HysLinkBody, options?: CallOptions) => http.post<{ url?: unknown } | null>('/drugs/hys/link', body, options),
}

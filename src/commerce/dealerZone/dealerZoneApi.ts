// The dealer zone's API client.
import { http, isRecord, listOf, recordAs } from '@/core/http'
import type { DealerZoneList, DealerZoneListQuery, DealerZoneOrder, DealerZoneOrderBody, DealerZoneOrdersQuery, DealerZoneProduct } from './types'

/** The categories of the health tab's partner strip. */
export const DEALER_ZONE_STRIP_CATEGORIES = 'WATCH,MEMBER_CARD'

/**
 * Encodes an id as one path segment, so 'dz/1' becomes 'dz%2F1' and adds no path level.
 */
const seg = (id: string | number): string => encodeURIComponent(String(id))
/**
 * The action goes in unencoded, so pass a fixed word such as 'cancel'.
 */
const orderPath = (id: string | number, action: string): string => `/dealer-zone/orders/${seg(id)}/${action}`

export const dealerZoneApi = {
  list: (query: DealerZoneListQuery) => http.get<DealerZoneList>('/dealer-zone/products', query),
  // Gives null when the answer is no record, so callers handle that as well as a rejection.
  detail: async (id: string | number) => recordAs<DealerZoneProduct>(await http.get<unknown>(`/dealer-zone/products/${seg(id)}`)),
  createOrder: async (productId: string | number, body: DealerZoneOrderBody) =>
    recordAs<DealerZoneOrder>(await http.post<unknown>(`/dealer-zone/products/${seg(productId)}/orders`, body)),
  /** A missing list counts as empty. */
  myOrders: async (query: DealerZoneOrdersQuery) => {
    const answer = await http.get<unknown>('/dealer-zone/orders/me', query)
    // An answer that is no record also gives an empty list, and entries that are no records are
    // dropped: [{ id: 'o1' }, 3] yields one order.
    return { list: isRecord(answer) ? listOf<DealerZoneOrder>(answer.list) : [] }
  },
  orderDetail: async (id: string | number) => recordAs<DealerZoneOrder>(await http.get<unknown>(`/dealer-zone/orders/${seg(id)}`)),
  // Resolves with an unchecked answer; success is the resolving itself.
  cancelOrder: (id: string | number) => http.post<unknown>(orderPath(id, 'cancel'), {}),
  confirmOrder: (id: string | number) => http.post<unknown>(orderPath(id, 'confirm'), {}),
  requestRefund: (id: string | number, reason: string) => http.post<unknown>(orderPath(id, 'refund-request'), { reason }),
}

// The dealer zone's API client.
import { http } from '@/core/http'
import type { DealerZoneList, DealerZoneListQuery } from './types'

/** The categories of the health tab's partner strip. */
export const DEALER_ZONE_STRIP_CATEGORIES = 'WATCH,MEMBER_CARD'

export const dealerZoneApi = {
  list: (query: DealerZoneListQuery) => http.get<DealerZoneList>('/dealer-zone/products', query),
}

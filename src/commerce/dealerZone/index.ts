// The dealer zone: its API client and product record.
export { dealerZoneApi, DEALER_ZONE_STRIP_CATEGORIES } from './api'
export type * from './types'

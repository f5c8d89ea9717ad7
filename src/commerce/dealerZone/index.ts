// The dealer zone: its API client and product record.
export { dealerZoneApi, DEALER_ZONE_STRIP_CATEGORIES } from './dealerZoneApi'
export type * from './types'

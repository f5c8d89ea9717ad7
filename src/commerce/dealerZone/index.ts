// The dealer zone: its API client, records, display rules and screen models.
export { dealerZoneApi, DEALER_ZONE_STRIP_CATEGORIES } from './dealerZoneApi'
export * from './display'
export type * from './types'
export { createDealerListModel, type DealerListModel } from './list'
export { createDealerDetailModel, addressLine, DEALER_NOTICE, type DealerDetailModel } from './detail'
export { createDealerOrdersModel, type DealerOrdersModel } from './orders'

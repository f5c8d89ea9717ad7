// The travel screens' addresses; ids go into a query encoded.
import type { Url } from '@/routes'

export const TRAVEL_HOME_URL = '/pages/travel-living/index' satisfies Url
export const BASE_LIST_URL = '/pages/travel-living/base-list' satisfies Url
export const MEMBER_TAB_URL = '/pages/member/buy' satisfies Url
export const baseDetailUrl = (id: string): Url => `/pages/travel-living/base-detail?id=${encodeURIComponent(id)}`
export const orderDetailUrl = (id: string): Url => `/pages/travel-living/order-detail?id=${encodeURIComponent(id)}`

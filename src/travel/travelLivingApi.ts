/*
 * Turns the travel endpoints into typed calls: a read sends one request and passes the untyped
 * answer through a reader or a shape check, so callers get a record, a list or null. Failed
 * requests are not caught here and reject to the caller.
 */
import { http, isRecord, listOf, type QueryParams } from '@/core/http'
import type { TravelLivingBase } from './bases'
import {
  readBenefit,
  readConfig,
  readOrderAnswer,
  readOrderPage,
  readProduct,
  type TravelLivingBenefit,
  type TravelLivingConfig,
  type TravelLivingOrder,
  type TravelLivingOrderRequest,
  type TravelLivingProduct,
} from './records'

/**
 * Keeps an id inside one path segment: "p/1" becomes "p%2F1".
 */
const seg = (id: string) => encodeURIComponent(id)

/** Health travel under "/travel-living": the programme, the products, the bases, the user's quota and stay orders. */
export const travelLivingApi = {
  config: async (): Promise<TravelLivingConfig | null> => readConfig(await http.get<unknown>('/travel-living/config')),
  products: async (query?: QueryParams): Promise<TravelLivingProduct[]> => listOf(await http.get<unknown>('/travel-living/products', query)).map(readProduct),
  product: async (id: string): Promise<TravelLivingProduct | null> => {
    const answer = await http.get<unknown>('/travel-living/products/' + seg(id))
    return isRecord(answer) ? readProduct(answer) : null
  },
  // Unlike products, the entries are handed on without a reader, so code using a base must check
  // its fields itself.
  bases: async (query?: QueryParams): Promise<TravelLivingBase[]> => listOf(await http.get<unknown>('/travel-living/bases', query)),
  base: async (id: string): Promise<TravelLivingBase | null> => {
    const answer = await http.get<unknown>('/travel-living/bases/' + seg(id))
    // An empty object also means no base here, whereas `product` accepts any record.
    return isRecord(answer) && Object.keys(answer).length > 0 ? answer : null
  },
  myBenefit: async (): Promise<TravelLivingBenefit | null> => readBenefit(await http.get<unknown>('/travel-living/me/benefit')),
  myOrders: async (query: QueryParams): Promise<TravelLivingOrder[]> => readOrderPage(await http.get<unknown>('/travel-living/me/orders', query)),
  order: async (id: string): Promise<TravelLivingOrder | null> => readOrderAnswer(await http.get<unknown>('/travel-living/me/orders/' + seg(id))),
  createOrder: async (body: TravelLivingOrderRequest): Promise<void> => {
    // The answer is dropped, so a caller must reload the orders to see the new one.
    await http.post<unknown>('/travel-living/me/orders', body)
  },
  cancelOrder: async (id: string, reason: string): Promise<void> => {
    await http.post<unknown>('/travel-living/me/orders/' + seg(id) + '/cancel', { reason })
  },
}

export type TravelLivingApi = typeof travelLivingApi

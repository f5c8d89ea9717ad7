// The mall's API client: catalogue, product page, server-side cart, orders, after-sale, reviews,
// favourites and withholding instalments.
import { http, listOf, rowsOf } from '@/core/http'
import type { CartLine, MallCategory, MallCheckoutOrder, MallCheckoutResult, MallPage, MallProduct, MallProductQuery, OrderListItem, ProductReview } from './types'

// the withholding agreement is signed through a test stub only where the stand-in answers
const STAND_IN = import.meta.env.DEV || import.meta.env.VITE_STAND_IN === 'true'

const seg = (id: string | number): string => encodeURIComponent(String(id))
const orderPath = (id: string | number, tail = ''): string => `/mall/orders/${seg(id)}${tail}`
const productPath = (id: string | number, tail = ''): string => `/mall/products/${seg(id)}${tail}`

/** Only the fields that hold a value go into the body. */
function checkoutBody(order: MallCheckoutOrder): Record<string, unknown> {
  const body: Record<string, unknown> = { lines: order.lines, addressId: order.addressId, installment: order.installment === true }
  if (order.remark) body.remark = order.remark
  if (order.inviteCode) body.inviteCode = order.inviteCode
  if (order.live?.reservationId) body.liveReservationId = order.live.reservationId
  if (order.live?.roomId) body.liveRoomId = order.live.roomId
  return body
}

export const mallApi = {
  categories: async () => listOf<MallCategory>(await http.get<unknown>('/mall/categories', undefined, { needAuth: false, silent: true })),
  products: (params: MallProductQuery = {}) => {
    const { includeDealer, ...rest } = params
    return http.get<MallPage<MallProduct>>('/mall/products', { ...rest, includeDealer: includeDealer ? '1' : undefined })
  },
  detail: (id: string | number) => http.get<MallProduct>(productPath(id)),
  cart: async () => listOf<CartLine>(await http.get<unknown>('/mall/cart')),
  addCart: (skuId: string, quantity: number) => http.post<unknown>('/mall/cart', { skuId, quantity }),
  updateCart: (lineId: string | number, quantity: number) => http.put<unknown>(`/mall/cart/${seg(lineId)}`, { quantity }),
  removeCart: (lineId: string | number) => http.del<unknown>(`/mall/cart/${seg(lineId)}`),
  checkout: (order: MallCheckoutOrder) => http.post<MallCheckoutResult>('/mall/orders', checkoutBody(order)),
  myOrders: async (status?: string) => rowsOf<OrderListItem>(await http.get<unknown>('/mall/orders/me', status ? { status } : undefined)),
  orderDetail: (id: string | number) => http.get<unknown>(orderPath(id)),
  /** Confirms receipt of a shipped order. */
  deliver: (id: string | number) => http.post<unknown>(orderPath(id, '/deliver')),
  applyAfterSale: (id: string | number, request: string | Record<string, unknown>) =>
    http.post<unknown>(orderPath(id, '/after-sale'), typeof request === 'string' ? { reason: request } : request),
  afterSales: (id: string | number) => http.get<unknown>(orderPath(id, '/after-sale')),
  reviewableItems: (id: string | number) => http.get<unknown>(orderPath(id, '/reviewable')),
  submitReview: (id: string | number, review: Record<string, unknown>) => http.post<unknown>(orderPath(id, '/reviews'), review),
  productReviews: (id: string | number, page = 1, pageSize = 20) => http.get<MallPage<ProductReview>>(productPath(id, '/reviews'), { page, pageSize }),
  favoriteProduct: (id: string | number) => http.post<unknown>(productPath(id, '/favorite')),
  unfavoriteProduct: (id: string | number) => http.del<unknown>(productPath(id, '/favorite')),
  isProductFavored: (id: string | number) => http.get<{ favored?: boolean }>(productPath(id, '/favored')),
  myFavoriteProducts: () => http.get<unknown>('/mall/me/favorites'),
  myInstallments: () => http.get<unknown>('/mall/installments/mine'),
  paySchedule: (purchaseId: string | number) => http.post<unknown>(`/mall/installments/${seg(purchaseId)}/pay`, {}),
  /** Stand-in builds only: a production build has no test stub to sign with. */
  mockSign: STAND_IN ? (purchaseId: string | number) => http.post<unknown>(`/mall/installments/${seg(purchaseId)}/mock-sign`, {}) : undefined,
}

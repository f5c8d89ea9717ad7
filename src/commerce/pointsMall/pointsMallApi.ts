// The backend's points-mall paths; every call toasts its failure.
import { http, isRecord, listOf, recordOf, resolveAssetUrl } from '@/core/http'
import type { PointsMallOrder, PointsMallProduct } from './types'

/**
 * Zero and false count as filled; only undefined, null and the empty text do not.
 */
const filled = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Fills name/title and the two price fields from each other and makes the pictures absolute. */
export function normalizePointsProduct<T extends PointsMallProduct | null | undefined>(product: T): T {
  if (!isRecord(product)) return product
  // Works on a shallow copy, so the object passed in keeps its fields.
  const out: PointsMallProduct = { ...product }
  if (filled(out.name) && !filled(out.title)) out.title = out.name
  if (filled(out.title) && !filled(out.name)) out.name = out.title
  // Tests for the key, not its value: a price of 10 alone fills the other field with 10, but a
  // partner present as null stays null.
  if (typeof out.pointsCost === 'number' && !('pointsRequired' in out)) out.pointsRequired = out.pointsCost
  if (typeof out.pointsRequired === 'number' && !('pointsCost' in out)) out.pointsCost = out.pointsRequired
  for (const key of ['cover', 'imageUrl'] as const) {
    const value = out[key]
    // An empty picture text is left alone and not resolved.
    if (typeof value === 'string' && value) out[key] = resolveAssetUrl(value)
  }
  return out as T
}

/**
 * Encoding keeps an id within one path segment: 'a/b' becomes 'a%2Fb'.
 */
const id = (value: string | number) => encodeURIComponent(String(value))

export const pointsMallApi = {
  async products(query: { category?: string } = {}) {
    const answer = recordOf(await http.get<unknown>('/points-mall/products', query))
    // The list comes after the spread, so it replaces the raw one while other keys, such as the
    // total, pass through.
    return { ...answer, list: listOf<PointsMallProduct>(answer.list).map(normalizePointsProduct) }
  },
  detail: async (productId: string | number) => normalizePointsProduct(await http.get<PointsMallProduct | null>('/points-mall/products/' + id(productId))),
  exchange: (productId: string | number, addressId?: string | number, remark?: string) =>
    http.post<unknown>('/points-mall/orders', { productId, addressId, remark }),
  async myOrders(): Promise<PointsMallOrder[]> {
    // Orders without a product are returned as they came, and the others are copied with only the
    // product replaced.
    return listOf<PointsMallOrder>(await http.get<unknown>('/points-mall/orders/me')).map((order) => (order.product ? { ...order, product: normalizePointsProduct(order.product) } : order))
  },
  confirm: (orderId: string | number) => http.post<unknown>(`/points-mall/orders/${id(orderId)}/confirm`),
}

// The hardware API: the watch for sale, its purchase and the user's orders and contracts.
import { http } from '@/core/http'
import { normalizeLease } from './rules'
import type { HardwareLease, HardwareProduct, PurchaseResult } from './types'

/**
 * Encodes an id as one path segment, so a "/" or "?" in it cannot change the route: "l/1?x"
 * becomes "l%2F1%3Fx".
 */
const seg = (id: string | number) => encodeURIComponent(String(id))

export const hardwareApi = {
  products: () => http.get<HardwareProduct[]>('/hardware/products'),
  apply: (productId: string | number, tenor: number, color?: string) => http.post<unknown>('/hardware/leases', { productId, tenor, color }),
  // The colour key is left out for an empty text as well as for undefined.
  purchase: (productId: string | number, color: string | undefined, addressId: string | number) =>
    http.post<PurchaseResult>('/hardware/purchase', { productId, ...(color ? { color } : {}), addressId }),
  cancelLease: (id: string | number) => http.post<unknown>('/hardware/leases/' + seg(id) + '/cancel', {}),
  async myLeases(): Promise<HardwareLease[]> {
    const answer = await http.get<unknown>('/hardware/leases/me')
    // An answer that is no array is handed on as it came, despite the declared type, so a caller
    // must test for an array before iterating, as the orders model does.
    return (Array.isArray(answer) ? answer.map((lease) => normalizeLease(lease)) : answer) as HardwareLease[]
  },
  // The cast holds only for an object answer; `normalizeLease` returns anything else unchanged.
  leaseDetail: async (id: string | number) => normalizeLease(await http.get<unknown>('/hardware/leases/' + seg(id))) as HardwareLease,
  prepayPreview: (id: string | number) => http.post<unknown>('/hardware/leases/' + seg(id) + '/prepay/preview', {}),
  signUrl: (id: string | number) => http.post<unknown>('/hardware/leases/' + seg(id) + '/sign-url', {}),
}

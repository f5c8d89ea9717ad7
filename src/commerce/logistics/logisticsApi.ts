// Parcel tracking of every kind of goods order. Both calls are silent: a parcel the carrier has
// not reported yet is not an error worth a toast.
import { http, isRecord, listOf } from '@/core/http'
import type { LogisticsOrderKind, LogisticsRecord } from './types'

const PATHS: Record<LogisticsOrderKind, string> = {
  mall: '/mall/orders/',
  drug: '/drugs/orders/',
  points: '/points-mall/orders/',
  dealer: '/dealer-zone/orders/',
}

export const isLogisticsKind = (value: unknown): value is LogisticsOrderKind => typeof value === 'string' && Object.prototype.hasOwnProperty.call(PATHS, value)

const pathOf = (kind: LogisticsOrderKind, orderId: string | number): string =>
  (isLogisticsKind(kind) ? PATHS[kind] : PATHS.mall) + encodeURIComponent(String(orderId)) + '/logistics'

export const logisticsApi = {
  /** One parcel: the order's, or the named shipment's. Rejects with the request's error. */
  queryOrder: (kind: LogisticsOrderKind, orderId: string | number, shipmentId?: string | number) =>
    http.get<LogisticsRecord | null>(pathOf(kind, orderId), shipmentId === undefined || shipmentId === '' ? undefined : { shipmentId }, { silent: true }),
  /** Every parcel of the order; never rejects. */
  async queryAll(kind: LogisticsOrderKind, orderId: string | number): Promise<LogisticsRecord[]> {
    try {
      const answer = await http.get<unknown>(pathOf(kind, orderId) + '/all', undefined, { silent: true })
      return listOf<LogisticsRecord>(answer)
    } catch {
      return []
    }
  },
}

/** Every parcel, else the single one; never rejects, an empty list when the carrier has nothing. */
export async function loadParcels(kind: LogisticsOrderKind, orderId: string | number, shipmentId?: string | number): Promise<LogisticsRecord[]> {
  const all = await logisticsApi.queryAll(kind, orderId)
  if (all.length > 0) return all
  try {
    const one = await logisticsApi.queryOrder(kind, orderId, shipmentId)
    return isRecord(one) ? [one] : []
  } catch {
    return []
  }
}

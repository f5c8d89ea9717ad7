// The dealer zone's own catalogue: watches, membership cards and other goods.

export interface DealerZoneSku {
  id: string
  spec?: string
  shipperType?: 'COMPANY' | 'AGENT' | 'DIGITAL' | string
  priceFen: number
  stock: number
}

export interface DealerZoneProduct {
  id: string
  name: string
  description?: string
  cover?: string
  images?: string[]
  detailImages?: string[]
  priceFen: number
  maxPriceFen?: number
  stock?: number
  category?: string
  memberPlan?: { name?: string; durationDays?: number }
  skus?: DealerZoneSku[]
}

export interface DealerZoneList {
  list: DealerZoneProduct[]
  total?: number
}

export type DealerZoneListQuery = { page: number; pageSize: number } & ({ keyword?: string } | { categories: string })

export type DealerZoneOrdersQuery = { page: number; pageSize: number; status?: string }

/** A dealer-zone order as the server keeps it; money in fen. */
export interface DealerZoneOrder {
  id: string
  orderNo?: string
  status?: string
  product?: { cover?: string; images?: string[] }
  snapshotName?: string
  quantity?: number
  priceFen?: number
  amountFen?: number
  shippingFen?: number
  createdAt?: string
  carrier?: string
  trackingNo?: string
  refundReviewStatus?: string
  refundReason?: string
  refundReviewRemark?: string
}

export interface DealerZoneOrderBody {
  skuId: string
  quantity: number
  addressId?: string | number
}

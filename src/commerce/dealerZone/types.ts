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

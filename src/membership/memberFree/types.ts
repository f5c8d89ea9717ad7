// The member-free zone's records as the app reads them.
export type { MemberFreeZone } from '@/core/overlay'

export type MemberFreeReason = 'ZONE_DISABLED' | 'CLAIM_INTERVAL' | 'OUT_OF_STOCK'

export interface MemberFreeItem {
  skuId: string | number
  productId: string | number
  title?: string
  spec?: string
  cover?: string
  originalPriceFen?: unknown
  freeStock?: unknown
  normalStock?: unknown
  claimedCount?: unknown
  zone?: string
  claimable?: boolean
  disabledReason?: string
  nextClaimAt?: string
}

export interface MemberFreeSku {
  skuId: string | number
  spec?: string
  originalPriceFen?: unknown
  freeStock?: unknown
  claimable?: boolean
  disabledReason?: string
}

export interface MemberFreeProduct {
  title?: string
  cover?: string
  images?: string[]
  detailImages?: string[]
  description?: string
  shippingFen?: unknown
  nextClaimAt?: string
  skus?: MemberFreeSku[]
}

export interface MemberFreeBroadcast {
  id: string | number
  userLabel?: string
  productTitle?: string
  claimedAt?: string
}

export interface MemberFreeClaimResult {
  status?: string
  shippingFen?: unknown
  orderNo?: string
}

export interface MemberFreePage {
  list?: unknown
  total?: unknown
}

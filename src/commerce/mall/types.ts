// The mall's records as the server sends them. Money is in fen.

export interface MallSku {
  id: string
  name?: string
  priceFen: number
  memberPriceFen?: number
  stock?: number
}

export interface MallInstallmentPlan {
  depositFen: number
  depositRate: number
  monthlyFen: number
  installments: number
  totalFen: number
  periods: Array<{ amountFen: number }>
}

export interface MallProduct {
  id: string
  title: string
  sub?: string
  description?: string
  cover?: string
  images?: string[]
  detailImages?: string[]
  priceFen: number
  memberPriceFen?: number
  originalPriceFen?: number
  stock?: number
  saleCount?: number
  shippingMode?: string
  source?: string
  features?: Array<{ icon3d: string; label: string }>
  skus?: MallSku[]
  installment?: MallInstallmentPlan
  reviewCount?: number
  goodRate?: number
}

export interface MallCategory {
  name: string
  icon?: string
  active?: boolean
  sort?: number
}

export interface ProductReview {
  id: string
  rating: number
  anonymous?: boolean
  user?: { nickname?: string }
  content?: string
  imageUrls?: string[]
  createdAt?: string
}

export interface CartLine {
  id: string | number
  skuId: string
  quantity: number
  priceFen: number
  productTitle?: string
  skuName?: string
  productCover?: string
  cover?: string
}

export interface MallProductQuery {
  category?: string
  keyword?: string
  includeDealer?: unknown
  page?: number
  pageSize?: number
  channel?: string
}

export interface MallPage<T> {
  list: T[]
  total?: number
}

export interface MallCheckoutLine {
  skuId: string
  quantity: number
}

export interface MallCheckoutOrder {
  lines: MallCheckoutLine[]
  addressId: string | number
  remark?: string
  inviteCode?: string
  live?: { reservationId?: string; roomId?: string }
  installment?: unknown
}

export interface MallCheckoutResult {
  status?: string
  orderNo?: string
  installment?: { purchaseId?: string }
}

/** One goods line of an order card. */
export interface MallOrderLine {
  productTitle: string
  skuName?: string
  priceFen: number
  quantity: number
  productCover?: string
  cover?: string
}

/** One card of the unified order list: a mall order, or a dealer-zone order mapped into it. */
export interface OrderListItem {
  id: string | number
  orderNo: string
  totalFen: number
  shippingFen?: number
  status: string
  createdAt?: string
  source?: 'DEALER'
  lines: MallOrderLine[]
}

/** The delivery address copied into an order. */
export interface MallOrderAddress {
  receiver?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  detail?: string
}

/** One package of an order shipped in several parcels. */
export interface MallShipment {
  id: string | number
  carrier?: string
  trackingNo?: string
  items?: Array<{ productTitle?: string; quantity?: number }>
}

/** One mall order as its detail reads it. */
export interface MallOrder extends OrderListItem {
  paidAt?: string
  shippedAt?: string
  deliveredAt?: string
  remark?: string
  address?: MallOrderAddress
  trackingNo?: string
  carrier?: string
  shipments?: MallShipment[]
}

/** One after-sale application of an order. */
export interface AfterSaleRecord {
  id: string | number
  kind?: string
  status?: string
  reason?: string
  reasonCode?: string
  description?: string
  imageUrls?: string[]
  handleNote?: string
  adminNote?: string
  createdAt?: string
}

// The pharmacy's records as the server sends them. Every field may be missing on the wire, so the
// screens read them through the helpers in display.ts rather than trusting the types.

/** One drug of the catalogue, as the list and the detail return it. Money is integer fen. */
export interface DrugCatalogItem {
  id: string | number
  name: string
  spec?: string
  manufacturer?: string
  approval?: string
  category?: string
  /** Units in stock; below 10 reads as low, 0 or less as out of stock. */
  stock?: number
  /** "RX" or "OTC" (HEALTHCARE and anything else are treated like OTC). */
  rxType?: string
  image?: string
  images?: string[]
  /** The stored price; the struck retail price is `displayRetailFen` of it. */
  price?: number
  memberPrice?: number
  isFreeForVip?: boolean
  freeShipping?: boolean
  description?: string
  dosage?: string
  usage?: string
  notice?: string
  precaution?: string
  contraindication?: string
  adverse?: string
  storage?: string
}

export interface DrugCatalogQuery {
  rxType?: string
  keyword?: string
  page?: number
  pageSize?: number
}

/** One catalogue page; `total` is left undefined when the server gave none. */
export interface DrugCatalogPage {
  list: DrugCatalogItem[]
  total?: number
}

export interface DrugOrderLine {
  name?: string
  spec?: string
  quantity?: number
  image?: string
  retailPriceFen?: number
}

export interface DrugShipmentItem {
  productTitle?: string
  quantity?: number
}

export interface DrugShipment {
  id: string | number
  carrier?: string
  trackingNo?: string
  items?: DrugShipmentItem[]
}

export interface DrugOrderAddress {
  receiver?: string
  name?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  detail?: string
}

/** A drug order made from a prescription. */
export interface DrugOrder {
  id: string
  orderNo?: string
  status?: string
  prescriptionId?: string
  drugs?: DrugOrderLine[]
  shipments?: DrugShipment[]
  trackingNo?: string
  carrier?: string
  address?: DrugOrderAddress
  shippingFen?: number
  shipFee?: number
  createdAt?: string
  paidAt?: string
  shippedAt?: string
  deliveredAt?: string
  /** "FAILED": the order exists but the partner pharmacy never received it. */
  hysSyncStatus?: string
}

export type DrugStatusTone = 'warning' | 'info' | 'primary' | 'success' | 'neutral' | 'danger'

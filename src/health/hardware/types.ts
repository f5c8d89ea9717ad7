// The watch sold in the app, its one-off orders and the instalment contracts the server keeps.

export interface HardwareProduct {
  id?: string | number
  title?: string
  name?: string
  brand?: string
  description?: string
  subtitle?: string
  coverImage?: string
  cover?: string
  image?: string
  /**
   * Amounts ending in Fen count hundredths of a yuan. The three price fields are all optional, so
   * a reader must cope with a product that has none of them.
   */
  totalFen?: number
  priceFen?: number
  basePriceFen?: number
  colors?: unknown[]
  features?: unknown[]
  [field: string]: unknown
}

export interface PurchaseResult {
  amountFen?: number | string | null
  scheduleId?: string | number | null
  [field: string]: unknown
}

export interface HardwareScheduleEntry {
  id?: string | number
  period: number
  amount?: number
  amountFen?: number
  dueDate?: string
  dueAt?: string
  status?: string
  paidAt?: string
}

/**
 * Unlike the total and paid amounts, the remaining amount, tenor, schedule and paid count are
 * required, so whatever builds a lease must fill them. nextDueDate must be given too, as null when
 * there is no date.
 */
export interface HardwareLease {
  id?: string | number
  leaseNo?: string
  status?: string
  contractNo?: string
  productName: string
  productImage?: string
  color?: string
  totalFen?: number
  paidFen?: number
  remainFen: number
  tenor: number
  schedule: HardwareScheduleEntry[]
  paidPeriods: number
  nextDueDate: string | null
  [field: string]: unknown
}

// Membership records as the server sends them. Amounts are integer fen.

/** GET "/members/me/current": every field may be missing, the answer itself may be empty. */
export interface MembershipStatus {
  isMember?: boolean | null
  isVip?: boolean | null
  vip?: boolean | null
  daysLeft?: number | string | null
  expireAt?: string | null
  planName?: string | null
  plan?: { name?: string | null } | null
  frozen?: boolean | null
}

export interface MemberPlanInstallment {
  depositFen: number
  depositRate?: number
  monthlyFen: number
  installments: number
  totalFen: number
  periods?: Array<{ amountFen: number }>
}

export interface MemberPlanSubscription {
  /** "YEAR" for a yearly cycle; anything else reads as monthly. */
  billingCycle?: string
  periodPriceFen: number
  periodDays: number
}

export interface MemberPlan {
  id: string | number
  name: string
  priceFen?: number
  originalPriceFen?: number
  durationDays?: number
  recommend?: boolean
  installment?: MemberPlanInstallment | null
  subscription?: MemberPlanSubscription | null
  fulfillmentHardwareProduct?: { name?: string; colors?: unknown[] } | null
}

export interface MemberOrder {
  status?: string
  amountFen?: number
  orderNo?: string
  installment?: { purchaseId?: string } | null
  [field: string]: unknown
}

export interface RedeemResult {
  planName?: string
  expireAt?: string
}

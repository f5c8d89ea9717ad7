// Commission payouts: the balance and one application. Money is in fen, periods in days.

export interface WithdrawalBalance {
  availableFen: number
  pendingFen: number
  lockedFen: number
  withdrawnFen: number
  cooldownDays: number
  watchCooldownDays?: number
  withdrawableNowFen?: number
}

export interface WithdrawalRecord {
  id: string | number
  amountFen: number
  status: string
  createdAt?: string
  completedAt?: string
  rejectReason?: string
}

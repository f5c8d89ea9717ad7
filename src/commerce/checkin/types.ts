// Check-in records as the server sends them. Every field may be missing.

export interface CheckinAccount {
  account?: { balance?: number | null; points?: number | null; streak?: number | null; totalCheckin?: number | null } | null
  streak?: number | null
  totalCheckin?: number | null
  nextReward?: number | null
  alreadyCheckedIn?: boolean | null
  makeupCost?: number | null
  makeupLookbackDays?: number | null
  makeupPerMonthLimit?: number | null
}

export interface CheckinAnswer {
  streak?: number | null
  /** Points credited by this check-in. */
  points?: number | null
}

export interface MakeupAnswer {
  reward?: number | null
}

export interface CheckinDay {
  day?: string | null
  checkedDay?: string | null
}

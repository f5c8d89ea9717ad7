// Answers of sign-in and of /users/me, as the session keeps them.

export interface AuthTokens {
  accessToken: string
  refreshToken?: string
  needBindPhone?: boolean
}

export interface UserProfile {
  id?: number | string
  nickname?: string
  nickName?: string
  /** Absolute once the store holds it. */
  avatar?: string
  /** "WX_…" (any case) means no phone is bound yet. */
  phone?: string
  gender?: number | string
  birthday?: string
  realNameStatus?: string
  realName?: string
  idCard?: string
  role?: string
  dealerLevel?: number | string | null
  parentDealerId?: number | string | null
  inviteCode?: string | null
  tierCode?: string
  tierName?: string
  tierLabel?: string
  tierRate?: number | string
  isMember?: boolean
  membershipFrozen?: boolean
  deletionScheduledAt?: string | null
  [field: string]: unknown
}

/** What a sign-in resolves with: whether the screen must ask for a phone next. */
export interface SignInResult {
  needBindPhone: boolean
}

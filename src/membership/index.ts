// Membership: the member store, the membership test and the membership API.
export { memberApi, type RedeemOcrOptions } from './api'
export { useMemberStore, hasMembership } from './store'
export type * from './types'

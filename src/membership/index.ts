// Membership: the member store, the membership test, the membership API and activation codes.
export { memberApi, type RedeemOcrOptions } from './api'
export { useMemberStore, hasMembership } from './store'
export { normalizeActivationCode, isValidActivationCode, ACTIVATION_CODE_LENGTH } from './activation'
export type * from './types'

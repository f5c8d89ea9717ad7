// Membership: the member store, the membership test, the membership API and activation codes.
export { memberApi, type RedeemOcrOptions } from './memberApi'
export { useMemberStore, hasMembership, isMemberNow } from './store'
export { normalizeActivationCode, isValidActivationCode, ACTIVATION_CODE_LENGTH } from './activation'
export { useRedeem, leaveForMemberCentre, MEMBER_CENTRE } from './useRedeem'
export { default as KxGift } from './KxGift.vue'
export type * from './types'

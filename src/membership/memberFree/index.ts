// The member-free zone: records, display rules, the claim step and the two screens' models.
export * from './rules'
export * from './claim'
export * from './zone'
export type * from './types'

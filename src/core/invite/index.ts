// Invite codes: captured at launch and show, read by sign-in and the checkouts.
export { captureInviteCode, type InviteSourceOptions } from './capture'
export { normalizeInviteCode, isUnsafeInviteCode, INVITE_CODE_KEY } from './normalize'

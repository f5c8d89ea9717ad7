// The "mine" hub: the unread store, the entry lists and their rules, and the hub's screen logic.
export { useNotifyStore, UNREAD_NOTICE_KEY } from './notifyStore'
export { ORDER_ENTRIES, GRID_ENTRIES, ACCOUNT_ENTRIES, ORDERS_ROUTE, gridEntries, accountEntries, figures, iconOf, type HubContext, type GridEntry, type AccountEntry, type OrderEntry, type Figure } from './entries'
export { formatExpiry } from './expiry'
export { effectiveModeOf, hasIncome, checkCommissionEntry, PROMOTER_MODE, type CommissionFlags, type CommissionCalls } from './commission'
export { openEntry, openSignIn } from './open'
export { useMineHub, DEFAULT_AVATAR, COMMISSION_CHECK_MS, type MineHub } from './useMineHub'

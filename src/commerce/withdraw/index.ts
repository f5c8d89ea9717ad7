// Commission withdrawals: the API object, the form's rules and the two screens' models.
export { withdrawApi } from './withdrawApi'
export * from './rules'
export { createWithdrawFormModel, RECORDS_URL, type WithdrawFormModel } from './form'
export { createWithdrawRecordsModel, RECORD_TABS, withdrawStatusLabel, withdrawStatusTone, reasonLine, inTab, type WithdrawRecordsModel } from './records'
export type * from './types'

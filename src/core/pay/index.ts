// The WeChat Pay client, loaded by the paying screens (the show step reads resume.ts alone).
export { payApi } from './payApi'
export { invokeWechat, MINI_PROGRAM_PAY_PAGE } from './invoke'
export { wechatPayErrorMessage, isPayCancel, PAY_CANCELLED_TEXT } from './errorText'
export { createMoneyAction, maskedPayPort, payOutcomeOf, type MoneyAction, type MoneyRoad, type MoneyPayPort, type PayOutcome } from './moneyAction'
export { resumePendingWechatPay, readPendingWechatPay, WX_PAY_COMPLETED_EVENT, PENDING_PAY_KEY, PAY_OAUTH_STATE_KEY } from './resume'
export type * from './types'

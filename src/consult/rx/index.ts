// E-prescriptions: the API and record, their status rules, and the list and detail screens.
export { rxApi } from './rxApi'
export type * from './types'
export * from './status'
export { rxDetailUrl, redeemUrl, DRUG_ORDERS_ROUTE, SUPPORT_ROUTE } from './models'

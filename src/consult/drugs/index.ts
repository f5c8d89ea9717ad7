// Pharmacy: the drug API and records, and the display rules its screens share.
export { drugApi, type HysLinkBody } from './drugApi'
export type * from './types'
export { displayRetailFen, wholeRetailYuan, drugOrderStatusLabel, drugOrderStatusTone, drugOrderShippingFen } from './display'

// The watch purchase: the hardware API, the product and lease rules.
export { hardwareApi } from './hardwareApi'
export * from './rules'
export type * from './types'
export { createHardwareDetailModel, amountToPay, AGREEMENTS, HEALTH_DATA, LEASES_ROUTE } from './detail'
export { createLeasesModel, RELOAD_BURST_MS, BILL_ROUTE } from './leases'
export { useHardwareDetailScreen, useLeasesScreen } from './useScreens'

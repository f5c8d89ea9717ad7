// Health travel: person-night quota, stay products and orders, partner bases.
export { travelLivingApi, type TravelLivingApi } from './travelLivingApi'
export * from './records'
export { useTravelHomeScreen, useTravelOrderScreen, useBaseListScreen, useBaseDetailScreen } from './screens'

// Daily check-in: the API object and the check-in store.
export { checkinApi } from './checkinApi'
export { useCheckinStore } from './store'
export type * from './types'
export { useCheckinScreen } from './useCheckinScreen'
export { createCheckinScreenModel, POINTS_FLAG } from './checkinScreen'
export * from './calendar'

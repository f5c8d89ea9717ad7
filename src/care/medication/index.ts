export { medicationApi } from './api'
export type * from './types'

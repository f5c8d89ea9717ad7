export { medicationApi } from './medicationApi'
export type * from './types'

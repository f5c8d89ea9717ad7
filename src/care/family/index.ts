export { familyApi } from './familyApi'
export type * from './types'

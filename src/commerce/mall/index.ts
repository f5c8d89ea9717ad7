// The mall: its API client, the cart store and its records.
export { mallApi } from './mallApi'
export { useCartStore } from './cartStore'
export type * from './types'

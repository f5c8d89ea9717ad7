// The screen runtime: the only layer that touches window, document, history,
// fetch and the web view's storage. Everything else imports from here.
export type * from './types'
export * from './nav'
export * from './lifecycle'
export * from './app'
export * from './feedback'
export * from './elements'
export * from './storage'
export * from './network'
export * from './bus'
export * from './system'
export * from './device'
export * from './web'

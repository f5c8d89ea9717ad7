// The points mall: its API object, the display rules and the screen bindings.
export { pointsMallApi, normalizePointsProduct } from './pointsMallApi'
export * from './display'
export { usePointsMallScreen, usePointsProductScreen, usePointsOrdersScreen } from './screens'
export { createMallOrdersModel, trackUrl } from './mallOrders'
export { createMallIndexModel } from './mallIndex'
export { createMallDetailModel } from './mallDetail'
export type * from './types'

// Parcel tracking for every kind of goods order: the API object and the tracking screen's model.
export { logisticsApi, loadParcels, isLogisticsKind } from './logisticsApi'
export type * from './types'
export { LOGISTICS_STATUS_COLORS, logisticsColor, NO_TRACKING_TEXT, parcelIndexOf, createLogisticsModel, type LogisticsModel } from './screen'
export { useLogisticsScreen } from './useLogisticsScreen'

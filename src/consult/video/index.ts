// Video consultation: the API and records, the home, the doctor and order page, the orders list,
// the room and the partner hand-off.
export { consultApi, normalizeConsultationDoctor, normalizeConsultationOrder } from './consultApi'
export type * from './types'
export { statusLabel, statusTone, isFinished, isCancellable, isRated, ordersOfTab, ORDER_TABS, type OrderTab } from './status'
export { acceptedSymptom, providerFlagOf, orderAmountFen, clockText, initialOf, joinDot, ratingText, SYMPTOM_MAX } from './rules'
export { routeLaunchFailure, isPartnerAddress, QCX_PAGE_TITLE } from './qcx'
export { PAID_CANCEL_TEXT } from './orders'
export { ROOM_TEXT_MAX, type RoomMessage } from './room'
export { useConsultHomeScreen, useConsultDetailScreen, useConsultOrdersScreen, useConsultRoomScreen, useQcxScreen } from './screens'

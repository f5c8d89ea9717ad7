export { eapApi, type EapLaunchQuery, type EapOrdersQuery } from './eapApi'
export { EAP_PLACES, EAP_SHORTCUTS, EAP_TABS, type EapCategory, type EapOrder, type EapServiceDetail, type EapServices } from './types'
export { eapDate, serviceName, remainingText, orderIcon, orderName, orderLine, orderSide } from './display'
export { useEapScreen, createEapEntryModel, type EapEntryDeps, type EapEntryModel, EAP_CAPABILITY, EAP_PAGE_TITLE, EAP_PAGE_SIZE } from './entry'

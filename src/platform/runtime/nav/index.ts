import type { AppTabItem, UrlOptions } from '../types'
import * as calls from './navigate'
import * as table from './table'

// The app's view of the calls takes only its own addresses (AppUrl); inside, any text.
type Navigation = (options: UrlOptions) => Promise<{ errMsg: string }>
export const navigateTo: Navigation = calls.navigateTo
export const redirectTo: Navigation = calls.redirectTo
export const reLaunch: Navigation = calls.reLaunch
export const switchTab: Navigation = calls.switchTab
export { navigateBack } from './navigate'
export { setMissingScreenHandler } from './navigate'
export { addInterceptor, removeInterceptor } from './interceptors'
export { getCurrentPages, getCurrentRoute, topScreenHoldsBack } from './sync'
export { getScreenTable, isTabRoute } from './table'
/** The tabs the app registered at start, in order. */
export const getTabList = table.getTabList as () => AppTabItem[]
export { getLocationHash, onHashChange, replaceHash } from './address'

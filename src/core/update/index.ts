// The app update check; loaded on first use by the shell and by the screens that place the update dialog.
export { useAppUpdateStore, CHECK_INTERVAL_MS } from './store'
export { getAppVersion, fetchAppVersionInfo, detectAppUpdate, downloadAddress, fallbackVersionInfo } from './info'
export { isNewerVersion } from './version'
export { updatePlatform } from './platform'
export { readLater, shouldSuppress, LATER_KEY, LATER_MS } from './later'
export type { AppVersionInfo, AppDownloads, UpdatePrompt, UpdatePlatform, LaterRecord } from './types'

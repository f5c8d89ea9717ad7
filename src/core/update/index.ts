// The app update check and its dialog; loaded on first use by the shell and the screens that place the dialog.
export { useAppUpdateStore, CHECK_INTERVAL_MS } from './store'
export { getAppVersion, fetchAppVersionInfo, detectAppUpdate, downloadAddress, fallbackVersionInfo } from './info'
export { isNewerVersion } from './version'
export { updatePlatform } from './platform'
export { readLater, shouldSuppress, LATER_KEY, LATER_MS } from './later'
export { default as AppUpdateDialog } from './AppUpdateDialog.vue'
export type { AppVersionInfo, AppDownloads, UpdatePrompt, UpdatePlatform, LaterRecord } from './types'

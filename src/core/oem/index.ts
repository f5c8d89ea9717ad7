// The partner-brand runtime: inactive in this build, so every reader gets the main brand.
export { useOemRuntimeStore } from './store'
export { openPlatformApi, type OemBrandConfig, type OemRedeemAnswer } from './openPlatformApi'
export { clearOemAuthMode, readOemAuthMode } from './authMode'
export { MAIN_BRAND_NAME, normalisePagePath, type OemMode } from './pages'

// The app core's request road: HTTP client, session, stores, API objects, flags and native access.
// http and the answer reader are imported from '@/core/http' only (the lint refuses other paths).
export {
  type ApiEnvelope,
  isSuccessCode,
  type RequestError,
  errorStatus,
  isSessionRejected,
  requestErrorMessage,
  failureMessage,
  failureDetail,
  writtenForUser,
  getApiBase,
  builtInApiOrigin,
  resolveRuntimeBase,
  type QueryParams,
  resolveAssetUrl,
  clientPlatform,
  kxAuthClient,
  isNativeShell,
  readSessionKey,
  writeSessionKey,
  removeSessionKey,
  expireSessionToLogin,
} from './http'
export * from './session'
export * from './api'
export * from './flags'
export * from './native'
export { useAuthStore } from './stores/auth'
export { useFeatureFlagsStore, FLAGS_FRESH_MS } from './stores/featureFlags'
// Permission rationale, partner brand (inactive: always the main brand), update and telemetry types.
// The update check, telemetry and the care modules are loaded on demand from their own paths.
export { explainPermission, PERMISSION_KINDS, type PermissionKind } from './permission'
export { useOemRuntimeStore, openPlatformApi, MAIN_BRAND_NAME, type OemBrandConfig } from './oem'
export type { AppVersionInfo, UpdatePrompt } from './update/types'
export type { TelemetryEvent, ExperimentVariant } from './telemetry/types'
// The app shell's helpers for screens, the login guard with the navigation helpers, and invite codes.
export { setStatusBarDark } from './app/statusBar'
export { unlockPageScrollIfLocked, lockPageScroll, unlockPageScroll } from '@/platform/runtime'
export { PUBLIC_ROUTES, installLoginGuard, kickToLogin, requireLogin, installClosedServiceInterceptors, isCourseRelated, goTo } from './guard'
export { captureInviteCode, normalizeInviteCode, isUnsafeInviteCode, INVITE_CODE_KEY } from './invite'
export * from './wechat'
export * from './overlay'

// The app core's request road: HTTP client, session, stores, API objects, flags and native access.
export * from './http'
export * from './session'
export * from './api'
export * from './flags'
export * from './native'
export { useAuthStore } from './stores/auth'
export { useFeatureFlagsStore, FLAGS_FRESH_MS } from './stores/featureFlags'

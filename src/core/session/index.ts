export {
  getToken,
  setToken,
  bumpAuthRevision,
  hasExternalAuthRevision,
  markExplicitLogoutPending,
  clearExplicitLogoutPending,
  hasExplicitLogoutPending,
  setAutomaticOwnerRefreshEnabled,
  isAutomaticOwnerRefreshEnabled,
  setSessionInvalidatedHandler,
} from './cell'
export { refreshAccessToken, refreshAccessTokenForLogout } from './refresh'
export { migrateLegacyAuthStorage } from './summary'
export { setOemAuthMode, partnerChannel, isPartnerGrantActive, type OemAuthMode } from './partner'
export { rememberPreAuthRoute, consumePreAuthRoute, PRE_AUTH_ROUTE_TTL_MS, type PreAuthRoute } from './preAuthRoute'
export { watchAuthRevisionAcrossTabs } from './tabs'
export { addSignOutStep } from './signOut'
export type { AuthTokens, UserProfile, SignInResult } from './types'

// Session keys, all kept in both stores through the paired storage functions.
export const LEGACY_TOKEN_KEY = 'KX_TOKEN'
export const REFRESH_TOKEN_KEY = 'KX_MP_REFRESH_TOKEN'
export const LOGOUT_PENDING_KEY = 'KX_LOGOUT_PENDING'
export const AUTH_REVISION_KEY = 'KX_AUTH_REVISION'
export const AUTH_SUMMARY_KEY = 'kx-auth'
/** Which tab is refreshing the shared refresh token, and until when (no token in it). */
export const REFRESH_CLAIM_KEY = 'KX_REFRESH_CLAIM'

// App storage only.
export const HAS_INVITER_KEY = 'kx_has_inviter'
export const FACE_ORDER_KEY = 'kx_face_orderNo'
export const FACE_RULE_STATE_KEY = 'kx_face_rule_state'
export const PRE_AUTH_ROUTE_KEY = 'kx_pre_auth_route'

// Tab-scoped storage of the partner brand.
export const OEM_CHANNEL_KEY = 'kx:oem:channel'
export const OEM_AUTH_MODE_KEY = 'kx:oem:auth-mode'

import { randomBytes } from 'node:crypto'
import type { State, User } from './types.ts'

export const ACCESS_TOKEN_TTL_S = 2 * 60 * 60
export const REFRESH_TOKEN_TTL_S = 30 * 24 * 60 * 60

export interface IssuedTokens {
  accessToken: string
  refreshToken: string
  /** Seconds until the access token expires. */
  expiresIn: number
}

function token(prefix: string): string {
  return `${prefix}_${randomBytes(18).toString('base64url')}`
}

export function issueTokens(state: State, userId: number, now = Date.now()): IssuedTokens {
  const accessToken = token('at')
  const refreshToken = token('rt')
  state.auth.accessTokens[accessToken] = { userId, expiresAt: now + ACCESS_TOKEN_TTL_S * 1000 }
  state.auth.refreshTokens[refreshToken] = { userId, expiresAt: now + REFRESH_TOKEN_TTL_S * 1000 }
  return { accessToken, refreshToken, expiresIn: ACCESS_TOKEN_TTL_S }
}

/** "Bearer <token>" → the token, else null. */
export function bearerToken(authorization: string | string[] | undefined): string | null {
  const value = Array.isArray(authorization) ? authorization[0] : authorization
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '')
  return m ? m[1] : null
}

/** The user an access token belongs to; null when it is unknown, expired or its user is gone. */
export function userForAccessToken(state: State, accessToken: string | null, now = Date.now()): User | null {
  if (!accessToken) return null
  const record = state.auth.accessTokens[accessToken]
  if (!record || record.expiresAt <= now) return null
  return state.auth.users.find((u) => u.id === record.userId) ?? null
}

/** The refresh-token record, or null when unknown or expired (for the token refresh handler). */
export function refreshTokenOwner(state: State, refreshToken: string, now = Date.now()): User | null {
  const record = state.auth.refreshTokens[refreshToken]
  if (!record || record.expiresAt <= now) return null
  return state.auth.users.find((u) => u.id === record.userId) ?? null
}

/** Every access token issued so far now answers 401; refresh tokens keep working. */
export function expireAccessTokens(state: State): number {
  const records = Object.values(state.auth.accessTokens)
  for (const record of records) record.expiresAt = 0
  return records.length
}

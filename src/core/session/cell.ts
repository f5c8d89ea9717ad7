// The session cell: one per page. The access token lives in memory only; it is never
// written to storage, the console or telemetry.
import { shallowRef, type Ref } from 'vue'
import { readSessionText, removeSessionKey, writeSessionKey } from '@/core/http/pairedStorage'
import { toastText } from '@/core/http/toast'
import { AUTH_REVISION_KEY, LEGACY_TOKEN_KEY, LOGOUT_PENDING_KEY, REFRESH_TOKEN_KEY } from './keys'

const accessToken = shallowRef('')
let tabRevision: string | null = null
let automaticOwnerRefresh = true
let invalidatedHandler: (() => void) | null = null

/** The token as a ref, so the auth store shows every change the client makes (refresh, expiry). */
export function accessTokenRef(): Ref<string> {
  return accessToken
}

export function getToken(): string {
  return accessToken.value
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** Replaces the in-memory token; the refresh token is kept only beside a non-empty access token. */
export function setToken(access?: string | null, refresh?: string | null): void {
  accessToken.value = asText(access)
  removeSessionKey(LEGACY_TOKEN_KEY)
  const refreshToken = asText(refresh)
  if (accessToken.value !== '' && refreshToken !== '') writeSessionKey(REFRESH_TOKEN_KEY, refreshToken)
  else removeSessionKey(REFRESH_TOKEN_KEY)
}

export function readRefreshToken(): string {
  return readSessionText(REFRESH_TOKEN_KEY).trim()
}

// ---------------------------------------------------------------- revision shared by tabs

export function storedAuthRevision(): string {
  return readSessionText(AUTH_REVISION_KEY) || '0'
}

/** This tab's revision, read once on first use. */
export function currentTabRevision(): string {
  if (tabRevision === null) tabRevision = storedAuthRevision()
  return tabRevision
}

export const STORAGE_FULL_TEXT = '存储空间已满，登录状态可能无法保存'

export function bumpAuthRevision(): string {
  const revision = Date.now() + '-' + Math.random().toString(36).slice(2, 12)
  writeSessionKey(AUTH_REVISION_KEY, revision)
  const readable = storedAuthRevision()
  if (readable !== revision) {
    // A full (or refusing) store keeps the old value: holding a revision nobody can read would
    // make this tab take itself for another one and reload, signed out, again and again.
    tabRevision = readable
    toastText(STORAGE_FULL_TEXT)
    return readable
  }
  tabRevision = revision
  return revision
}

/** Another tab signed in or out since this tab last did. */
export function hasExternalAuthRevision(): boolean {
  return storedAuthRevision() !== currentTabRevision()
}

// ---------------------------------------------------------------- explicit logout

export function markExplicitLogoutPending(): void {
  writeSessionKey(LOGOUT_PENDING_KEY, '1')
}

export function clearExplicitLogoutPending(): void {
  removeSessionKey(LOGOUT_PENDING_KEY)
}

export function hasExplicitLogoutPending(): boolean {
  return readSessionText(LOGOUT_PENDING_KEY) === '1'
}

// ---------------------------------------------------------------- switches and handler

export function setAutomaticOwnerRefreshEnabled(enabled: boolean): void {
  automaticOwnerRefresh = enabled
}

export function isAutomaticOwnerRefreshEnabled(): boolean {
  return automaticOwnerRefresh
}

/** The last handler installed wins. */
export function setSessionInvalidatedHandler(handler: (() => void) | null): void {
  invalidatedHandler = handler
}

export function runSessionInvalidated(): void {
  try {
    invalidatedHandler?.()
  } catch (error) {
    console.warn('[session] invalidated handler failed', error)
  }
}

export function __resetSessionCellForTests(): void {
  accessToken.value = ''
  tabRevision = null
  automaticOwnerRefresh = true
  invalidatedHandler = null
}

// The session's part of every request: the token, the restore before a first call, the partner
// channel and the 401 road (heal once with a newer token or one shared refresh, else end the
// session). Registered with the client at start, as the client sits below the session.
import { reloadPage } from '@/platform/runtime'
import { setRequestSession } from '@/core/http/client'
import { isSessionRejected, roadTextOf, sessionError, TAB_SWITCHED_MESSAGE } from '@/core/http/errors'
import { expireSessionToLogin } from '@/core/http/expiry'
import { toastText } from '@/core/http/toast'
import { useAuthStore } from '@/core/stores/auth'
import {
  bumpAuthRevision,
  getToken,
  hasExplicitLogoutPending,
  hasExternalAuthRevision,
  isAutomaticOwnerRefreshEnabled,
  runSessionInvalidated,
  setToken,
} from './cell'
import { isPartnerGrantActive, partnerChannel } from './partner'
import { refreshAccessToken } from './refresh'
import { runSignOutSteps } from './signOut'

function admit(): void {
  if (!hasExternalAuthRevision()) return
  try {
    reloadPage()
  } catch {
    // the 409 still tells the caller
  }
  throw sessionError(409, TAB_SWITCHED_MESSAGE)
}

async function restore(): Promise<void> {
  try {
    await useAuthStore().bootstrap()
  } catch {
    // the call goes out without a token
  }
}

function headers(): Record<string, string> {
  const channel = partnerChannel()
  return channel ? { 'X-KX-OEM-Channel': channel } : {}
}

function dropSession(): void {
  bumpAuthRevision()
  setToken('')
  runSessionInvalidated()
}

/** Steps after a failed heal: a pending logout ends quietly; a partner grant and an owner session end with a toast. */
function endSession(error: unknown, silent: boolean): never {
  if (hasExplicitLogoutPending()) {
    dropSession()
    throw error
  }
  if (!isAutomaticOwnerRefreshEnabled()) {
    dropSession()
    runSignOutSteps()
    if (!silent) toastText('免登录已过期，请从合作方入口重新进入')
    throw error
  }
  if (!silent) toastText('登录已过期')
  expireSessionToLogin(silent)
  throw error
}

/** A sign-in here or in another tab replaced the session the call was sent with. */
function sessionMovedOn(sentToken: string): boolean {
  const held = getToken()
  return (held !== '' && held !== sentToken) || hasExternalAuthRevision()
}

/** Resolves when the call is to be sent once more: with the token held now, or after one shared refresh. */
async function unauthorized(error: unknown, call: { sentToken: string; silent: boolean; repeat: boolean }): Promise<void> {
  const { sentToken, silent, repeat } = call
  const held = getToken()
  // the repeat sends the token held now, or meets the other tab's change (409 and reload)
  if (!repeat && held !== '' && held !== sentToken) return
  // the session this call was sent with has ended already, and the user has been told
  if (held !== sentToken) throw error
  const mayRefresh = isAutomaticOwnerRefreshEnabled() || isPartnerGrantActive()
  if (!repeat && held === sentToken && mayRefresh && !hasExplicitLogoutPending()) {
    try {
      await refreshAccessToken()
    } catch (refreshError) {
      // the newer session is not this call's to end
      if (sessionMovedOn(sentToken)) return
      // a refresh that failed on the way keeps the session, and says why as the call itself would
      if (!isSessionRejected(refreshError)) {
        if (!silent) toastText(roadTextOf(refreshError) || '请求失败')
        throw refreshError
      }
      endSession(error, silent)
    }
    return
  }
  endSession(error, silent)
}

/** Called once at start, before the first request. */
export function installSessionRoad(): void {
  setRequestSession({ admit, token: getToken, restore, headers, unauthorized })
}

// The one road to the backend: address, headers, token, envelope, failure toast and
// the 401 road (heal once with a newer token or one shared refresh, else end the session).
import { reloadPage, request as runtimeRequest, type HttpMethod } from '@/platform/runtime'
import {
  getToken,
  hasExplicitLogoutPending,
  hasExternalAuthRevision,
  isAutomaticOwnerRefreshEnabled,
  bumpAuthRevision,
  runSessionInvalidated,
  setToken,
} from '@/core/session/cell'
import { isPartnerGrantActive, partnerChannel } from '@/core/session/partner'
import { refreshAccessToken } from '@/core/session/refresh'
// A static import, though the store needs this module: a dynamic one of a module already in
// the entry costs the entry a namespace object and a helper chunk to fetch before the first paint.
import { useAuthStore } from '@/core/stores/auth'
import { settleAnswer } from './answer'
import { appendQuery, buildAddress, getApiBase, isAbsoluteAddress, isUnderBase, type QueryParams } from './base'
import { clientPlatform, kxAuthClient } from './clientInfo'
import { errorStatus, isSessionRejected, NETWORK_FAILURE_TEXT, roadTextOf, sessionError, TAB_SWITCHED_MESSAGE } from './errors'
import { expireSessionToLogin } from './expiry'
import { toastText } from './toast'

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
  data?: unknown
  params?: QueryParams
  silent?: boolean
  /** Send the token, restore the session first when none is held, take part in the 401 road. */
  needAuth?: boolean
  baseUrl?: string
  headers?: Record<string, string>
  timeoutMs?: number
  /** Set on the one repeat after a 401; a repeat is never healed again. */
  _authRetried?: boolean
}

const DEFAULT_TIMEOUT_MS = 30000

function buildHeaders(options: RequestOptions): Record<string, string> {
  const authClient = kxAuthClient()
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Client-Platform': clientPlatform(),
    'X-KX-Client': authClient,
    ...options.headers,
  }
  const channel = partnerChannel()
  if (channel) headers['X-KX-OEM-Channel'] = channel
  if (authClient === 'mobile-app') headers['X-KX-Refresh-Mode'] = 'body'
  return headers
}

/** The bearer token only goes to the API base (or the call's own base), never to another host. */
function mayCarryToken(path: string, address: string, baseUrl?: string): boolean {
  if (!isAbsoluteAddress(path)) return true
  return isUnderBase(address, getApiBase()) || isUnderBase(address, baseUrl)
}

async function restoreSession(): Promise<void> {
  try {
    await useAuthStore().bootstrap()
  } catch {
    // the call goes out without a token
  }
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

async function healUnauthorized<T>(path: string, options: RequestOptions, sentToken: string, error: unknown): Promise<T> {
  const silent = options.silent === true
  const repeat = options._authRetried === true
  const held = getToken()
  // the repeat sends the token held now, or meets the other tab's change (409 and reload)
  const again = (): Promise<T> => request<T>(path, { ...options, _authRetried: true })
  if (!repeat && held !== '' && held !== sentToken) return again()
  const mayRefresh = isAutomaticOwnerRefreshEnabled() || isPartnerGrantActive()
  if (!repeat && held === sentToken && mayRefresh && !hasExplicitLogoutPending()) {
    try {
      await refreshAccessToken()
    } catch (refreshError) {
      // the newer session is not this call's to end
      if (sessionMovedOn(sentToken)) return again()
      // a refresh that failed on the way keeps the session, and says why as the call itself would
      if (!isSessionRejected(refreshError)) {
        if (!silent) toastText(roadTextOf(refreshError) || '请求失败')
        throw refreshError
      }
      return endSession(error, silent)
    }
    return again()
  }
  return endSession(error, silent)
}

export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const needAuth = options.needAuth !== false
  const silent = options.silent === true
  if (needAuth && hasExternalAuthRevision()) {
    try {
      reloadPage()
    } catch {
      // the 409 still tells the caller
    }
    throw sessionError(409, TAB_SWITCHED_MESSAGE)
  }
  const address = buildAddress(appendQuery(path, options.params), options.baseUrl)
  const headers = buildHeaders(options)
  let sentToken = ''
  if (needAuth && mayCarryToken(path, address, options.baseUrl)) {
    if (getToken() === '') await restoreSession()
    sentToken = getToken()
    if (sentToken !== '') headers.Authorization = 'Bearer ' + sentToken
  }
  let result
  try {
    result = await runtimeRequest({
      url: address,
      method: (options.method ?? 'GET') as HttpMethod,
      data: options.data,
      header: headers,
      timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      withCredentials: kxAuthClient() !== 'mobile-mp',
    })
  } catch (failure) {
    if (!silent) toastText(NETWORK_FAILURE_TEXT)
    throw failure
  }
  try {
    return settleAnswer(result, silent) as T
  } catch (error) {
    if (errorStatus(error) !== 401 || !needAuth || sentToken === '') throw error
    return healUnauthorized<T>(path, options, sentToken, error)
  }
}

type CallOptions = Omit<RequestOptions, 'method' | 'data' | 'params'>

export const http = {
  get<T = unknown>(path: string, params?: QueryParams, options?: CallOptions): Promise<T> {
    return request<T>(path, { ...options, method: 'GET', params })
  },
  post<T = unknown>(path: string, data?: unknown, options?: CallOptions): Promise<T> {
    return request<T>(path, { ...options, method: 'POST', data })
  },
  put<T = unknown>(path: string, data?: unknown, options?: CallOptions): Promise<T> {
    return request<T>(path, { ...options, method: 'PUT', data })
  },
  patch<T = unknown>(path: string, data?: unknown, options?: CallOptions): Promise<T> {
    return request<T>(path, { ...options, method: 'PATCH', data })
  },
  del<T = unknown>(path: string, options?: CallOptions): Promise<T> {
    return request<T>(path, { ...options, method: 'DELETE' })
  },
}

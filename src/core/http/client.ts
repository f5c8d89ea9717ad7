// The one road to the backend: address, headers, token, envelope and failure toast. The
// token and the 401 road come from the session, which registers them at start (core/session/road).
import { request as runtimeRequest, type HttpMethod } from '@/platform/runtime'
import { settleAnswer } from './answer'
import { appendQuery, buildAddress, getApiBase, isAbsoluteAddress, isUnderBase, type QueryParams } from './base'
import { clientPlatform, kxAuthClient } from './clientInfo'
import { errorStatus, NETWORK_FAILURE_TEXT } from './errors'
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

/**
 * What the client needs of the session. The session sits above the client (it signs in and
 * refreshes through it), so it registers this at start instead of being imported here.
 */
export interface RequestSession {
  /** Throws when no call with the token may go out now (another tab changed the session). */
  admit(): void
  /** The token to send; '' sends none. */
  token(): string
  /** Brings a session back when none is held; never rejects. */
  restore(): Promise<void>
  /** The session's own headers (a partner channel). */
  headers(): Record<string, string>
  /** A 401 to a call sent with `sentToken`: resolves when the call goes once more, else rejects with what its caller gets. */
  unauthorized(error: unknown, call: { sentToken: string; silent: boolean; repeat: boolean }): Promise<void>
}

const NO_SESSION: RequestSession = {
  admit: () => undefined,
  token: () => '',
  restore: () => Promise.resolve(),
  headers: () => ({}),
  unauthorized: (error) => Promise.reject(error),
}

let session: RequestSession = NO_SESSION

/** Registers the session; null goes back to calls without one. */
export function setRequestSession(next: RequestSession | null): void {
  session = next ?? NO_SESSION
}

function buildHeaders(options: RequestOptions): Record<string, string> {
  const authClient = kxAuthClient()
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Client-Platform': clientPlatform(),
    'X-KX-Client': authClient,
    ...options.headers,
    ...session.headers(),
  }
  if (authClient === 'mobile-app') headers['X-KX-Refresh-Mode'] = 'body'
  return headers
}

/** The bearer token only goes to the API base (or the call's own base), never to another host. */
function mayCarryToken(path: string, address: string, baseUrl?: string): boolean {
  if (!isAbsoluteAddress(path)) return true
  return isUnderBase(address, getApiBase()) || isUnderBase(address, baseUrl)
}

export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const needAuth = options.needAuth !== false
  const silent = options.silent === true
  if (needAuth) session.admit()
  const address = buildAddress(appendQuery(path, options.params), options.baseUrl)
  const headers = buildHeaders(options)
  let sentToken = ''
  if (needAuth && mayCarryToken(path, address, options.baseUrl)) {
    if (session.token() === '') await session.restore()
    sentToken = session.token()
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
    // the repeat sends the token held then, and is never healed again
    await session.unauthorized(error, { sentToken, silent, repeat: options._authRetried === true })
    return request<T>(path, { ...options, _authRetried: true })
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

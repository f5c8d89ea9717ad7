// Puts every module-level piece of the request road back to a fresh page, for unit tests.
import { __resetExpiryForTests } from './expiry'
import { __resetSessionCellForTests, setToken } from '@/core/session/cell'
import { __resetRefreshForTests } from '@/core/session/refresh'
import { installSessionRoad } from '@/core/session/road'
import { __resetTabWatchForTests } from '@/core/session/tabs'
import type { RequestOptions as RuntimeRequest, RequestResult } from '@/platform/runtime'
import { answer, request, resetRuntimeFake } from './runtimeFake'

export function resetRoad(): void {
  resetRuntimeFake()
  __resetSessionCellForTests()
  __resetRefreshForTests()
  __resetExpiryForTests()
  __resetTabWatchForTests()
  installSessionRoad()
}

/** The API base the request road builds from settingsFake's origin. */
export const API = 'https://api.olvara.test/api/v1'

/** A success answer in the server's envelope. */
export const ok = (data: unknown) => answer(200, { code: 0, message: 'ok', data })

/** Every request sent so far, as [method, path under the API base, body]. */
export const sent = () => request.mock.calls.map(([o]) => [o.method, o.url.slice(API.length), o.data])

/** The first request sent: method, path under the API base, body and the bearer header. */
export function sentCall() {
  const [options] = request.mock.calls[0]
  return { method: options.method, path: options.url.replace(API, ''), data: options.data, auth: options.header?.Authorization }
}

/** A fresh road with a session token, every request answered with an empty success. */
export function signedInRoad(token = 'tok-1'): void {
  resetRoad()
  setToken(token)
  request.mockResolvedValue(ok(null))
}

/** A road with the token 'session-token' whose server fails every call with "服务繁忙", so a test sees which calls toast. */
export function failingRoad(): void {
  resetRoad()
  setToken('session-token')
  request.mockResolvedValue(answer(500, { message: '服务繁忙' }))
}

/** An API object's call as a test row: name, the call, then the method, path and body it sends;
 *  `token: false` for a call sent without the session, `silent` for one that never toasts. */
export type CallRow = [string, () => Promise<unknown>, string, string, unknown, { token?: boolean; silent?: boolean }]

// The client tests' reading of what went out, and a stand-in server answering by path.
export const THROTTLED = '操作太频繁，请稍后再试'

export function lastCall(): RuntimeRequest {
  const calls = request.mock.calls
  return calls[calls.length - 1][0]
}

export function callsTo(path: string): RuntimeRequest[] {
  return request.mock.calls.map(([options]) => options).filter((options) => options.url === API + path)
}

export function bearer(options: RuntimeRequest): string | undefined {
  return options.header?.Authorization
}

/** Answers by path; the protected paths accept only `token`. */
export type Route = (options: RuntimeRequest) => RequestResult | Promise<RequestResult>

export function backend(routes: Record<string, Route>) {
  request.mockImplementation(async (options) => {
    const path = options.url.replace(API, '')
    const route = routes[path]
    if (!route) throw new Error('unexpected call ' + options.url)
    return route(options)
  })
}

export const unauthorized = () => answer(401, { message: 'token expired' })

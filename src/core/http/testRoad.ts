// Puts every module-level piece of the request road back to a fresh page, for unit tests.
import { __resetExpiryForTests } from './expiry'
import { __resetSessionCellForTests, setToken } from '@/core/session/cell'
import { __resetRefreshForTests } from '@/core/session/refresh'
import { installSessionRoad } from '@/core/session/road'
import { __resetTabWatchForTests } from '@/core/session/tabs'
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

// Puts every module-level piece of the request road back to a fresh page, for unit tests.
import { __resetExpiryForTests } from './expiry'
import { __resetSessionCellForTests } from '@/core/session/cell'
import { __resetRefreshForTests } from '@/core/session/refresh'
import { __resetTabWatchForTests } from '@/core/session/tabs'
import { resetRuntimeFake } from './runtimeFake'

export function resetRoad(): void {
  resetRuntimeFake()
  __resetSessionCellForTests()
  __resetRefreshForTests()
  __resetExpiryForTests()
  __resetTabWatchForTests()
}

// The end of a session the server refused: remember where the user was, clear the
// session once per burst and open sign-in, unless the user is on it already.
import { getCurrentPages, reLaunch } from '@/platform/runtime'
import { bumpAuthRevision, runSessionInvalidated, setToken } from '@/core/session/cell'
import { AUTH_SUMMARY_KEY } from '@/core/session/keys'
import { rememberPreAuthRoute } from '@/core/session/preAuthRoute'
import { runSignOutSteps } from '@/core/session/signOut'
import { removeSessionKey } from './pairedStorage'
import { loadTelemetry } from './telemetry'

export const LOGIN_ROUTE = '/pages/login/index'
const LATCH_MS = 800

let latched = false

async function reportKick(silent: boolean, route: string): Promise<void> {
  try {
    const telemetry = await loadTelemetry()
    if (!telemetry) return
    telemetry.track('session_kicked_to_login', {
      expKey: 'consultStability',
      variant: telemetry.variantOf('consultStability'),
      props: { silent, route },
    })
  } catch {
    // telemetry never matters to the user
  }
}

function signInShown(): boolean {
  try {
    const pages = getCurrentPages()
    return '/' + (pages[pages.length - 1]?.route ?? '').replace(/^\/+/, '') === LOGIN_ROUTE
  } catch {
    return false
  }
}

export function expireSessionToLogin(silent?: boolean): void {
  const remembered = rememberPreAuthRoute()
  if (remembered) void reportKick(!!silent, remembered.route)
  // a burst of expired calls clears and relaunches once
  if (latched) return
  latched = true
  setTimeout(() => {
    latched = false
  }, LATCH_MS)
  bumpAuthRevision()
  setToken('')
  removeSessionKey(AUTH_SUMMARY_KEY)
  runSessionInvalidated()
  // e.g. the medication reminders: the next account on this phone must not see them
  runSignOutSteps()
  // a second sign-in screen would wipe what the user is typing into the first
  if (signInShown()) return
  try {
    void Promise.resolve(reLaunch({ url: LOGIN_ROUTE })).catch(() => undefined)
  } catch {
    // a refused relaunch leaves the user where they are
  }
}

export function __resetExpiryForTests(): void {
  latched = false
}

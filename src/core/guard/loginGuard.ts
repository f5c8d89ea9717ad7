// Signed-out users stay on public screens; anything else sends them to sign-in and back later.
import { addInterceptor, getCurrentRoute, navigateTo, redirectTo, reLaunch, showToast, type NavigationMethod, type UrlOptions } from '@/platform/runtime'
import { loadTelemetry } from '@/core/http/telemetry'
import { getToken } from '@/core/session/cell'
import { rememberPreAuthRoute } from '@/core/session/preAuthRoute'
import { retryRestoreNow } from '@/core/session/restoreRetry'
import { isPublicRoute, LOGIN_PAGE, routeOf } from './routes'

export const KICK_DELAY_MS = 350
export const REQUIRE_LOGIN_DELAY_MS = 500
export const KICK_LATCH_MS = 800
export const GUARDED_METHODS: readonly NavigationMethod[] = ['navigateTo', 'redirectTo', 'reLaunch']

let kickLatched = false
let removers: Array<() => void> = []

const signedIn = (): boolean => getToken() !== ''

function toast(title: string): void {
  void Promise.resolve(showToast({ title, icon: 'none' })).catch(() => undefined)
}

async function reportBlocked(route: string): Promise<void> {
  try {
    const telemetry = await loadTelemetry()
    telemetry?.track('guard_blocked', {
      expKey: 'consultStability',
      variant: telemetry.variantOf('consultStability'),
      props: { route },
    })
  } catch {
    // telemetry never holds up the kick
  }
}

function openLogin(): void {
  const fallback = (): void => void Promise.resolve(reLaunch({ url: LOGIN_PAGE })).catch(() => undefined)
  try {
    void Promise.resolve(navigateTo({ url: LOGIN_PAGE })).catch(fallback)
  } catch {
    fallback()
  }
}

/**
 * Remembers the target (or the current screen), records the refusal and opens sign-in: once
 * per 800 ms, and never while sign-in is the top screen already.
 */
export function kickToLogin(target?: string): void {
  try {
    rememberPreAuthRoute(target)
  } catch {
    // sign-in still opens; it just cannot take the user back
  }
  let route = ''
  try {
    route = getCurrentRoute()
  } catch {
    // no stack yet
  }
  void reportBlocked(route)
  // the sign-in screen already on top serves this refusal too
  if (kickLatched || route === routeOf(LOGIN_PAGE)) return
  kickLatched = true
  setTimeout(() => {
    kickLatched = false
  }, KICK_LATCH_MS)
  openLogin()
}

/** True when signed in; otherwise shows `message` and sends the user to sign-in from this screen. */
export function requireLogin(message = '请先登录后操作'): boolean {
  if (signedIn()) return true
  toast(message)
  setTimeout(() => kickToLogin(), REQUIRE_LOGIN_DELAY_MS)
  return false
}

function refuse(url: unknown): void {
  toast('请先登录')
  setTimeout(() => kickToLogin(typeof url === 'string' ? url : undefined), KICK_DELAY_MS)
}

let restoring = false

/** A session that could not be restored on the way is tried once more before sign-in opens. */
function afterRestore(method: NavigationMethod, options: { url: string }, restore: Promise<boolean>): void {
  restoring = true
  void restore
    .catch(() => false)
    .then((restored) => {
      restoring = false
      if (!restored) return refuse(options.url)
      const again = method === 'navigateTo' ? navigateTo : method === 'redirectTo' ? redirectTo : reLaunch
      // the options the refused call was made with, so its own callbacks still answer
      void Promise.resolve(again(options as UrlOptions)).catch(() => undefined)
    })
}

function guardOf(method: NavigationMethod) {
  return (options: { url: string }): boolean => {
    const url = options?.url
    if (isPublicRoute(routeOf(url)) || signedIn()) return true
    // a tap while the restore is under way waits for its outcome with the first one
    if (restoring) return false
    const restore = typeof url === 'string' ? retryRestoreNow() : null
    if (restore) afterRestore(method, options, restore)
    else refuse(url)
    return false
  }
}

/** Installs the guard on open, redirect and relaunch; a second call changes nothing. */
export function installLoginGuard(): void {
  if (removers.length > 0) return
  for (const method of GUARDED_METHODS) {
    try {
      removers.push(addInterceptor(method, { invoke: guardOf(method) }))
    } catch {
      // the other calls are still guarded
    }
  }
}

export function __resetLoginGuardForTests(): void {
  for (const remove of removers) remove()
  removers = []
  kickLatched = false
  restoring = false
}

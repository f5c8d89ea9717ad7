import { HOME_URL, ROUTE_FLAGS, routesWith } from '@/routes'

// Screens a signed-out user may open: the route table's open routes. Routes carry no leading
// "/" and compare exactly.
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set(routesWith(ROUTE_FLAGS.OPEN))

// The stand-in builds' own rig screens navigate between themselves signed out. Read from the
// build constants, so production bundles do not even carry the names.
const STAND_IN = import.meta.env.DEV || import.meta.env.VITE_STAND_IN === 'true'
const RIG_ROUTES: ReadonlySet<string> = new Set(STAND_IN ? ['dev/rig/first', 'dev/rig/second', 'dev/harness/pay', 'dev/harness/partner'] : [])

export const LOGIN_PAGE = '/pages/login/index'
export const HOME_PAGE = HOME_URL
export const MEMBER_TAB_PAGE = '/pages/member/buy'

/** The text before the first "?", one leading "/" removed; '' for anything but text. */
export function routeOf(url: unknown): string {
  if (typeof url !== 'string') return ''
  const route = url.split('?')[0]
  return route.startsWith('/') ? route.slice(1) : route
}

export function isPublicRoute(route: string): boolean {
  return PUBLIC_ROUTES.has(route) || RIG_ROUTES.has(route)
}

// Screens a signed-out user may open. Routes carry no leading "/" and compare exactly.
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set([
  // entry and identity
  'pages/launch/index',
  'pages/login/index',
  'pages/login/realname',
  'pages/login/bind-phone',
  // tabs
  'pages/index/index',
  'pages/health/index',
  'pages/member/buy',
  'pages/member-free/index',
  'pages/mine/index',
  // mall and member-free
  'pages/mall/index',
  'pages/mall/detail',
  'pages/member-free/detail',
  // live
  'pages/live/index',
  'pages/live/room',
  'pages/live/playback',
  // consultation
  'pages/consult/index',
  'pages/consult/detail',
  'pages/consult/expert-team',
  'pages/consult/expert-list',
  'pages/consult/expert-detail',
  // courses
  'pages/courses/list',
  'pages/courses/detail',
  // drugs
  'pages/drugs/index',
  'pages/drugs/detail',
  // watch products
  'pages/hardware/index',
  'pages/hardware/detail',
  // dealer zone and points mall
  'pages/dealer-shop/list',
  'pages/dealer-shop/detail',
  'pages/points-mall/index',
  'pages/points-mall/detail',
  // service stores and regions
  'pages/service-stores/list',
  'pages/service-stores/region-picker',
  'pages/region/picker',
  // documents and notices
  'pages/agreements/index',
  'pages/compliance/index',
  'pages/announcements/index',
  // partners
  'pages/eap/index',
  'pages/common/webview',
])

// The stand-in builds' own rig screens navigate between themselves signed out. Read from the
// build constants, so production bundles do not even carry the names.
const STAND_IN = import.meta.env.DEV || import.meta.env.VITE_STAND_IN === 'true'
const RIG_ROUTES: ReadonlySet<string> = new Set(STAND_IN ? ['dev/rig/first', 'dev/rig/second', 'dev/harness/pay', 'dev/harness/partner'] : [])

export const LOGIN_PAGE = '/pages/login/index'
export const HOME_PAGE = '/pages/index/index'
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

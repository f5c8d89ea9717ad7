// The route table: every route the app knows, with who may open it, and the tab bar. The
// screen table, the login guard, the partner-brand screen sets and the kit read it from here.
// It imports nothing, so every layer but the platform may read it; the platform learns the
// routes through startApp and the `Url` type below.

/** Opens signed out. */
const OPEN = 1
/** Allowed to a partner brand in either mode. */
const BRAND = 2
/** Allowed to a partner brand in member mode. */
const MEMBER = 4
/** Allowed to a partner brand in mall mode. */
const MALL = 8

export const ROUTE_FLAGS = { OPEN, BRAND, MEMBER, MALL } as const

// Built screens, in the screen table's order: the first is the cold-start screen. Each one's
// file is named by its route (pages/mine/address is src/pages/mine/address.vue).
const BUILT = {
  'pages/launch/index': OPEN | BRAND,
  'pages/login/index': OPEN | BRAND,
  'pages/login/bind-phone': OPEN | MEMBER | MALL,
  'pages/login/realname': OPEN | MEMBER | MALL,
  'pages/oem/bind': MEMBER | MALL,
  'pages/index/index': OPEN,
  'pages/health/index': OPEN,
  'pages/member/buy': OPEN | MEMBER | MALL,
  'pages/member-free/index': OPEN,
  'pages/member-free/detail': OPEN,
  'pages/mine/index': OPEN | MEMBER | MALL,
  'pages/mine/profile': MEMBER | MALL,
  'pages/mine/settings': MALL,
  'pages/mine/delete-account': MALL,
  'pages/member/redeem': MEMBER,
  'pages/member/redeem-scan': 0,
  'pages/member/health-tip-detail': MEMBER,
  'pages/member/health-tip-history': MEMBER,
  'pages/member/checkout': MEMBER | MALL,
  'pages/member/auto-renew': MEMBER,
  'pages/agreements/index': OPEN | BRAND | MALL,
  'pages/compliance/index': OPEN | MEMBER | MALL,
  'pages/common/webview': OPEN | BRAND,
  'pages/devices/me': 0,
  'pages/consult/ai': MEMBER,
  'pages/consult/expert-team': OPEN | MEMBER,
  'pages/consult/expert-list': OPEN | MEMBER,
  'pages/consult/expert-detail': OPEN | MEMBER,
  'pages/consult/index': OPEN | MEMBER,
  'pages/consult/detail': OPEN | MEMBER,
  'pages/consult/orders': MEMBER,
  'pages/consult/room': MEMBER,
  'pages/consult/qcx': MEMBER,
  'pages/eap/index': OPEN,
  'pages/mine/address': MEMBER | MALL,
  'pages/mine/scan': 0,
  'pages/region/picker': OPEN,
  'pages/devices/detail': 0,
  'pages/health/sleep-detail': 0,
  'pages/health/workouts': 0,
  'pages/health/workout-detail': 0,
  'pages/drugs/index': OPEN | MEMBER,
  'pages/drugs/detail': OPEN | MEMBER,
  'pages/prescription/list': MEMBER,
  'pages/prescription/detail': MEMBER,
  'pages/drug/redeem': MEMBER,
  'pages/prescription/orders': MEMBER,
  'pages/prescription/order-detail': MEMBER,
  'pages/order/logistics': MEMBER | MALL,
  'pages/devices/watch-control': 0,
  'pages/hardware/detail': OPEN,
  'pages/hardware/leases': 0,
} satisfies Record<string, number>

// Routes the app already links to whose screens are still to be built. Opening one fails as
// "not found" and the caller shows "页面建设中"; a screen that lands moves its row up.
const NOT_BUILT = {
  'pages/mall/index': OPEN | MALL,
  'pages/mall/detail': OPEN | MALL,
  'pages/mall/cart': MALL,
  'pages/mall/orders': MALL,
  'pages/mall/wallet-detail': MALL,
  'pages/mall/installment-bills': MALL,
  'pages/order/detail': MALL,
  'pages/order/review': MALL,
  'pages/order/aftersale': MALL,
  'pages/mine/orders': MALL,
  'pages/notifications/index': MEMBER | MALL,
  'pages/support/list': MEMBER,
  'pages/support/new': 0,
  'pages/support/chat': 0,
  'pages/live/index': OPEN,
  'pages/live/room': OPEN,
  'pages/live/playback': OPEN,
  'pages/live/roomlist': 0,
  'pages/courses/list': OPEN,
  'pages/courses/detail': OPEN,
  'pages/courses/mine': 0,
  'pages/courses/quiz-history': 0,
  'pages/courses/red-packets': 0,
  'pages/hardware/index': OPEN,
  'pages/hardware/installment': 0,
  'pages/hardware/installment-bill': 0,
  'pages/dealer-shop/list': OPEN,
  'pages/dealer-shop/detail': OPEN,
  'pages/points-mall/index': OPEN,
  'pages/points-mall/detail': OPEN,
  'pages/points-mall/orders': 0,
  'pages/checkin/index': 0,
  'pages/checkin/points-history': 0,
  'pages/service-stores/list': OPEN,
  'pages/service-stores/region-picker': OPEN,
  'pages/announcements/index': OPEN,
  'pages/distribution/index': 0,
  'pages/distribution/commission': 0,
  'pages/distribution/poster': 0,
  'pages/escort/apply': 0,
  'pages/escort/mine': 0,
  'pages/health/report-share': 0,
  'pages/medication/index': 0,
  'pages/medication/reports': 0,
  // the membership index has no screen: the membership tab stands for it (closed services)
  'pages/member/index': 0,
  'pages/news/list': 0,
  'pages/news/detail': 0,
  'pages/records/index': 0,
  'pages/tcm/index': 0,
  'pages/travel-living/index': 0,
} satisfies Record<string, number>

export type BuiltRoute = keyof typeof BUILT
export type NotBuiltRoute = keyof typeof NOT_BUILT
/** A route of the app: no leading "/", no query. */
export type Route = BuiltRoute | NotBuiltRoute
/** "/" + route: an address without a query. */
export type RoutePath = `/${Route}`
/** An address the navigation calls take: "/" + route, optionally "?" + query. */
export type Url = RoutePath | `${RoutePath}?${string}`

export const BUILT_ROUTES = Object.keys(BUILT) as BuiltRoute[]
export const NOT_BUILT_ROUTES = Object.keys(NOT_BUILT) as NotBuiltRoute[]

const FLAGS: Record<string, number> = { ...BUILT, ...NOT_BUILT }

/** The routes whose flags include `flag`, in table order. */
export function routesWith(flag: number): Route[] {
  return (Object.keys(FLAGS) as Route[]).filter((route) => (FLAGS[route] & flag) !== 0)
}

export function isRoute(route: string): route is Route {
  return Object.prototype.hasOwnProperty.call(FLAGS, route)
}

export function isBuiltRoute(route: string): route is BuiltRoute {
  return Object.prototype.hasOwnProperty.call(BUILT, route)
}

/**
 * A link from outside the code (server data, a scanned code) as an address of the app, or null
 * when its route is none of the app's. Accepts the route with or without its "/"; the query
 * and any "#…" tail are kept as given.
 */
export function toUrl(link: unknown): Url | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  const route = text.split(/[?#]/)[0].replace(/^\//, '')
  return isRoute(route) ? ((text.startsWith('/') ? text : '/' + text) as Url) : null
}

/** The tab bar, in its order; `text` is the tab's title, `key` picks its pictures. */
export const TABS = [
  { route: 'pages/index/index', text: '首页', key: 'home' },
  { route: 'pages/health/index', text: '健康', key: 'health' },
  { route: 'pages/member/buy', text: '会员', key: 'member' },
  // "商城" is the member-free zone, not the mall storefront
  { route: 'pages/member-free/index', text: '商城', key: 'mall' },
  { route: 'pages/mine/index', text: '我的', key: 'mine' },
] as const satisfies readonly { route: BuiltRoute; text: string; key: string }[]

export type TabRoute = (typeof TABS)[number]['route']
export const TAB_ROUTES: readonly TabRoute[] = TABS.map((tab) => tab.route)
export const HOME_ROUTE: TabRoute = TABS[0].route

// The navigation calls take only these addresses, and the tabs read back carry these routes.
declare module '@/platform/runtime/types' {
  interface AppAddresses {
    url: Url
    route: Route
  }
}

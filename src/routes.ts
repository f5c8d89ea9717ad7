// The route table: every route the app knows, who may open it, and the tab bar. The screen table, the login guard, the partner-brand screen sets
// and the kit read it from here. It imports nothing, so every layer but the platform may read
// it; the platform learns the routes through startApp and the `Url` type below.

/** Opens signed out. */
const OPEN = 1
/** Allowed to a partner brand in member mode. */
const MEMBER = 2
/** Allowed to a partner brand in mall mode. */
const MALL = 4
/** Allowed to a partner brand in either mode. */
const BRAND = 8

export const ROUTE_FLAGS = { OPEN, BRAND, MEMBER, MALL } as const

/** The tab bar, in its order; `text` is the tab's title, `key` picks its pictures. */
export const TABS = [
  { route: 'pages/index/index', text: '首页', key: 'home' },
  { route: 'pages/health/index', text: '健康', key: 'health' },
  { route: 'pages/member/buy', text: '会员', key: 'member' },
  // "商城" is the member-free zone, not the mall storefront
  { route: 'pages/member-free/index', text: '商城', key: 'mall' },
  { route: 'pages/mine/index', text: '我的', key: 'mine' },
] as const

// Built screens and their flags, in the screen table's order: the first is the cold-start
// screen. Each one's file is named by its route (pages/mine/address is
// src/pages/mine/address.vue). The screens a user most likely opens next from each are in
// nextScreens.ts, which the entry does not carry.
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
  'pages/support/list': MEMBER,
  'pages/support/new': 0,
  'pages/support/chat': 0,
  // health travel
  'pages/travel-living/index': 0,
  'pages/travel-living/base-list': 0,
  'pages/travel-living/base-detail': 0,
  'pages/travel-living/order-detail': 0,
  // medication
  'pages/medication/index': 0,
  'pages/medication/reports': 0,
  'pages/health/report-share': 0,
  'pages/records/index': 0,
  'pages/records/edit': 0,
  // the dose calendar
  'pages/medication/history': 0,
  // goods orders and the dealer zone
  'pages/mine/orders': MALL,
  'pages/mall/orders': MALL,
  // the mall's cart, its instalment bills and the wallet
  'pages/mall/cart': MALL,
  'pages/mall/installment-bills': MALL,
  'pages/mall/wallet-detail': MALL,
  // the mall order detail
  'pages/order/detail': MALL,
  'pages/order/aftersale': MALL,
  'pages/order/review': MALL,
  'pages/dealer-shop/list': OPEN,
  'pages/dealer-shop/detail': OPEN,
  'pages/dealer-shop/orders': 0,
  // distribution and withdrawals
  'pages/distribution/index': 0,
  'pages/distribution/team': 0,
  'pages/distribution/commission': 0,
  'pages/distribution/apply': 0,
  'pages/distribution/poster': 0,
  'pages/withdraw/index': 0,
  'pages/withdraw/records': 0,
  // TCM constitution
  'pages/tcm/index': 0,
  'pages/tcm/quiz': 0,
  'pages/tcm/report': 0,
  'pages/tcm/report-list': 0,
  'pages/tcm/report-detail': 0,
  // operator content
  'pages/notifications/index': MEMBER | MALL,
  'pages/announcements/index': OPEN,
  'pages/news/list': 0,
  'pages/news/detail': 0,
  // escort and the service-store network
  'pages/service-stores/list': OPEN,
  'pages/service-stores/region-picker': OPEN,
  'pages/escort/apply': 0,
  'pages/escort/mine': 0,
  'pages/escort/detail': 0,
  // health courses
  'pages/courses/list': OPEN,
  'pages/courses/detail': OPEN,
  'pages/courses/quiz': 0,
  'pages/courses/mine': 0,
  'pages/courses/quiz-history': 0,
  // daily check-in and points
  'pages/checkin/index': 0,
  'pages/checkin/points-history': 0,
  'pages/points-mall/index': OPEN,
  'pages/points-mall/detail': OPEN,
  'pages/points-mall/orders': 0,
  // the mall storefront (closed by its build switch: then it forwards to the member-free zone) and its product page
  'pages/mall/index': OPEN | MALL,
  'pages/mall/detail': OPEN | MALL,
  // live streaming (closed in this build)
  'pages/live/index': OPEN,
  'pages/live/room': OPEN,
  'pages/live/playback': OPEN,
} satisfies Record<string, number>

// Routes the app already links to whose screens other pieces will build: opening one fails as
// "not found" and the caller shows "页面建设中". A screen that lands moves its route up into
// BUILT. Those a rule names are data; the rest are a type only, which costs the bundle nothing.
const NOT_BUILT = {
  'pages/hardware/index': OPEN,
} satisfies Record<string, number>

type NotBuiltWithoutRules =
  | 'pages/live/roomlist'
  | 'pages/courses/red-packets'
  | 'pages/hardware/installment'
  | 'pages/hardware/installment-bill'
  // no screen of its own: the membership tab stands for it (closed services)
  | 'pages/member/index'

export type BuiltRoute = keyof typeof BUILT
export type NotBuiltRoute = keyof typeof NOT_BUILT | NotBuiltWithoutRules
/** A route of the app: no leading "/", no query. */
export type Route = BuiltRoute | NotBuiltRoute
/** "/" + route: an address without a query. */
export type RoutePath = `/${Route}`
/** An address the navigation calls take: "/" + route, optionally "?" + query. */
export type Url = RoutePath | `${RoutePath}?${string}`

export const BUILT_ROUTES = Object.keys(BUILT) as BuiltRoute[]

const ROWS: Record<string, number> = { ...BUILT, ...NOT_BUILT }

/** The routes whose flags include `flag`, in table order. */
export function routesWith(flag: number): Route[] {
  return (Object.keys(ROWS) as Route[]).filter((route) => (ROWS[route] & flag) !== 0)
}

/**
 * A link from outside the code (server data, a stored address) as an address of the app, or
 * null when the app has no screen for its route, which the runtime would refuse as not found.
 * Accepts the route with or without its "/"; the query and any "#…" tail are kept as given.
 */
export function toUrl(link: unknown): Url | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  const route = text.split(/[?#]/)[0].replace(/^\//, '')
  return Object.hasOwn(BUILT, route) ? ((text.startsWith('/') ? text : '/' + text) as Url) : null
}

export type TabRoute = (typeof TABS)[number]['route']
// typed as built routes, so that a tab without a screen fails the type check
export const TAB_ROUTES: readonly BuiltRoute[] = TABS.map((tab) => tab.route)
export const HOME_ROUTE: TabRoute = TABS[0].route
/** The home tab's address, where a screen sends the user when there is nowhere else to go. */
export const HOME_URL = `/${HOME_ROUTE}` as const

// The navigation calls take only these addresses, and the tabs read back carry these routes.
declare module '@/platform/runtime/types' {
  interface AppAddresses {
    url: Url
    route: Route
  }
}

// The route table: every route the app knows, who may open it, the screens a user most likely
// opens next, and the tab bar. The screen table, the login guard, the partner-brand screen sets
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

const SIGN_IN = 'pages/login/index'
// From the launch screen and the tabs a user most likely goes to a tab or to sign-in.
const NEXT_FROM_START = [...TABS.map((tab) => tab.route), SIGN_IN]
const DEVICE_DETAIL = 'pages/devices/detail'
const SLEEP_DETAIL = 'pages/health/sleep-detail'
const WORKOUTS = 'pages/health/workouts'
const DRUG_DETAIL = 'pages/drugs/detail'
const CONSULT_HOME = 'pages/consult/index'
const RX_DETAIL = 'pages/prescription/detail'
const REDEEM = 'pages/drug/redeem'
const DRUG_ORDERS = 'pages/prescription/orders'
const DRUG_ORDER_DETAIL = 'pages/prescription/order-detail'
const LOGISTICS = 'pages/order/logistics'
const ADDRESS_BOOK = 'pages/mine/address'
const TCM_QUIZ = 'pages/tcm/quiz'
const TCM_REPORT = 'pages/tcm/report'

/** A built route's flags, or its flags and the screens a user most likely opens next from it. */
type Row = number | readonly [flags: number, next: readonly string[]]

// Built screens, in the screen table's order: the first is the cold-start screen. Each one's
// file is named by its route (pages/mine/address is src/pages/mine/address.vue). The screens
// listed after the flags have their chunks fetched once this one is shown and the main thread
// is idle.
const BUILT = {
  'pages/launch/index': [OPEN | BRAND, NEXT_FROM_START],
  'pages/login/index': OPEN | BRAND,
  'pages/login/bind-phone': OPEN | MEMBER | MALL,
  // the consent row's two links
  'pages/login/realname': [OPEN | MEMBER | MALL, ['pages/agreements/index']],
  'pages/oem/bind': MEMBER | MALL,
  'pages/index/index': [OPEN, NEXT_FROM_START],
  // the health tab's cards lead to the device detail, the sleep detail, the workouts, my devices and the watch for sale
  'pages/health/index': [OPEN, [...NEXT_FROM_START, DEVICE_DETAIL, SLEEP_DETAIL, WORKOUTS, 'pages/devices/me', 'pages/hardware/detail']],
  'pages/member/buy': [OPEN | MEMBER | MALL, [...NEXT_FROM_START, 'pages/member/checkout', 'pages/member/redeem', 'pages/member/health-tip-detail', 'pages/consult/index']],
  'pages/member-free/index': [OPEN, [...NEXT_FROM_START, 'pages/member-free/detail', 'pages/mine/address']],
  'pages/member-free/detail': [OPEN, [SIGN_IN, 'pages/mine/address', 'pages/member-free/index']],
  'pages/mine/index': [OPEN | MEMBER | MALL, NEXT_FROM_START],
  'pages/mine/profile': MEMBER | MALL,
  'pages/mine/settings': MALL,
  'pages/mine/delete-account': MALL,
  'pages/member/redeem': [MEMBER, ['pages/member/redeem-scan', 'pages/member/buy']],
  'pages/member/redeem-scan': [0, ['pages/member/redeem']],
  'pages/member/health-tip-detail': [MEMBER, ['pages/consult/index']],
  'pages/member/health-tip-history': [MEMBER, ['pages/member/health-tip-detail']],
  'pages/member/checkout': [MEMBER | MALL, ['pages/mine/address', 'pages/agreements/index']],
  'pages/member/auto-renew': MEMBER,
  'pages/agreements/index': OPEN | BRAND | MALL,
  'pages/compliance/index': OPEN | MEMBER | MALL,
  'pages/common/webview': OPEN | BRAND,
  'pages/devices/me': [0, [DEVICE_DETAIL]],
  'pages/consult/ai': MEMBER,
  'pages/consult/expert-team': OPEN | MEMBER,
  'pages/consult/expert-list': OPEN | MEMBER,
  'pages/consult/expert-detail': OPEN | MEMBER,
  'pages/consult/index': [OPEN | MEMBER, ['pages/consult/detail', 'pages/consult/qcx']],
  'pages/consult/detail': [OPEN | MEMBER, ['pages/consult/room']],
  'pages/consult/orders': [MEMBER, ['pages/consult/detail', 'pages/consult/room']],
  'pages/consult/room': MEMBER,
  'pages/consult/qcx': [MEMBER, ['pages/common/webview']],
  'pages/eap/index': OPEN,
  'pages/mine/address': MEMBER | MALL,
  'pages/mine/scan': 0,
  'pages/region/picker': OPEN,
  'pages/devices/detail': [0, [SLEEP_DETAIL, WORKOUTS, 'pages/devices/watch-control']],
  'pages/health/sleep-detail': 0,
  'pages/health/workouts': [0, ['pages/health/workout-detail']],
  'pages/health/workout-detail': 0,
  'pages/drugs/index': [OPEN | MEMBER, [DRUG_DETAIL, CONSULT_HOME]],
  'pages/drugs/detail': [OPEN | MEMBER, [CONSULT_HOME, 'pages/member/buy']],
  'pages/prescription/list': [MEMBER, [RX_DETAIL, REDEEM, DRUG_ORDERS]],
  'pages/prescription/detail': [MEMBER, [REDEEM, 'pages/common/webview']],
  'pages/drug/redeem': [MEMBER, [ADDRESS_BOOK, DRUG_ORDERS]],
  'pages/prescription/orders': [MEMBER, [DRUG_ORDER_DETAIL, LOGISTICS]],
  'pages/prescription/order-detail': [MEMBER, [LOGISTICS, ADDRESS_BOOK, RX_DETAIL]],
  'pages/order/logistics': MEMBER | MALL,
  'pages/devices/watch-control': 0,
  // the address book and the agreement from the sheet; the orders or my devices after ordering
  'pages/hardware/detail': [OPEN, [ADDRESS_BOOK, 'pages/agreements/index', 'pages/hardware/leases', 'pages/devices/me']],
  'pages/hardware/leases': [0, ['pages/hardware/detail', 'pages/agreements/index']],
  'pages/support/list': [MEMBER, ['pages/support/new', 'pages/support/chat']],
  // a new ticket is replaced by its conversation
  'pages/support/new': [0, ['pages/support/chat']],
  'pages/support/chat': 0,
  // health travel
  'pages/travel-living/index': [0, ['pages/travel-living/base-detail', 'pages/travel-living/order-detail', 'pages/travel-living/base-list']],
  'pages/travel-living/base-list': [0, ['pages/travel-living/base-detail']],
  'pages/travel-living/base-detail': [0, ['pages/travel-living/index']],
  'pages/travel-living/order-detail': 0,
  // medication: the report centre and the watch from the feature sheets
  'pages/medication/index': [0, ['pages/medication/reports', 'pages/devices/me', 'pages/medication/history']],
  'pages/medication/reports': [0, ['pages/common/webview']],
  'pages/health/report-share': [0, ['pages/medication/index']],
  'pages/records/index': [0, ['pages/records/edit', 'pages/common/webview']],
  'pages/records/edit': 0,
  // the dose calendar
  'pages/medication/history': 0,
  // goods orders and the dealer zone
  'pages/mine/orders': [MALL, ['pages/order/detail', 'pages/order/aftersale', 'pages/order/review', 'pages/dealer-shop/orders', 'pages/support/list']],
  'pages/mall/orders': [MALL, ['pages/mine/orders']],
  // the mall's cart, its instalment bills and the wallet
  'pages/mall/cart': [MALL, [ADDRESS_BOOK, 'pages/mine/orders', 'pages/mall/installment-bills']],
  'pages/mall/installment-bills': MALL,
  'pages/mall/wallet-detail': MALL,
  // the mall order detail and where its bar and cards lead
  'pages/order/detail': [MALL, ['pages/order/aftersale', 'pages/order/review', LOGISTICS, 'pages/support/list']],
  'pages/order/aftersale': MALL,
  'pages/order/review': MALL,
  'pages/dealer-shop/list': [OPEN, ['pages/dealer-shop/detail', 'pages/mine/orders']],
  'pages/dealer-shop/detail': [OPEN, [ADDRESS_BOOK, 'pages/mine/orders', 'pages/support/list']],
  'pages/dealer-shop/orders': [0, [LOGISTICS]],
  // distribution and withdrawals
  'pages/distribution/index': [0, ['pages/withdraw/index', 'pages/withdraw/records', 'pages/distribution/team', 'pages/distribution/commission', 'pages/distribution/apply', 'pages/distribution/poster']],
  'pages/distribution/team': 0,
  'pages/distribution/commission': 0,
  'pages/distribution/apply': [0, ['pages/distribution/index']],
  'pages/distribution/poster': [0, ['pages/distribution/team', 'pages/distribution/commission']],
  'pages/withdraw/index': [0, ['pages/withdraw/records', 'pages/agreements/index']],
  'pages/withdraw/records': 0,
  // TCM constitution: the landing leads to the questionnaire, the report list and a report
  'pages/tcm/index': [0, [TCM_QUIZ, 'pages/tcm/report-list', TCM_REPORT]],
  // a created assessment replaces the questionnaire with its report
  'pages/tcm/quiz': [0, [TCM_REPORT]],
  'pages/tcm/report': 0,
  'pages/tcm/report-list': [0, ['pages/tcm/report-detail', TCM_QUIZ]],
  'pages/tcm/report-detail': [0, [TCM_QUIZ]],
  // operator content: a notification's link may lead to the announcements
  'pages/notifications/index': [MEMBER | MALL, ['pages/announcements/index', 'pages/member/buy']],
  'pages/announcements/index': OPEN,
  'pages/news/list': [0, ['pages/news/detail']],
  'pages/news/detail': 0,
  // escort and the service-store network
  'pages/service-stores/list': [OPEN, ['pages/service-stores/region-picker']],
  'pages/service-stores/region-picker': OPEN,
  'pages/escort/apply': [0, ['pages/service-stores/list', 'pages/escort/mine', 'pages/region/picker']],
  'pages/escort/mine': [0, ['pages/escort/detail', 'pages/escort/apply']],
  'pages/escort/detail': 0,
  // health courses
  'pages/courses/list': [OPEN, ['pages/courses/detail', 'pages/courses/mine', 'pages/courses/quiz-history']],
  'pages/courses/detail': [OPEN, ['pages/courses/quiz', 'pages/member/buy']],
  'pages/courses/quiz': 0,
  'pages/courses/mine': [0, ['pages/courses/detail', 'pages/courses/quiz', 'pages/courses/list']],
  'pages/courses/quiz-history': [0, ['pages/courses/detail', 'pages/courses/quiz', 'pages/courses/list']],
  // daily check-in and points
  'pages/checkin/index': [0, ['pages/checkin/points-history', 'pages/points-mall/index', 'pages/agreements/index']],
  'pages/checkin/points-history': [0, ['pages/checkin/index', 'pages/points-mall/index']],
  'pages/points-mall/index': [OPEN, ['pages/points-mall/detail', 'pages/checkin/index']],
  'pages/points-mall/detail': [OPEN, [ADDRESS_BOOK, 'pages/points-mall/orders']],
  'pages/points-mall/orders': [0, [LOGISTICS, 'pages/points-mall/index']],
  // the mall storefront (closed by its build switch: then it forwards to the member-free zone) and its product page
  'pages/mall/index': [OPEN | MALL, ['pages/mall/detail', 'pages/member-free/index', 'pages/dealer-shop/detail', 'pages/mall/cart']],
  'pages/mall/detail': [OPEN | MALL, ['pages/mall/cart', SIGN_IN, 'pages/support/list']],
  // live streaming (closed in this build): the channel leads to a room or a replay, an ended room to its replay
  'pages/live/index': [OPEN, ['pages/live/room', 'pages/live/playback']],
  'pages/live/room': [OPEN, ['pages/live/playback']],
  'pages/live/playback': OPEN,
} satisfies Record<string, Row>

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

const ROWS: Record<string, Row> = { ...BUILT, ...NOT_BUILT }

/** The routes whose flags include `flag`, in table order. */
export function routesWith(flag: number): Route[] {
  return (Object.keys(ROWS) as Route[]).filter((route) => {
    const row = ROWS[route]
    return ((typeof row === 'number' ? row : row[0]) & flag) !== 0
  })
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

/** The screens a user most likely opens next from `route`, in the order their chunks load. */
export function nextScreens(route: BuiltRoute): BuiltRoute[] | undefined {
  const row: Row = BUILT[route]
  return typeof row === 'number' ? undefined : (row[1] as BuiltRoute[])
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

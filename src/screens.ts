import type { ScreenDefinition, TabItem } from '@/platform/runtime'
import devScreens from 'virtual:dev-screens'

const TAB_ROUTES = ['pages/index/index', 'pages/health/index', 'pages/member/buy', 'pages/member-free/index', 'pages/mine/index']
const SIGN_IN = 'pages/login/index'
// From the launch screen and the tabs a user most likely goes to a tab or to sign-in.
const NEXT_FROM_START = [...TAB_ROUTES, SIGN_IN]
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

type ScreenRow = Omit<ScreenDefinition, 'component'> & Partial<Pick<ScreenDefinition, 'component'>>

/** The loaders of the screens' chunks, with each one's preload list, in a chunk of their own. */
export const loadScreenChunks = () => import('./screenChunks')

// The screen table: one lazy chunk per route, its file named by its route. The first entry is
// the cold-start screen, which the host page preloads. `prefetch` names the screens a user
// most likely opens next from a screen.
const ROWS: ScreenRow[] = [
  {
    route: 'pages/launch/index',
    component: () => import('./pages/launch/index.vue'),
    style: { backgroundColor: '#F6F9FF' },
    prefetch: NEXT_FROM_START,
  },
  { route: 'pages/login/index', style: { backgroundColor: '#F4F2FD' } },
  { route: 'pages/login/bind-phone' },
  {
    route: 'pages/login/realname',
    style: { backgroundColor: '#F4F2FD' },
    // the consent row's two links
    prefetch: ['pages/agreements/index'],
  },
  { route: 'pages/oem/bind' },
  { route: 'pages/index/index', prefetch: NEXT_FROM_START },
  // the health tab's cards lead to the device detail, the sleep detail, the workouts, my devices and the watch for sale
  { route: 'pages/health/index', prefetch: [...NEXT_FROM_START, DEVICE_DETAIL, SLEEP_DETAIL, WORKOUTS, 'pages/devices/me', 'pages/hardware/detail'] },
  {
    route: 'pages/member/buy',
    prefetch: [...NEXT_FROM_START, 'pages/member/checkout', 'pages/member/redeem', 'pages/member/health-tip-detail', 'pages/consult/index'],
  },
  {
    route: 'pages/member-free/index',
    prefetch: [...NEXT_FROM_START, 'pages/member-free/detail', 'pages/mine/address'],
  },
  {
    route: 'pages/member-free/detail',
    prefetch: [SIGN_IN, 'pages/mine/address', 'pages/member-free/index'],
  },
  { route: 'pages/mine/index', prefetch: NEXT_FROM_START },
  { route: 'pages/mine/profile' },
  { route: 'pages/mine/settings' },
  { route: 'pages/mine/delete-account' },
  { route: 'pages/member/redeem', prefetch: ['pages/member/redeem-scan', 'pages/member/buy'] },
  { route: 'pages/member/redeem-scan', style: { backgroundColor: '#0D0E14' }, prefetch: ['pages/member/redeem'] },
  { route: 'pages/member/health-tip-detail', prefetch: ['pages/consult/index'] },
  { route: 'pages/member/health-tip-history', prefetch: ['pages/member/health-tip-detail'] },
  {
    route: 'pages/member/checkout',
    prefetch: ['pages/mine/address', 'pages/agreements/index'],
  },
  { route: 'pages/member/auto-renew' },
  { route: 'pages/agreements/index' },
  { route: 'pages/compliance/index' },
  { route: 'pages/common/webview', style: { disableScroll: true } },
  { route: 'pages/devices/me', prefetch: [DEVICE_DETAIL] },
  { route: 'pages/consult/ai' },
  { route: 'pages/consult/expert-team' },
  { route: 'pages/consult/expert-list' },
  { route: 'pages/consult/expert-detail' },
  { route: 'pages/consult/index', prefetch: ['pages/consult/detail', 'pages/consult/qcx'] },
  { route: 'pages/consult/detail', prefetch: ['pages/consult/room'] },
  { route: 'pages/consult/orders', prefetch: ['pages/consult/detail', 'pages/consult/room'] },
  { route: 'pages/consult/room', style: { disableScroll: true } },
  { route: 'pages/consult/qcx', prefetch: ['pages/common/webview'] },
  { route: 'pages/eap/index' },
  { route: 'pages/mine/address' },
  { route: 'pages/mine/scan', style: { backgroundColor: '#101018' } },
  { route: 'pages/region/picker' },
  { route: DEVICE_DETAIL, prefetch: [SLEEP_DETAIL, WORKOUTS, 'pages/devices/watch-control'] },
  { route: SLEEP_DETAIL },
  { route: WORKOUTS, prefetch: ['pages/health/workout-detail'] },
  { route: 'pages/health/workout-detail' },
  { route: 'pages/drugs/index', prefetch: [DRUG_DETAIL, CONSULT_HOME] },
  { route: DRUG_DETAIL, prefetch: [CONSULT_HOME, 'pages/member/buy'] },
  { route: 'pages/prescription/list', prefetch: [RX_DETAIL, REDEEM, DRUG_ORDERS] },
  { route: RX_DETAIL, prefetch: [REDEEM, 'pages/common/webview'] },
  { route: REDEEM, prefetch: [ADDRESS_BOOK, DRUG_ORDERS] },
  { route: DRUG_ORDERS, prefetch: [DRUG_ORDER_DETAIL, LOGISTICS] },
  { route: DRUG_ORDER_DETAIL, prefetch: [LOGISTICS, ADDRESS_BOOK, RX_DETAIL] },
  { route: LOGISTICS },
  { route: 'pages/devices/watch-control' },
  // the address book and the agreement from the sheet; the orders or my devices after ordering
  { route: 'pages/hardware/detail', prefetch: [ADDRESS_BOOK, 'pages/agreements/index', 'pages/hardware/leases', 'pages/devices/me'] },
  { route: 'pages/hardware/leases', prefetch: ['pages/hardware/detail', 'pages/agreements/index'] },
]

export const SCREENS: ScreenDefinition[] = [
  ...ROWS.map((row) => ({ ...row, component: row.component ?? (async () => (await loadScreenChunks()).loadScreen(row.route)) })),
  ...devScreens,
]

/** Screens of the dev server and stand-in builds only (none in production). */
export const TEST_ROUTES: ReadonlySet<string> = new Set(devScreens.map((screen) => screen.route))

// The one tab table: the runtime, the login guard's links and the app's tab bar all read it
// from the runtime (getTabList). "商城" is the member-free zone, not the mall storefront.
export const TABS: TabItem[] = [
  { route: 'pages/index/index', text: '首页', key: 'home' },
  { route: 'pages/health/index', text: '健康', key: 'health' },
  { route: 'pages/member/buy', text: '会员', key: 'member' },
  { route: 'pages/member-free/index', text: '商城', key: 'mall' },
  { route: 'pages/mine/index', text: '我的', key: 'mine' },
]

import type { ScreenDefinition, TabItem } from '@/platform/runtime'
import devScreens from 'virtual:dev-screens'

const TAB_ROUTES = ['pages/index/index', 'pages/health/index', 'pages/member/buy', 'pages/member-free/index', 'pages/mine/index']
const SIGN_IN = 'pages/login/index'
// From the launch screen and the tabs a user most likely goes to a tab or to sign-in.
const NEXT_FROM_START = [...TAB_ROUTES, SIGN_IN]
const DEVICE_DETAIL = 'pages/devices/detail'
const SLEEP_DETAIL = 'pages/health/sleep-detail'
const WORKOUTS = 'pages/health/workouts'

// The screen table: one lazy chunk per route. The first entry is the cold-start screen.
// `prefetch` names the screens a user most likely opens next from a screen.
export const SCREENS: ScreenDefinition[] = [
  {
    route: 'pages/launch/index',
    component: () => import('./pages/launch/index.vue'),
    style: { backgroundColor: '#F6F9FF' },
    prefetch: NEXT_FROM_START,
  },
  { route: 'pages/login/index', component: () => import('./pages/login/index.vue'), style: { backgroundColor: '#F4F2FD' } },
  { route: 'pages/login/bind-phone', component: () => import('./pages/login/bind-phone.vue') },
  {
    route: 'pages/login/realname',
    component: () => import('./pages/login/realname.vue'),
    style: { backgroundColor: '#F4F2FD' },
    // the consent row's two links
    prefetch: ['pages/agreements/index'],
  },
  { route: 'pages/oem/bind', component: () => import('./pages/oem/bind.vue') },
  { route: 'pages/index/index', component: () => import('./pages/index/index.vue'), prefetch: NEXT_FROM_START },
  // the health tab's cards lead to the device detail, the sleep detail and the workouts
  { route: 'pages/health/index', component: () => import('./pages/health/index.vue'), prefetch: [...NEXT_FROM_START, DEVICE_DETAIL, SLEEP_DETAIL, WORKOUTS] },
  {
    route: 'pages/member/buy',
    component: () => import('./pages/member/buy.vue'),
    prefetch: [...NEXT_FROM_START, 'pages/member/checkout', 'pages/member/redeem'],
  },
  {
    route: 'pages/member-free/index',
    component: () => import('./pages/member-free/index.vue'),
    prefetch: [...NEXT_FROM_START, 'pages/member-free/detail', 'pages/mine/address'],
  },
  {
    route: 'pages/member-free/detail',
    component: () => import('./pages/member-free/detail.vue'),
    prefetch: [SIGN_IN, 'pages/mine/address', 'pages/member-free/index'],
  },
  { route: 'pages/mine/index', component: () => import('./pages/mine/index.vue'), prefetch: NEXT_FROM_START },
  { route: 'pages/mine/profile', component: () => import('./pages/mine/profile.vue') },
  { route: 'pages/mine/settings', component: () => import('./pages/mine/settings.vue') },
  { route: 'pages/mine/delete-account', component: () => import('./pages/mine/delete-account.vue') },
  { route: 'pages/member/redeem', component: () => import('./pages/member/redeem.vue') },
  {
    route: 'pages/member/checkout',
    component: () => import('./pages/member/checkout.vue'),
    prefetch: ['pages/mine/address', 'pages/agreements/index'],
  },
  { route: 'pages/member/auto-renew', component: () => import('./pages/member/auto-renew.vue') },
  { route: 'pages/agreements/index', component: () => import('./pages/agreements/index.vue') },
  { route: 'pages/compliance/index', component: () => import('./pages/compliance/index.vue') },
  { route: 'pages/common/webview', component: () => import('./pages/common/webview.vue'), style: { disableScroll: true } },
  { route: 'pages/devices/me', component: () => import('./pages/devices/me.vue'), prefetch: [DEVICE_DETAIL] },
  { route: 'pages/consult/ai', component: () => import('./pages/consult/ai.vue') },
  { route: 'pages/consult/expert-team', component: () => import('./pages/consult/expert-team.vue') },
  { route: 'pages/consult/expert-list', component: () => import('./pages/consult/expert-list.vue') },
  { route: 'pages/consult/expert-detail', component: () => import('./pages/consult/expert-detail.vue') },
  { route: 'pages/consult/index', component: () => import('./pages/consult/index.vue'), prefetch: ['pages/consult/detail', 'pages/consult/qcx'] },
  { route: 'pages/consult/detail', component: () => import('./pages/consult/detail.vue'), prefetch: ['pages/consult/room'] },
  { route: 'pages/consult/orders', component: () => import('./pages/consult/orders.vue'), prefetch: ['pages/consult/detail', 'pages/consult/room'] },
  { route: 'pages/consult/room', component: () => import('./pages/consult/room.vue'), style: { disableScroll: true } },
  { route: 'pages/consult/qcx', component: () => import('./pages/consult/qcx.vue'), prefetch: ['pages/common/webview'] },
  { route: 'pages/eap/index', component: () => import('./pages/eap/index.vue') },
  { route: 'pages/mine/address', component: () => import('./pages/mine/address.vue') },
  { route: 'pages/mine/scan', component: () => import('./pages/mine/scan.vue'), style: { backgroundColor: '#101018' } },
  { route: 'pages/region/picker', component: () => import('./pages/region/picker.vue') },
  { route: DEVICE_DETAIL, component: () => import('./pages/devices/detail.vue'), prefetch: [SLEEP_DETAIL, WORKOUTS] },
  { route: SLEEP_DETAIL, component: () => import('./pages/health/sleep-detail.vue') },
  { route: WORKOUTS, component: () => import('./pages/health/workouts.vue'), prefetch: ['pages/health/workout-detail'] },
  { route: 'pages/health/workout-detail', component: () => import('./pages/health/workout-detail.vue') },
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

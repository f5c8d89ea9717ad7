// The screens a user most likely opens next from each built screen, in the order their chunks
// load: they are fetched once that screen is shown and the main thread is idle. Read on demand
// from the screens' loader chunk, so a screen's list adds nothing to the entry.
import { TABS, type BuiltRoute } from './routes'

const SIGN_IN = 'pages/login/index'
// From the launch screen and the tabs a user most likely goes to a tab or to sign-in.
const NEXT_FROM_START: BuiltRoute[] = [...TABS.map((tab) => tab.route), SIGN_IN]

const NEXT: Partial<Record<BuiltRoute, readonly BuiltRoute[]>> = {
  'pages/launch/index': NEXT_FROM_START,
  // the consent row's two links
  'pages/login/realname': ['pages/agreements/index'],
  'pages/index/index': NEXT_FROM_START,
  // the health tab's cards lead to the device detail, the sleep detail, the workouts, my devices and the watch for sale
  'pages/health/index': [...NEXT_FROM_START, 'pages/devices/detail', 'pages/health/sleep-detail', 'pages/health/workouts', 'pages/devices/me', 'pages/hardware/detail'],
  'pages/member/buy': [...NEXT_FROM_START, 'pages/member/checkout', 'pages/member/redeem', 'pages/member/health-tip-detail', 'pages/consult/index'],
  'pages/member-free/index': [...NEXT_FROM_START, 'pages/member-free/detail', 'pages/mine/address'],
  'pages/member-free/detail': [SIGN_IN, 'pages/mine/address', 'pages/member-free/index'],
  'pages/mine/index': NEXT_FROM_START,
  'pages/member/redeem': ['pages/member/redeem-scan', 'pages/member/buy'],
  'pages/member/redeem-scan': ['pages/member/redeem'],
  'pages/member/health-tip-detail': ['pages/consult/index'],
  'pages/member/health-tip-history': ['pages/member/health-tip-detail'],
  'pages/member/checkout': ['pages/mine/address', 'pages/agreements/index'],
  'pages/devices/me': ['pages/devices/detail'],
  'pages/consult/index': ['pages/consult/detail', 'pages/consult/qcx'],
  'pages/consult/detail': ['pages/consult/room'],
  'pages/consult/orders': ['pages/consult/detail', 'pages/consult/room'],
  'pages/consult/qcx': ['pages/common/webview'],
  'pages/devices/detail': ['pages/health/sleep-detail', 'pages/health/workouts', 'pages/devices/watch-control'],
  'pages/health/workouts': ['pages/health/workout-detail'],
  'pages/drugs/index': ['pages/drugs/detail', 'pages/consult/index'],
  'pages/drugs/detail': ['pages/consult/index', 'pages/member/buy'],
  'pages/prescription/list': ['pages/prescription/detail', 'pages/drug/redeem', 'pages/prescription/orders'],
  'pages/prescription/detail': ['pages/drug/redeem', 'pages/common/webview'],
  'pages/drug/redeem': ['pages/mine/address', 'pages/prescription/orders'],
  'pages/prescription/orders': ['pages/prescription/order-detail', 'pages/order/logistics'],
  'pages/prescription/order-detail': ['pages/order/logistics', 'pages/mine/address', 'pages/prescription/detail'],
  // the address book and the agreement from the sheet; the orders or my devices after ordering
  'pages/hardware/detail': ['pages/mine/address', 'pages/agreements/index', 'pages/hardware/leases', 'pages/devices/me'],
  'pages/hardware/leases': ['pages/hardware/detail', 'pages/agreements/index'],
  'pages/support/list': ['pages/support/new', 'pages/support/chat'],
  // a new ticket is replaced by its conversation
  'pages/support/new': ['pages/support/chat'],
  // health travel
  'pages/travel-living/index': ['pages/travel-living/base-detail', 'pages/travel-living/order-detail', 'pages/travel-living/base-list'],
  'pages/travel-living/base-list': ['pages/travel-living/base-detail'],
  'pages/travel-living/base-detail': ['pages/travel-living/index'],
  // medication: the report centre and the watch from the feature sheets
  'pages/medication/index': ['pages/medication/reports', 'pages/devices/me', 'pages/medication/history'],
  'pages/medication/reports': ['pages/common/webview'],
  'pages/health/report-share': ['pages/medication/index'],
  'pages/records/index': ['pages/records/edit', 'pages/common/webview'],
  // goods orders and the dealer zone
  'pages/mine/orders': ['pages/order/detail', 'pages/order/aftersale', 'pages/order/review', 'pages/dealer-shop/orders', 'pages/support/list'],
  'pages/mall/orders': ['pages/mine/orders'],
  // the mall's cart, its instalment bills and the wallet
  'pages/mall/cart': ['pages/mine/address', 'pages/mine/orders', 'pages/mall/installment-bills', 'pages/mall/index'],
  // an empty bills screen leads back to the storefront; the wallet links nowhere
  'pages/mall/installment-bills': ['pages/mall/index'],
  // the mall order detail and where its bar and cards lead
  'pages/order/detail': ['pages/order/aftersale', 'pages/order/review', 'pages/order/logistics', 'pages/support/list'],
  'pages/dealer-shop/list': ['pages/dealer-shop/detail', 'pages/mine/orders'],
  'pages/dealer-shop/detail': ['pages/mine/address', 'pages/mine/orders', 'pages/support/list'],
  'pages/dealer-shop/orders': ['pages/order/logistics'],
  // distribution and withdrawals
  'pages/distribution/index': ['pages/withdraw/index', 'pages/withdraw/records', 'pages/distribution/team', 'pages/distribution/commission', 'pages/distribution/apply', 'pages/distribution/poster'],
  'pages/distribution/apply': ['pages/distribution/index'],
  'pages/distribution/poster': ['pages/distribution/team', 'pages/distribution/commission'],
  'pages/withdraw/index': ['pages/withdraw/records', 'pages/agreements/index'],
  // TCM constitution: the landing leads to the questionnaire, the report list and a report
  'pages/tcm/index': ['pages/tcm/quiz', 'pages/tcm/report-list', 'pages/tcm/report'],
  // a created assessment replaces the questionnaire with its report
  'pages/tcm/quiz': ['pages/tcm/report'],
  'pages/tcm/report-list': ['pages/tcm/report-detail', 'pages/tcm/quiz'],
  'pages/tcm/report-detail': ['pages/tcm/quiz'],
  // operator content: a notification's link may lead to the announcements
  'pages/notifications/index': ['pages/announcements/index', 'pages/member/buy'],
  'pages/news/list': ['pages/news/detail'],
  // escort and the service-store network
  'pages/service-stores/list': ['pages/service-stores/region-picker'],
  'pages/escort/apply': ['pages/service-stores/list', 'pages/escort/mine', 'pages/region/picker'],
  'pages/escort/mine': ['pages/escort/detail', 'pages/escort/apply'],
  // health courses
  'pages/courses/list': ['pages/courses/detail', 'pages/courses/mine', 'pages/courses/quiz-history'],
  'pages/courses/detail': ['pages/courses/quiz', 'pages/member/buy'],
  'pages/courses/mine': ['pages/courses/detail', 'pages/courses/quiz', 'pages/courses/list'],
  'pages/courses/quiz-history': ['pages/courses/detail', 'pages/courses/quiz', 'pages/courses/list'],
  // daily check-in and points
  'pages/checkin/index': ['pages/checkin/points-history', 'pages/points-mall/index', 'pages/agreements/index'],
  'pages/checkin/points-history': ['pages/checkin/index', 'pages/points-mall/index'],
  'pages/points-mall/index': ['pages/points-mall/detail', 'pages/checkin/index'],
  'pages/points-mall/detail': ['pages/mine/address', 'pages/points-mall/orders'],
  'pages/points-mall/orders': ['pages/order/logistics', 'pages/points-mall/index'],
  // the mall storefront (closed by its build switch: then it forwards to the member-free zone) and its product page
  'pages/mall/index': ['pages/mall/detail', 'pages/member-free/index', 'pages/dealer-shop/detail', 'pages/mall/cart'],
  'pages/mall/detail': ['pages/mall/cart', SIGN_IN, 'pages/support/list'],
  // live streaming (closed in this build): the channel leads to a room or a replay, an ended room to its replay
  'pages/live/index': ['pages/live/room', 'pages/live/playback'],
  'pages/live/room': ['pages/live/playback'],
}

export function nextScreens(route: string): readonly BuiltRoute[] | undefined {
  return Object.hasOwn(NEXT, route) ? NEXT[route as BuiltRoute] : undefined
}

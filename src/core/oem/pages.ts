// The screens a partner brand may show, by mode. Paths are normalised: no query, a leading "/".
export type OemMode = 'member' | 'mall'

export const MAIN_BRAND_NAME = 'Olvara健康'
export const OEM_BIND_PAGE = '/pages/oem/bind'
export const OEM_SUPPORT_LIST = '/pages/support/list'
/** Turned into the support list while a partner brand is active. */
export const OEM_SUPPORT_SUB_PAGES: readonly string[] = ['/pages/support/new', '/pages/support/chat']

export function normalisePagePath(url: string): string {
  const path = String(url ?? '').split('?')[0].trim()
  if (path === '') return ''
  return path.startsWith('/') ? path : '/' + path
}

export const ALWAYS_ALLOWED: ReadonlySet<string> = new Set([
  '/pages/launch/index',
  '/pages/login/index',
  '/pages/agreements/index',
  '/pages/common/webview',
])

/** Tab paths in tab order. */
export const OEM_TAB_PATHS: readonly string[] = [
  '/pages/index/index',
  '/pages/health/index',
  '/pages/member/buy',
  '/pages/member-free/index',
  '/pages/mine/index',
]

/** Tabs shown per mode; mall mode hides the whole bar. */
export const OEM_SHOWN_TABS: Record<OemMode, readonly string[]> = {
  member: ['/pages/member/buy', '/pages/mine/index'],
  mall: [],
}

const MALL_PAGES = [
  OEM_BIND_PAGE,
  '/pages/mall/index',
  '/pages/mall/detail',
  '/pages/mall/cart',
  '/pages/mall/orders',
  '/pages/mall/wallet-detail',
  '/pages/mall/installment-bills',
  '/pages/order/detail',
  '/pages/order/logistics',
  '/pages/order/review',
  '/pages/order/aftersale',
  '/pages/member/buy',
  '/pages/member/checkout',
  '/pages/mine/index',
  '/pages/mine/profile',
  '/pages/mine/address',
  '/pages/mine/orders',
  '/pages/mine/settings',
  '/pages/mine/delete-account',
  '/pages/login/bind-phone',
  '/pages/login/realname',
  '/pages/compliance/index',
  '/pages/notifications/index',
  '/pages/agreements/index',
]

const MEMBER_PAGES = [
  OEM_BIND_PAGE,
  '/pages/member/buy',
  '/pages/member/checkout',
  '/pages/member/redeem',
  '/pages/member/auto-renew',
  '/pages/member/health-tip-detail',
  '/pages/member/health-tip-history',
  '/pages/consult/index',
  '/pages/consult/detail',
  '/pages/consult/qcx',
  '/pages/consult/orders',
  '/pages/consult/room',
  '/pages/consult/ai',
  '/pages/consult/expert-team',
  '/pages/consult/expert-list',
  '/pages/consult/expert-detail',
  '/pages/prescription/list',
  '/pages/prescription/detail',
  '/pages/prescription/orders',
  '/pages/prescription/order-detail',
  '/pages/drug/redeem',
  '/pages/drugs/index',
  '/pages/drugs/detail',
  '/pages/mine/index',
  '/pages/mine/profile',
  '/pages/mine/address',
  '/pages/login/realname',
  '/pages/login/bind-phone',
  OEM_SUPPORT_LIST,
  '/pages/compliance/index',
  '/pages/notifications/index',
  '/pages/order/logistics',
]

export const OEM_MODE_PAGES: Record<OemMode, ReadonlySet<string>> = {
  mall: new Set(MALL_PAGES),
  member: new Set(MEMBER_PAGES),
}

// The screens a partner brand may show, by mode. Paths are normalised: no query, a leading "/".
import { ROUTE_FLAGS, routesWith, TAB_ROUTES, type Route, type RoutePath } from '@/routes'

export type OemMode = 'member' | 'mall'

export { MAIN_BRAND_NAME } from './brand'
export const OEM_BIND_PAGE = '/pages/oem/bind'
export const OEM_SUPPORT_LIST = '/pages/support/list'
/** Turned into the support list while a partner brand is active. */
export const OEM_SUPPORT_SUB_PAGES: readonly string[] = ['/pages/support/new', '/pages/support/chat'] satisfies RoutePath[]

export function normalisePagePath(url: string): string {
  const path = String(url ?? '').split('?')[0].trim()
  if (path === '') return ''
  return path.startsWith('/') ? path : '/' + path
}

const pathsOf = (routes: readonly Route[]): RoutePath[] => routes.map((route): RoutePath => `/${route}`)

// The route table says which screens each mode allows.
export const ALWAYS_ALLOWED: ReadonlySet<string> = new Set(pathsOf(routesWith(ROUTE_FLAGS.BRAND)))

/** Tab paths in tab order. */
export const OEM_TAB_PATHS: readonly string[] = pathsOf(TAB_ROUTES)

/** Tabs shown per mode; mall mode hides the whole bar. */
export const OEM_SHOWN_TABS: Record<OemMode, readonly string[]> = {
  member: ['/pages/member/buy', '/pages/mine/index'] satisfies RoutePath[],
  mall: [],
}

export const OEM_MODE_PAGES: Record<OemMode, ReadonlySet<string>> = {
  mall: new Set(pathsOf(routesWith(ROUTE_FLAGS.MALL))),
  member: new Set(pathsOf(routesWith(ROUTE_FLAGS.MEMBER))),
}

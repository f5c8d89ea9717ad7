/** The five tab routes in tab order; "商城" is the member-free zone, not the mall storefront. */
export const TAB_PAGES = [
  '/pages/index/index',
  '/pages/health/index',
  '/pages/member/buy',
  '/pages/member-free/index',
  '/pages/mine/index',
] as const

export type TabPage = (typeof TAB_PAGES)[number]

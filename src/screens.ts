import type { ScreenDefinition, TabItem } from '@/platform/runtime'
import devScreens from 'virtual:dev-screens'

// The screen table: one lazy chunk per route. The first entry is the cold-start screen.
export const SCREENS: ScreenDefinition[] = [
  ...devScreens,
]

export const TABS: TabItem[] = [
  { route: 'pages/index/index', text: '首页' },
  { route: 'pages/health/index', text: '健康' },
  { route: 'pages/member/buy', text: '会员' },
  { route: 'pages/member-free/index', text: '商城' },
  { route: 'pages/mine/index', text: '我的' },
]

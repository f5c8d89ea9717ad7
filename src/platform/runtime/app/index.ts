export { startApp, getLaunchOptionsSync } from './startApp'
export { hideTabBar, showTabBar, getTabBarHeight, type TabBarOptions } from './tabBar'
export { pageScrollTo, type PageScrollToOptions } from './pageScroll'
export { lockPageScroll, unlockPageScroll, unlockPageScrollIfLocked } from './scrollLock'

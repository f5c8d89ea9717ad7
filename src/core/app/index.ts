// The app shell: the lifecycle handlers the root component registers, and the helpers
// screens use from it.
export { handleAppLaunch, startSessionRestore } from './launch'
export { handleAppShow, addShowStep } from './show'
export { handleAppHide } from './hide'
export { stopFlagTimer } from './flagRefresh'
export { setStatusBarDark } from './statusBar'
export { unlockPageScrollIfLocked, lockPageScroll, unlockPageScroll } from '@/platform/runtime'

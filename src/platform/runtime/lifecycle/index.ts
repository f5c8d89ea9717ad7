export { onLaunch, onAppShow, onAppHide } from './appHooks'
export { onLoad, onShow, onReady, onHide, onUnload, onReachBottom, onPageScroll, onBackPress, useScreen } from './composables'
export { useLater, type Later } from './later'

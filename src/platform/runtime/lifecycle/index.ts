export { onLaunch, onAppShow, onAppHide } from './appHooks'
export { onLoad, onShow, onReady, onHide, onUnload, onReachBottom, onPageScroll, useScreen } from './composables'

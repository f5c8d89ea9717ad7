export { getRuntimePlatform, getSystemInfoSync, getWindowInfo, type WindowInfo } from './info'
export { userAgent, isMiniProgramWebView } from './agent'
export { testSwitchOverride } from './switchOverrides'

export { isNativeApp, nativePlatformName, isIosApp, isWechatMiniProgramRuntime } from './platform'
export { hasNativePlugin, nativePlugin } from './plugin'

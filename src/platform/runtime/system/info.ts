import { nativeBridge } from '@/platform/shell/bridge'
import type { SafeAreaInsets, SystemInfo } from '../types'
import { devicePlatform, isMiniProgramWebView, systemName } from './agent'
import { measureSafeAreaInsets, measureViewport } from './viewport'

export const APP_NAME = 'Olvara健康'

// The web bundle's own version, given to startApp; reported when the shell names none.
let bundleVersion = ''

export function setBundleVersion(version: string | undefined): void {
  bundleVersion = (version ?? '').trim()
}

export type WindowInfo = Pick<
  SystemInfo,
  'windowWidth' | 'windowHeight' | 'screenWidth' | 'screenHeight' | 'statusBarHeight' | 'safeArea' | 'safeAreaInsets' | 'pixelRatio'
>

function shellInfo() {
  try {
    return nativeBridge.isNativePlatform() ? nativeBridge.getShellInfo() : {}
  } catch {
    return {}
  }
}

export function getWindowInfo(): WindowInfo {
  const info = shellInfo()
  const { windowWidth, windowHeight, screenWidth, screenHeight, pixelRatio } = measureViewport()
  const safeAreaInsets: SafeAreaInsets = info.safeAreaInsets ? { ...info.safeAreaInsets } : measureSafeAreaInsets()
  const statusBarHeight = typeof info.statusBarHeight === 'number' ? info.statusBarHeight : safeAreaInsets.top
  const right = Math.max(0, windowWidth - safeAreaInsets.right)
  const bottom = Math.max(0, windowHeight - safeAreaInsets.bottom)
  return {
    windowWidth,
    windowHeight,
    screenWidth,
    screenHeight,
    pixelRatio,
    statusBarHeight,
    safeAreaInsets,
    safeArea: {
      top: safeAreaInsets.top,
      left: safeAreaInsets.left,
      right,
      bottom,
      width: Math.max(0, right - safeAreaInsets.left),
      height: Math.max(0, bottom - safeAreaInsets.top),
    },
  }
}

function language(): string {
  try {
    return window.navigator.language || 'zh-CN'
  } catch {
    return 'zh-CN'
  }
}

/** The runtime the page runs in, without measuring the window: the request headers ask it every call. */
export function getRuntimePlatform(): SystemInfo['runtimePlatform'] {
  return isMiniProgramWebView() ? 'mp-weixin' : 'app'
}

export function getSystemInfoSync(): SystemInfo {
  let platform = 'web'
  let system = 'Web'
  try {
    platform = devicePlatform()
    system = systemName(platform)
  } catch {
    // a broken shell global must not break start-up
  }
  return {
    runtimePlatform: getRuntimePlatform(),
    platform,
    osName: platform,
    system,
    appVersion: shellInfo().appVersion || bundleVersion,
    appName: APP_NAME,
    language: language(),
    ...getWindowInfo(),
  }
}

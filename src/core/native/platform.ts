// Where the screens run. Nothing here throws: a bridge that fails counts as absent.
import { getGlobalHook, getSystemInfoSync } from '@/platform/runtime'
import { nativeBridge } from '@/platform/shell/bridge'

export function isNativeApp(): boolean {
  try {
    return nativeBridge.isNativePlatform() === true
  } catch {
    return false
  }
}

/** "ios", "android", "harmony", or "web" when the bridge names none. */
export function nativePlatformName(): string {
  try {
    return nativeBridge.getPlatform() || 'web'
  } catch {
    return 'web'
  }
}

export function isIosApp(): boolean {
  return isNativeApp() && nativePlatformName() === 'ios'
}

type RuntimeKind = 'mp-weixin' | 'app' | 'web'

function hasShellMessenger(): boolean {
  if (getGlobalHook<unknown>('androidBridge')) return true
  const webkit = getGlobalHook<unknown>('webkit') as { messageHandlers?: { bridge?: unknown } } | undefined
  return !!webkit?.messageHandlers?.bridge
}

function runtimeKind(): RuntimeKind {
  try {
    const code = String(getSystemInfoSync().runtimePlatform ?? '').toLowerCase()
    if (code === 'mp-weixin') return 'mp-weixin'
    if (code === 'app' || code === 'app-plus') return 'app'
  } catch {
    // ask the page instead
  }
  try {
    if (isNativeApp() && hasShellMessenger()) return 'app'
  } catch {
    // plain web
  }
  return 'web'
}

/** Asks the screen runtime, not the user agent (a web page inside a mini program is another test). */
export function isWechatMiniProgramRuntime(): boolean {
  return runtimeKind() === 'mp-weixin'
}

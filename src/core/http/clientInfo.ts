// Values of the client headers, and the one constant about where this build runs.
import { getRuntimePlatform, userAgent } from '@/platform/runtime'
import { nativeBridge } from '@/platform/shell/bridge'

export type AuthClient = 'mobile-app' | 'mobile-mp'

/** X-Client-Platform: the shell's platform inside the shell, else a guess from the user agent. */
export function clientPlatform(): string {
  try {
    if (nativeBridge.isNativePlatform() === true) return nativeBridge.getPlatform() || 'app'
  } catch {
    // no usable bridge: fall through to the user agent
  }
  let agent = ''
  try {
    agent = userAgent().toLowerCase()
  } catch {
    agent = ''
  }
  if (agent.includes('android')) return 'android'
  if (/iphone|ipad|ipod/.test(agent)) return 'ios'
  return 'app'
}

/** X-KX-Client: the mini-program runtime signs in differently (no cookies, refresh token required). */
export function kxAuthClient(): AuthClient {
  try {
    const code = String(getRuntimePlatform() ?? '').toLowerCase()
    return code === 'mp-weixin' ? 'mobile-mp' : 'mobile-app'
  } catch {
    return 'mobile-app'
  }
}

/** This build always runs inside the native shell; callers take their native branch on it. */
export function isNativeShell(): boolean {
  return true
}

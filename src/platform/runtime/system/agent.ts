import { nativeBridge } from '@/platform/shell/bridge'

export function userAgent(): string {
  try {
    return window.navigator.userAgent || ''
  } catch {
    return ''
  }
}

/** Inside the WeChat mini program's web view. */
export function isMiniProgramWebView(): boolean {
  try {
    if (/miniProgram/i.test(userAgent())) return true
    return (window as Window & { __wxjs_environment?: string }).__wxjs_environment === 'miniprogram'
  } catch {
    return false
  }
}

/** "android", "ios", "harmony" inside the shell; outside it from the user agent, else "web". */
export function devicePlatform(): string {
  if (nativeBridge.isNativePlatform()) return nativeBridge.getPlatform()
  const ua = userAgent()
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

const OS_LABEL: Record<string, string> = { android: 'Android', ios: 'iOS', harmony: 'HarmonyOS' }

function versionFromAgent(platform: string, ua: string): string {
  if (platform === 'android') return /Android[\s/]?(\d+(?:\.\d+)*)/i.exec(ua)?.[1] ?? ''
  if (platform === 'ios') {
    const m = /OS (\d+)[_.](\d+)(?:[_.](\d+))?/.exec(ua)
    if (!m) return ''
    return [m[1], m[2], m[3]].filter((part) => part !== undefined).join('.')
  }
  if (platform === 'harmony') return /(?:OpenHarmony|HarmonyOS)[\s/]?(\d+(?:\.\d+)*)/i.exec(ua)?.[1] ?? ''
  return ''
}

/** OS name and version, e.g. "Android 14", "iOS 17.2"; "Web" outside any phone. */
export function systemName(platform: string): string {
  const label = OS_LABEL[platform]
  if (!label) return 'Web'
  let version = ''
  if (nativeBridge.isNativePlatform()) {
    const reported = nativeBridge.getShellInfo().osVersion ?? ''
    // some shells report the whole label ("Android 14"), others the number only
    if (/^[a-z]/i.test(reported)) return reported
    version = reported
  }
  if (!version) version = versionFromAgent(platform, userAgent())
  return version ? `${label} ${version}` : label
}

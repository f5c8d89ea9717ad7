// WeChat's web SDK, injected on demand. This is the only module that reads the `wx` global.

export interface WechatNavigateOptions {
  url: string
  success?: (res: unknown) => void
  fail?: (err: unknown) => void
}

/** The part of `wx.miniProgram` the app calls. */
export interface WechatMiniProgram {
  navigateTo?: (options: WechatNavigateOptions) => void
  [member: string]: unknown
}

export interface WechatJsSdk {
  miniProgram?: WechatMiniProgram
  [member: string]: unknown
}

/** A script that neither loads nor fails (a stalled CDN) must not hold the caller forever. */
export const WECHAT_SDK_TIMEOUT_MS = 10000
export const WECHAT_SDK_LOAD_FAILED = '微信 JSSDK 加载失败'
export const WECHAT_SDK_LOAD_TIMEOUT = '微信 JSSDK 加载超时'

let pending: Promise<WechatJsSdk | undefined> | null = null

/** The SDK object when the page already has one. */
function currentWechatSdk(): WechatJsSdk | undefined {
  try {
    const wx = (window as Window & { wx?: unknown }).wx
    return wx && typeof wx === 'object' ? (wx as WechatJsSdk) : undefined
  } catch {
    return undefined
  }
}

function inject(url: string): Promise<WechatJsSdk | undefined> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    const timer = setTimeout(() => settle(WECHAT_SDK_LOAD_TIMEOUT), WECHAT_SDK_TIMEOUT_MS)
    const settle = (error?: string) => {
      clearTimeout(timer)
      script.onload = null
      script.onerror = null
      if (error === undefined) return resolve(currentWechatSdk())
      // a later call starts from a clean head
      script.remove()
      reject(new Error(error))
    }
    script.onload = () => settle()
    script.onerror = () => settle(WECHAT_SDK_LOAD_FAILED)
    script.async = true
    script.src = url
    try {
      document.head.appendChild(script)
    } catch {
      settle(WECHAT_SDK_LOAD_FAILED)
    }
  })
}

/**
 * The SDK with its `miniProgram` member, loading the script from `url` when that is missing.
 * Callers arriving while it loads share one script; after a failure the next call loads it
 * again. Resolves with whatever `wx` the script left behind (possibly none).
 */
export function loadWechatSdk(url: string): Promise<WechatJsSdk | undefined> {
  const present = currentWechatSdk()
  if (present?.miniProgram) return Promise.resolve(present)
  if (!pending) {
    const load = inject(url)
    pending = load
    const clear = () => {
      if (pending === load) pending = null
    }
    load.then(clear, clear)
  }
  return pending
}

export function __resetWechatSdkForTests(): void {
  pending = null
}

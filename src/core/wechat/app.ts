// The shell's WechatAuth plugin: registration with WeChat, app sign-in and app payment.
import { hasNativePlugin, isNativeApp, nativePlugin } from '@/core/native'
import { settings } from '@/settings'

/** AppID issued by WeChat's open platform; the shell registers the app with it. */
export const WECHAT_OPEN_APP_ID: string = settings.wechatAppId

export const WECHAT_LOGIN_TIMEOUT_MS = 120000

/** What initSdk and isInstalled answer; only a field that is exactly false counts. */
export interface WechatReadiness {
  installed?: boolean
  registered?: boolean
  ok?: boolean
}

export interface WechatLoginAnswer {
  /** WeChat's one-time authorisation code. */
  code?: string
  [field: string]: unknown
}

/** The backend's app payment parameters (they carry `prepayid`), handed to WeChat unchanged. */
export type WechatAppPayParams = Record<string, unknown>

interface WechatAuthPlugin {
  initSdk(options: { appId: string }): Promise<unknown>
  isInstalled(): Promise<unknown>
  login(): Promise<WechatLoginAnswer>
  pay(params: WechatAppPayParams): Promise<unknown>
}

const PLUGIN = 'WechatAuth'
const fail = (text: string) => new Error(text)

let wechatAuth: WechatAuthPlugin | null = null
let init: Promise<WechatReadiness> | null = null

function plugin(): WechatAuthPlugin {
  wechatAuth ??= nativePlugin<WechatAuthPlugin>(PLUGIN)
  return wechatAuth
}

function asReadiness(value: unknown): WechatReadiness {
  return value && typeof value === 'object' ? (value as WechatReadiness) : {}
}

export function isWechatLoginSupported(): boolean {
  return isNativeApp() && hasNativePlugin(PLUGIN)
}

export function isWechatPaySupported(): boolean {
  return isWechatLoginSupported()
}

/** One registration for the run, shared by concurrent callers; a failed one is tried again next time. */
function initSdk(): Promise<WechatReadiness> {
  if (!init) {
    const attempt = Promise.resolve()
      .then(() => plugin().initSdk({ appId: WECHAT_OPEN_APP_ID }))
      .then(asReadiness)
    init = attempt
    attempt.catch(() => {
      if (init === attempt) init = null
    })
  }
  return init
}

function checkReadiness(record: WechatReadiness, action: '支付' | '登录'): void {
  if (record.installed === false) throw fail('未检测到微信，请确认鸿蒙系统已允许本应用拉起微信后再' + action)
  if (record.registered === false || record.ok === false) throw fail('微信 SDK 注册失败，请核对开放平台包名和应用签名')
}

export async function isWechatAppInstalled(): Promise<boolean> {
  if (!isWechatLoginSupported()) return false
  try {
    await initSdk()
    return asReadiness(await plugin().isInstalled()).installed !== false
  } catch {
    return false
  }
}

export async function prepareWechatPay(): Promise<WechatReadiness> {
  if (!isWechatPaySupported()) throw fail('当前安装包不支持原生微信支付，请更新到最新版')
  const registered = await initSdk()
  let record: WechatReadiness
  try {
    record = asReadiness(await plugin().isInstalled())
  } catch {
    record = registered
  }
  checkReadiness(record, '支付')
  return record
}

export async function wechatAppPay(params: WechatAppPayParams): Promise<unknown> {
  await prepareWechatPay()
  return plugin().pay(params)
}

export async function wechatAuthLogin(): Promise<WechatLoginAnswer> {
  if (!isWechatLoginSupported()) throw fail('当前环境不支持微信登录，请在 App 内使用')
  await initSdk()
  let record: WechatReadiness
  try {
    record = asReadiness(await plugin().isInstalled())
  } catch {
    // some shells cannot tell; let WeChat itself answer
    record = {}
  }
  checkReadiness(record, '登录')
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(fail('微信授权超时，请重试；若持续失败请检查网络或更新微信版本')), WECHAT_LOGIN_TIMEOUT_MS)
  })
  try {
    return await Promise.race([plugin().login(), timeout])
  } finally {
    clearTimeout(timer)
  }
}

export function __resetWechatAppForTests(): void {
  wechatAuth = null
  init = null
}

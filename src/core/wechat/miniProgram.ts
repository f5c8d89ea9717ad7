// Inside a mini program's web view, sign-in, payment, face check, subscription signing and
// document preview are handed to the mini program's own pages through WeChat's web SDK.
import { userAgent } from '@/platform/runtime'
import { settings } from '@/settings'

function agent(): string {
  try {
    return userAgent() || ''
  } catch {
    return ''
  }
}

export function isInMiniProgram(): boolean {
  return /miniprogram/i.test(agent())
}

/** WeChat's own browser; a mini program's web view also says MicroMessenger but is not it. */
export function isInWechatBrowser(): boolean {
  const ua = agent()
  return /micromessenger/i.test(ua) && !/miniprogram/i.test(ua)
}

export interface MiniProgramNavigation {
  /** The failure's text where the web view cannot open mini program pages. */
  unsupportedText?: string
  /** Called when the mini program could not open the page. */
  onFail?: (error: unknown) => void
}

/** Settles once the mini program was asked to open the page; its navigation is not awaited. */
export async function navigateMiniProgram(path: string, options: MiniProgramNavigation = {}): Promise<void> {
  // the SDK loader stays out of the entry bundle: only mini-program users need it
  const { loadWechatSdk } = await import('@/platform/wechat')
  let sdk
  try {
    // answers at once when the page already has the SDK
    sdk = await loadWechatSdk(settings.wechatJssdkUrl)
  } catch {
    throw new Error('微信 JSSDK 加载失败')
  }
  const navigateTo = sdk?.miniProgram?.navigateTo
  if (typeof navigateTo !== 'function') throw new Error(options.unsupportedText ?? '当前环境不支持跳转小程序页面')
  const { onFail } = options
  navigateTo.call(sdk?.miniProgram, onFail ? { url: path, fail: (error: unknown) => onFail(error) } : { url: path })
}

/**
 * Asks the mini program to open one of its pages, with a failure callback. False when the SDK
 * cannot be loaded or its bridge cannot open pages; a failed load is tried again next time.
 */
export function openMiniProgramPage(path: string, onFail: (error: unknown) => void): Promise<boolean> {
  return navigateMiniProgram(path, { onFail }).then(
    () => true,
    () => false,
  )
}

/** True once the document went to the mini program's preview page; false outside one or without an address. */
export async function previewDocInMiniProgram(url: string, title = '文档预览'): Promise<boolean> {
  if (!isInMiniProgram() || !url) return false
  await navigateMiniProgram('/pages/doc/index?url=' + encodeURIComponent(url) + '&title=' + encodeURIComponent(title))
  return true
}

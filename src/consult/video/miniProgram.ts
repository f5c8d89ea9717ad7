// Inside the mini program's web view the partner page goes to the mini program's own page.
import { isInMiniProgram } from '@/core'
import { settings } from '@/settings'
import type { MiniProgramPort } from './qcx'

export const MINI_OPEN_FAILED = '无法打开视频问诊页面，请重新进入小程序后再试'

/** The SDK is loaded at most once at a time; a failed load may be tried again later. */
export function createMiniProgramPort(toast: (text: string) => void): MiniProgramPort {
  return {
    inside: isInMiniProgram,
    async navigate(url) {
      const { loadWechatSdk } = await import('@/platform/wechat')
      let sdk
      try {
        sdk = await loadWechatSdk(settings.wechatJssdkUrl)
      } catch {
        throw new Error('微信 JSSDK 加载失败')
      }
      const bridge = sdk?.miniProgram
      if (!bridge || typeof bridge.navigateTo !== 'function') throw new Error('当前环境不支持小程序视频问诊')
      bridge.navigateTo({ url, fail: () => toast(MINI_OPEN_FAILED) })
    },
  }
}

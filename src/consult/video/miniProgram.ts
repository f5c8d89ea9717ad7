// Inside the mini program's web view the partner page goes to the mini program's own page.
import { isInMiniProgram, navigateMiniProgram } from '@/core'
import type { MiniProgramPort } from './qcx'

export const MINI_OPEN_FAILED = '无法打开视频问诊页面，请重新进入小程序后再试'

/** The SDK is loaded at most once at a time; a failed load may be tried again later. */
export function createMiniProgramPort(toast: (text: string) => void): MiniProgramPort {
  return {
    inside: isInMiniProgram,
    navigate: (url) => navigateMiniProgram(url, { unsupportedText: '当前环境不支持小程序视频问诊', onFail: () => toast(MINI_OPEN_FAILED) }),
  }
}

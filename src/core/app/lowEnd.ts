// Android web views inside the WeChat mini program stutter under backdrop blur: the tab bar goes solid there.
import { getRuntimePlatform, getStorageSync, getSystemInfoSync, setStorageSync, toggleRootClass } from '@/platform/runtime'

export const LOW_END_FALLBACK_KEY = 'kx:lowEndFallback'
export const LOW_END_ACTIVE_KEY = 'kx:noBdfActive'
export const LOW_END_CLASS = 'kx-no-bdf'

function isMiniProgramAndroid(): boolean {
  try {
    // the full system info measures the window: only the mini program needs its platform
    if (getRuntimePlatform() !== 'mp-weixin') return false
    const info = getSystemInfoSync()
    const android = (value: unknown) => String(value ?? '').toLowerCase() === 'android'
    return info.runtimePlatform === 'mp-weixin' && (android(info.platform) || android(info.osName))
  } catch {
    return false
  }
}

function fallbackForced(): boolean {
  try {
    return getStorageSync(LOW_END_FALLBACK_KEY) === true
  } catch {
    return false
  }
}

export function applyLowEndStyle(): void {
  const lowEnd = isMiniProgramAndroid() || fallbackForced()
  try {
    toggleRootClass(LOW_END_CLASS, lowEnd)
  } catch {
    // no document root to mark
  }
  try {
    setStorageSync(LOW_END_ACTIVE_KEY, lowEnd)
  } catch {
    // only a record
  }
}

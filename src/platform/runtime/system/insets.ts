import type { SafeAreaInsets } from '../types'

const ZERO: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 }

/** The web view's env(safe-area-inset-*) in px, read from a hidden probe element. */
export function measureSafeAreaInsets(): SafeAreaInsets {
  try {
    const host = document.body ?? document.documentElement
    if (!host) return { ...ZERO }
    const probe = document.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-right:env(safe-area-inset-right,0px);' +
      'padding-bottom:env(safe-area-inset-bottom,0px);padding-left:env(safe-area-inset-left,0px)'
    host.appendChild(probe)
    const style = window.getComputedStyle(probe)
    const px = (value: string): number => {
      const n = parseFloat(value)
      return Number.isFinite(n) && n > 0 ? n : 0
    }
    const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
    probe.remove()
    return insets
  } catch {
    return { ...ZERO }
  }
}

import type { SafeAreaInsets } from '../types'

const ZERO: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 }

// Reading the probe forces a style pass over the whole page, which costs tens of ms in the
// middle of a screen's mount; the insets change only with the viewport, so they are kept until then.
let known: SafeAreaInsets | null = null
let watching = false

function forget(): void {
  known = null
}

/** The web view's env(safe-area-inset-*) in px, read from a hidden probe element once per viewport size. */
export function measureSafeAreaInsets(): SafeAreaInsets {
  if (known) return { ...known }
  const measured = probeInsets()
  if (measured) {
    known = measured
    if (!watching) {
      watching = true
      window.addEventListener('resize', forget)
      window.addEventListener('orientationchange', forget)
    }
  }
  return measured ? { ...measured } : { ...ZERO }
}

function probeInsets(): SafeAreaInsets | null {
  try {
    const host = document.body ?? document.documentElement
    if (!host) return null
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
    return null
  }
}

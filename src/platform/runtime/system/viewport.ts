import type { SafeAreaInsets } from '../types'

export interface Viewport {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

const ZERO: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 }
const PHONE: Viewport = { windowWidth: 375, windowHeight: 667, screenWidth: 375, screenHeight: 667, pixelRatio: 1 }

// Reading the window's size or the insets' probe forces a style and layout pass over the whole page,
// which costs tens of ms in the middle of a screen's mount. Both change only with the viewport, so
// they are kept until the next resize or rotation.
let knownViewport: Viewport | null = null
let knownInsets: SafeAreaInsets | null = null
let watching = false

function forget(): void {
  knownViewport = null
  knownInsets = null
}

function watchViewport(): void {
  if (watching) return
  watching = true
  window.addEventListener('resize', forget)
  window.addEventListener('orientationchange', forget)
}

function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback
}

/** The window's size, the screen's and the pixel ratio, read once per viewport size. */
export function measureViewport(): Viewport {
  if (knownViewport) return { ...knownViewport }
  try {
    const windowWidth = positive(window.innerWidth, positive(document.documentElement?.clientWidth, PHONE.windowWidth))
    const windowHeight = positive(window.innerHeight, positive(document.documentElement?.clientHeight, PHONE.windowHeight))
    knownViewport = {
      windowWidth,
      windowHeight,
      screenWidth: positive(window.screen?.width, windowWidth),
      screenHeight: positive(window.screen?.height, windowHeight),
      pixelRatio: positive(window.devicePixelRatio, 1),
    }
    watchViewport()
    return { ...knownViewport }
  } catch {
    return { ...PHONE }
  }
}

/** The web view's env(safe-area-inset-*) in px, read from a hidden probe element once per viewport size. */
export function measureSafeAreaInsets(): SafeAreaInsets {
  if (knownInsets) return { ...knownInsets }
  const measured = probeInsets()
  if (!measured) return { ...ZERO }
  knownInsets = measured
  watchViewport()
  return { ...measured }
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

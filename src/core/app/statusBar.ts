// The web view runs under a transparent status bar with light content over the dark page tops.
import { statusBar } from '@/platform/shell/services/statusBar'

export async function setupStatusBar(): Promise<void> {
  try {
    await statusBar.setOverlaysWebView({ overlay: true })
    try {
      await statusBar.setBackgroundColor({ color: '#00000000' })
    } catch {
      // some shells draw no background under an overlaid bar
    }
    await statusBar.setStyle({ style: 'Dark' })
  } catch (error) {
    console.warn('[Olvara健康] status bar setup skipped', error)
  }
}

/** Light status-bar content (`Dark`) over a dark page top, dark content (`Light`) otherwise. */
export async function setStatusBarDark(dark: boolean): Promise<void> {
  try {
    await statusBar.setStyle({ style: dark ? 'Dark' : 'Light' })
  } catch {
    // the page still works under the old style
  }
}

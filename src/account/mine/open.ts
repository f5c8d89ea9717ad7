// Opening a hub entry: an open, else a tab switch, else "页面建设中" for screens not built yet.
import { navigateTo, reLaunch, showToast, switchTab } from '@/platform/runtime'
import type { Url } from '@/routes'

export async function openEntry(url: Url): Promise<void> {
  try {
    await navigateTo({ url })
    return
  } catch {
    // not a stack screen: perhaps a tab
  }
  try {
    await switchTab({ url })
  } catch {
    void showToast({ title: '页面建设中', icon: 'none' }).catch(() => undefined)
  }
}

/** The sign-in screen, relaunched when it cannot be opened on top. */
export async function openSignIn(): Promise<void> {
  try {
    await navigateTo({ url: '/pages/login/index' })
  } catch {
    void reLaunch({ url: '/pages/login/index' }).catch(() => undefined)
  }
}

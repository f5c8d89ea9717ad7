// The hardware back button: the top feedback layer first, then the in-app web page, then the
// screen stack, then a double press on the last screen to leave the app.
import { closeTopLayer, getCurrentPages, getGlobalHook, navigateBack, showToast, topScreenHoldsBack } from '@/platform/runtime'
import type { appService as shellAppService } from '@/platform/shell/services/app'
import { isNativeApp } from '@/core/native/platform'

export const WEBVIEW_BACK_HOOK = '__kxWebviewGoBack'
export const EXIT_WINDOW_MS = 2000
export const EXIT_HINT = '再按一次退出Olvara健康'

let lastPress = 0

type AppService = typeof shellAppService

async function appService(): Promise<AppService> {
  return (await import('@/platform/shell/services/app')).appService
}

function stackDepth(): number {
  try {
    const depth = getCurrentPages().length
    return Number.isFinite(depth) ? depth : 1
  } catch {
    return 1
  }
}

function webPageWentBack(): boolean {
  const hook = getGlobalHook(WEBVIEW_BACK_HOOK)
  if (!hook) return false
  try {
    hook()
    return true
  } catch {
    return false
  }
}

async function minimise(): Promise<void> {
  try {
    await (await appService()).minimizeApp()
  } catch {
    // stays in front
  }
}

function closedALayer(): boolean {
  try {
    return closeTopLayer()
  } catch {
    return false
  }
}

export async function handleBackPress(): Promise<void> {
  // an open modal, sheet or picker is closed (as its cancel) before anything goes back
  if (closedALayer() || webPageWentBack()) return
  // a screen that asks before leaving (the consultation room) keeps the user
  if (topScreenHoldsBack()) return
  if (stackDepth() > 1) {
    try {
      await navigateBack()
    } catch {
      await minimise()
    }
    return
  }
  const now = Date.now()
  if (now - lastPress < EXIT_WINDOW_MS) {
    try {
      await (await appService()).exitApp()
    } catch {
      // the shell keeps the app open
    }
    return
  }
  lastPress = now
  void Promise.resolve(showToast({ title: EXIT_HINT, icon: 'none' })).catch(() => undefined)
}

/** Only the native shell has a back button to listen to. */
export async function installBackButton(): Promise<void> {
  if (!isNativeApp()) return
  try {
    const service = await appService()
    await service.addListener('backButton', () => void handleBackPress())
  } catch (error) {
    console.warn('[Olvara健康] back button handler not registered', error)
  }
}

export function __resetBackButtonForTests(): void {
  lastPress = 0
}

// Partner and AI doctor pages for the home tab: the shell's embedded web view inside the native
// shell, else the app's own web view screen.
import { hasNativePlugin, isNativeApp, nativePlugin } from '@/core/native'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { navigateTo, showToast } from '@/platform/runtime'
import { settings } from '@/settings'

export const WEBVIEW_ROUTE = '/pages/common/webview'
const AI_FLAG = 'ai.consultation'

interface EmbeddedWebView {
  open(options: { url: string; title: string }): Promise<unknown>
}

export async function openPartnerPage(url: string, title: string): Promise<void> {
  if (!url) return
  try {
    if (isNativeApp() && hasNativePlugin('EmbeddedWebView')) {
      await nativePlugin<EmbeddedWebView>('EmbeddedWebView').open({ url, title })
      return
    }
    await navigateTo({ url: WEBVIEW_ROUTE + '?src=' + encodeURIComponent(url) + '&title=' + encodeURIComponent(title) })
  } catch (error) {
    console.warn('[home] partner page did not open', error)
  }
}

/** The AI doctor's page, once a fresh flag answer says the assistant is open. */
export async function openAiDoctorPage(title = 'AI智能咨询'): Promise<void> {
  const flags = useFeatureFlagsStore()
  await flags.ensure(true)
  if (!flags.usable(AI_FLAG)) {
    void showToast({ title: 'AI 健康助手暂未开放', icon: 'none' })
    return
  }
  await openPartnerPage('https://' + settings.aiServiceHost + '/doctor/', title)
}

// The web view screen's wiring: the controller, its lifecycle, the hardware back hook and the
// frame's messages, which stop with the screen.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { getGlobalHook, onFrameMessage, onHide, onLoad, onShow, onUnload, setGlobalHook, unlockPageScrollIfLocked } from '@/platform/runtime'
import { WEBVIEW_BACK_HOOK } from '@/core/app/backButton'
import { framePolicy } from './address'
import { createWebviewController, type WebviewDeps } from './controller'

/** `deps.loadReport` comes from the screen: the report modules sit above the core. */
export function useWebviewScreen(deps: WebviewDeps) {
  const page = createWebviewController(deps)
  const frame = ref<HTMLIFrameElement | null>(null)
  const policy = computed(() => framePolicy(page.frameSrc.value))

  const goBack = (): void => void page.back()
  let stopMessages: (() => void) | null = null

  onLoad((query) => page.load(query))
  onShow(() => page.show())
  onHide(() => page.hide())
  onUnload(() => page.hide())

  onMounted(() => {
    setGlobalHook(WEBVIEW_BACK_HOOK, goBack)
    stopMessages = onFrameMessage(() => frame.value, (data) => page.onMessage(data, true))
    unlockPageScrollIfLocked()
  })

  onBeforeUnmount(() => {
    page.unmount()
    if (getGlobalHook(WEBVIEW_BACK_HOOK) === goBack) setGlobalHook(WEBVIEW_BACK_HOOK, undefined)
    stopMessages?.()
    unlockPageScrollIfLocked()
  })

  return { page, state: page.state, frame, policy, goBack }
}

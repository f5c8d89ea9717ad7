// A road to a screen this build does not have ends in words, whichever navigation took it.
import { setMissingScreenHandler, showToast } from '@/platform/runtime'

export const UNBUILT_TEXT = '页面建设中'

export function installUnbuiltNotice(): void {
  setMissingScreenHandler(() => void Promise.resolve(showToast({ title: UNBUILT_TEXT, icon: 'none' })).catch(() => undefined))
}

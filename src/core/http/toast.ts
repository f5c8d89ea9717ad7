import { showToast } from '@/platform/runtime'

/** Plain text toast; a failing toast layer never breaks a call. */
export function toastText(title: string): void {
  try {
    void Promise.resolve(showToast({ title, icon: 'none' })).catch(() => undefined)
  } catch {
    // nothing to show it on
  }
}

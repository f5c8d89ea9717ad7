// The update check: at most once per 30 minutes unless asked, the dialog's state and its buttons.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { openUrl, showToast } from '@/platform/runtime'
import { detectAppUpdate, httpsAddress } from './info'
import { readLater, removeLegacyLater, shouldSuppress, writeLater } from './later'
import type { UpdatePrompt } from './types'

export const CHECK_INTERVAL_MS = 30 * 60 * 1000

const toast = (title: string) => void showToast({ title, icon: 'none' }).catch(() => undefined)

async function openDownloadPage(url: string): Promise<void> {
  // checked here too: whatever filled the prompt, only an https page is opened
  if (httpsAddress(url) === '') return
  try {
    // The service itself, not the shell barrel: a lazy barrel keeps its re-exports and splits the entry.
    const { inAppBrowser } = await import('@/platform/shell/services/browser')
    await inAppBrowser.open({ url, presentationStyle: 'fullscreen' })
  } catch {
    try {
      openUrl(url)
    } catch {
      // nowhere left to open it
    }
  }
}

export const useAppUpdateStore = defineStore('appUpdate', () => {
  const prompt = ref<UpdatePrompt | null>(null)
  const visible = ref(false)
  const lastCheckAt = ref(0)
  const hasUpdate = computed(() => prompt.value !== null)

  function showNoUpdateToast(): void {
    toast('当前已是最新版本')
  }

  async function check(force = false): Promise<void> {
    const now = Date.now()
    if (!force && lastCheckAt.value !== 0 && now - lastCheckAt.value < CHECK_INTERVAL_MS) return
    // set before asking, so a check started meanwhile does nothing
    lastCheckAt.value = now
    removeLegacyLater()
    try {
      const next = await detectAppUpdate()
      if (!next) {
        prompt.value = null
        visible.value = false
        if (force) showNoUpdateToast()
        return
      }
      if (!next.info.force && !force && shouldSuppress(next.info.latestVersion)) return
      prompt.value = next
      visible.value = true
    } catch {
      if (force) toast('检查更新失败，请稍后重试')
    }
  }

  async function manualCheck(): Promise<boolean> {
    await check(true)
    return prompt.value !== null
  }

  /** Opens the download page; the dialog stays. */
  async function doUpdate(): Promise<void> {
    const url = prompt.value?.downloadUrl ?? ''
    if (url) await openDownloadPage(url)
  }

  function later(): void {
    const version = prompt.value?.info.latestVersion ?? ''
    if (version) writeLater(version, Date.now())
    visible.value = false
  }

  function close(): void {
    if (prompt.value?.info.force) return
    visible.value = false
  }

  return { prompt, visible, lastCheckAt, hasUpdate, check, manualCheck, doUpdate, later, close, readLater, shouldSuppress, showNoUpdateToast }
})


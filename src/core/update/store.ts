// The update check: at most once per 30 minutes unless asked, the dialog's state and its buttons.
// The check itself (the version calls) loads when it first runs: home draws the dialog's state
// at once, and every show runs the check, but neither needs it before home's first frame.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { openUrl, showToast } from '@/platform/runtime'
import { readLater, removeLegacyLater, shouldSuppress, writeLater } from './later'
import type { UpdatePrompt } from './types'

export const CHECK_INTERVAL_MS = 30 * 60 * 1000

const toast = (title: string) => void showToast({ title, icon: 'none' }).catch(() => undefined)

const loadCheck = () => import('./info')

async function openDownloadPage(url: string): Promise<void> {
  try {
    // checked here too: whatever filled the prompt, only an https page is opened
    if ((await loadCheck()).httpsAddress(url) === '') return
  } catch {
    return
  }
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
    const before = lastCheckAt.value
    // set before asking, so a check started meanwhile does nothing
    lastCheckAt.value = now
    removeLegacyLater()
    let versions: Awaited<ReturnType<typeof loadCheck>>
    try {
      versions = await loadCheck()
    } catch {
      // its code did not arrive: the next show asks again
      if (lastCheckAt.value === now) lastCheckAt.value = before
      if (force) toast('检查更新失败，请稍后重试')
      return
    }
    try {
      const next = await versions.detectAppUpdate()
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


// The settings screen's model: the preference switches, the cache, the manual update check and sign-out.
import { reactive, watch } from 'vue'
import type { ModalOptions } from '@/platform/runtime'
import { useAuthStore } from '@/core'
import { getAppVersion, useAppUpdateStore } from '@/core/update'
import { confirmed, toast } from '../feedback'
import { clearLocalCache, measureCacheSize } from './cache'
import { readPrefs, writePrefs, type SettingsPrefs } from './prefs'

/**
 * Everything the model reaches outside itself, so tests can run it with fakes.
 */
export interface SettingsDeps {
  readPrefs: () => SettingsPrefs
  writePrefs: (prefs: SettingsPrefs) => void
  measure: () => string
  clear: () => void
  appVersion: () => Promise<string>
  /** The forced check; it tells the user its outcome itself. */
  checkUpdate: () => Promise<unknown>
  confirm: (options: ModalOptions) => Promise<boolean>
  toast: (title: string, icon?: 'none' | 'success') => void
  signOut: () => Promise<void>
}

export function createSettingsModel(deps: SettingsDeps) {
  // cacheSize shows '--' and version stays empty until open fills them. readPrefs runs once, here;
  // the watcher's getter copies the record, which reads each switch and so tracks it, and changes
  // made in the same tick lead to one write.
  const state = reactive({ version: '', checking: false, cacheSize: '--', prefs: deps.readPrefs() })
  // loading the record does not write it; every change does
  watch(
    () => ({ ...state.prefs }),
    (prefs) => deps.writePrefs(prefs),
  )

  function open(): void {
    // Measured synchronously, while the version arrives later; if it can't be read, the old value
    // stays.
    state.cacheSize = deps.measure()
    void deps
      .appVersion()
      .then((version) => (state.version = version))
      .catch(() => undefined)
  }

  async function checkUpdate(): Promise<void> {
    // A second tap during a check returns at once, so one check runs at a time.
    if (state.checking) return
    state.checking = true
    try {
      await deps.checkUpdate()
    } catch {
      // the update store has said what went wrong
    } finally {
      state.checking = false
    }
  }

  async function clearCache(): Promise<void> {
    if (!(await deps.confirm({ title: '清除缓存', content: '将清除本地图片与列表缓存，不影响登录、地区和您的设置项。' }))) return
    deps.clear()
    // Measured again rather than set to zero, because keys that refused removal still count.
    state.cacheSize = deps.measure()
    deps.toast('已清除', 'success')
  }

  async function signOut(): Promise<void> {
    if (await deps.confirm({ title: '退出登录', content: '确定要退出当前账号？' })) await deps.signOut()
  }

  return { state, open, checkUpdate, clearCache, signOut }
}

export type SettingsModel = ReturnType<typeof createSettingsModel>

export function useSettingsScreen(): SettingsModel {
  const auth = useAuthStore()
  const update = useAppUpdateStore()
  // Not awaited: the model is returned at once and the user record arrives in the store later.
  if (!auth.user) void auth.fetchMe()
  return createSettingsModel({
    readPrefs,
    writePrefs,
    measure: measureCacheSize,
    clear: clearLocalCache,
    appVersion: getAppVersion,
    checkUpdate: () => update.manualCheck(),
    confirm: confirmed,
    toast,
    signOut: () => auth.logout(),
  })
}

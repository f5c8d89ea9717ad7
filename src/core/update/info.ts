// What the backend says about the newest version, with a built-in record for when it says nothing usable.
import { getSystemInfoSync } from '@/platform/runtime'
import { http } from '@/core/http/client'
import { settings } from '@/settings'
import { isRecord, textOf } from '@/core/http/read'
import { updatePlatform } from './platform'
import { isNewerVersion } from './version'
import type { AppDownloads, AppVersionInfo, UpdatePrompt } from './types'

const DOWNLOAD_KEYS: (keyof AppDownloads)[] = ['unified', 'android', 'harmony', 'ios']

export function fallbackVersionInfo(): AppVersionInfo {
  const page = settings.defaultDownloadPage
  return {
    latestVersion: '1.2.51',
    force: false,
    changelog: [
      '统一首页与会员页 AI 问诊入口，均进入Olvara AI 医生',
      '修复中医面诊拍照：安卓端改为直接调用系统相机',
      '健康热搜支持图文富文本，旅居权益支持后台按用户发放',
      '修复已知问题，提升整体稳定性',
    ],
    downloads: { unified: page, android: page, harmony: page, ios: page },
  }
}

const asText = (value: unknown) => textOf(value).trim()

/** The installed version: the shell's app information, else the runtime's; '' when neither says. */
export async function getAppVersion(): Promise<string> {
  try {
    // The service itself, not the shell barrel: a lazily loaded barrel keeps all its re-exports and
    // ties the entry's chunks into a cycle, which splits the entry into a dozen files.
    const { appService } = await import('@/platform/shell/services/app')
    const version = asText((await appService.getInfo())?.version)
    if (version) return version
  } catch {
    // not in the shell, or it cannot tell
  }
  try {
    return asText(getSystemInfoSync().appVersion)
  } catch {
    return ''
  }
}

/** An https address, or '': a server-named `javascript:`, `data:` or plain-http address is never opened. */
export function httpsAddress(value: unknown): string {
  const text = asText(value)
  try {
    return new URL(text).protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}

export async function fetchAppVersionInfo(platform?: string): Promise<AppVersionInfo> {
  const fallback = fallbackVersionInfo()
  try {
    const answer = await http.get<unknown>('/cms/app-version', platform ? { platform } : undefined, {
      needAuth: false,
      silent: true,
      timeoutMs: 8000,
    })
    if (!isRecord(answer) || asText(answer.latestVersion) === '' || !isRecord(answer.downloads)) return fallback
    const downloads = { ...fallback.downloads }
    for (const key of DOWNLOAD_KEYS) {
      const address = httpsAddress(answer.downloads[key])
      if (address) downloads[key] = address
    }
    return {
      latestVersion: asText(answer.latestVersion),
      force: Boolean(answer.force),
      changelog: Array.isArray(answer.changelog) ? answer.changelog.map((entry) => String(entry)) : fallback.changelog,
      downloads,
    }
  } catch {
    return fallback
  }
}

/** The first https page offered, whatever the platform; else the default download page. */
export function downloadAddress(info: AppVersionInfo): string {
  for (const key of DOWNLOAD_KEYS) {
    const address = httpsAddress(info.downloads?.[key])
    if (address) return address
  }
  return httpsAddress(settings.defaultDownloadPage)
}

export async function detectAppUpdate(): Promise<UpdatePrompt | null> {
  const platform = updatePlatform()
  const [current, info] = await Promise.all([getAppVersion(), fetchAppVersionInfo(platform)])
  if (!current || !isNewerVersion(current, info.latestVersion)) return null
  return { info, platform, downloadUrl: downloadAddress(info), current }
}

// The one road by which partner and AI doctor pages open: capability gate, AI identity gate,
// the AI proxy rewrite, then the shell's embedded web view or the app's own web view screen.
import { navigateTo } from '@/platform/runtime/nav'
import { pageOrigin } from '@/platform/runtime/web/page'
import { showToast } from '@/platform/runtime/feedback/toast'
import { getApiBase, API_PREFIX } from '@/core/http/base'
import { hasNativePlugin, isNativeApp } from '@/core/native'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { embeddedWebView } from '@/platform/shell/services/embeddedWebView'
import { settings } from '@/settings'
import { ensureAiIdentity } from './aiIdentity'
import { secureWebAddress } from './secure'
import {
  capabilityClosedMessage,
  detectCapability,
  isAiDoctorUrl,
  isAiServiceHost,
  normalizeCapabilityKeys,
  type CapabilityKey,
} from './capability'
import type { Url } from '@/routes'

export const WEBVIEW_ROUTE = '/pages/common/webview'
export const EMBEDDED_WEBVIEW = 'EmbeddedWebView'
export const embeddedWebViewPlugin = embeddedWebView

export function isEmbeddedWebViewAvailable(): boolean {
  return isNativeApp() && hasNativePlugin(EMBEDDED_WEBVIEW)
}

const trimSlash = (text: string): string => text.replace(/\/+$/, '')
const isWebOrigin = (origin: string): boolean => /^https?:\/\//i.test(origin)

/** The flags answer counts as fresh when the last successful fetch is the newest outcome. */
export function flagsAnswerFresh(store: { lastEnsureOkAt: number; lastEnsureFailedAt: number }): boolean {
  return store.lastEnsureOkAt > 0 && store.lastEnsureOkAt >= store.lastEnsureFailedAt
}

function proxyBase(): string {
  if (!isNativeApp()) {
    try {
      const origin = pageOrigin()
      if (isWebOrigin(origin)) return trimSlash(origin)
    } catch {
      // the API base
    }
  }
  return trimSlash(getApiBase())
}

/** An AI doctor address moved onto the backend's "/doctor-proxy/". */
export function doctorProxyAddress(address: string): string {
  const base = proxyBase()
  try {
    const url = new URL(address, base + '/')
    const path = isAiServiceHost(url.hostname) ? url.pathname.replace(/^\/doctor(\/|$)/i, '') : url.pathname.replace(/^\/doctor-proxy(\/|$)/i, '')
    return base + '/doctor-proxy/' + path.replace(/^\/+/, '') + url.search + url.hash
  } catch {
    return base + '/doctor-proxy/'
  }
}

/** True when the page may open: every key usable, or a failed refresh with all keys usable before. */
async function passesCapabilityGate(keys: CapabilityKey[]): Promise<boolean> {
  const flags = useFeatureFlagsStore()
  const usableBefore = keys.every((key) => flags.usable(key))
  try {
    await flags.ensure(true)
  } catch {
    // judged below
  }
  const closed = keys.find((key) => !flags.usable(key))
  if (closed && (flagsAnswerFresh(flags) || !usableBefore)) {
    void showToast({ title: capabilityClosedMessage(closed), icon: 'none' })
    return false
  }
  return true
}

function webviewUrl(address: string, title: string | undefined, keys: CapabilityKey[]): Url {
  const titlePart = title ? '&title=' + encodeURIComponent(title) : ''
  const keysPart = keys.length > 0 ? '&capabilityKeys=' + encodeURIComponent(keys.join(',')) : ''
  return `${WEBVIEW_ROUTE}?src=${encodeURIComponent(address)}${titlePart}${keysPart}`
}

/**
 * Opens a partner or AI doctor page. Settles once the page has been handed over or the gate
 * refused it (with its own toast or modal); failures of the hand-over pass to the caller.
 */
export async function openExternalPage(address: string, title?: string, keys?: unknown): Promise<void> {
  if (!address) return
  const given = normalizeCapabilityKeys(keys)
  const detected = given.length > 0 ? null : detectCapability(address, title ?? '')
  const needed: CapabilityKey[] = given.length > 0 ? given : detected ? [detected] : []

  if (needed.length > 0) {
    if (!(await passesCapabilityGate(needed))) return
    if (needed.includes('ai.consultation') && !(await ensureAiIdentity())) return
  }

  const target = needed.includes('ai.consultation') && isAiDoctorUrl(address) ? doctorProxyAddress(address) : address

  if (isEmbeddedWebViewAvailable()) {
    // the shell's web view gets web pages only
    if (!isWebOrigin(target)) {
      void showToast({ title: '链接无效', icon: 'none' })
      return
    }
    await embeddedWebViewPlugin.open({
      // a page the server names travels encrypted, as the partner video page must
      url: secureWebAddress(target),
      title: title ?? '',
      ...(needed.length > 0 ? { capabilityKey: needed.join(','), capabilitiesUrl: trimSlash(getApiBase()) + API_PREFIX + '/cms/feature-flags' } : {}),
    })
    return
  }
  await navigateTo({ url: webviewUrl(target, title, needed) })
}

export function openAiDoctor(title = 'AI智能咨询'): Promise<void> {
  return openExternalPage(settings.aiDoctorPageUrl, title)
}

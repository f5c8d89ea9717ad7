// What the consultation screens need of the app core's partner-page helpers: the AI identity
// gate and the opening of a partner's page in the in-app web view. The app core provides its
// own through `provideConsultGates`; until it does, the plain forms below serve.
import { getApiBase, hasNativePlugin, nativePlugin, requireLogin, useAuthStore, useFeatureFlagsStore } from '@/core'
import { navigateTo, showModal, showToast } from '@/platform/runtime'

export interface ConsultGates {
  /** Resolves true only for a signed-in, real-named user; shows its own toast or modal otherwise. */
  ensureAiIdentity(): Promise<boolean>
  /** Opens a partner page behind its capability; resolves after opening or refusing, never rejects. */
  openExternalPage(url: string, title: string, capabilityKeys?: string[]): Promise<void>
  /** The membership test; styling only on these screens. */
  hasMembership(): boolean
}

export const AI_LOGIN_TEXT = '使用 AI 健康助手前，请先登录并完成实名认证'
export const REAL_NAME_ROUTE = '/pages/login/realname?from=ai'
const FLAG_LIST_PATH = '/api/v1/cms/feature-flags'

const CLOSED_TEXTS: Record<string, string> = {
  'eap.integration': '心理服务暂未开放',
  'consult.qcx': '视频问诊暂未开放',
  'ai.consultation': 'AI 健康助手暂未开放',
}

function toast(title: string): void {
  void Promise.resolve(showToast({ title, icon: 'none' })).catch(() => undefined)
}

async function plainEnsureAiIdentity(): Promise<boolean> {
  const auth = useAuthStore()
  // a screen opened straight from an address may run before the stored sign-in is back
  await auth.whenBootstrapped().catch(() => false)
  if (!requireLogin(AI_LOGIN_TEXT)) return false
  if (!auth.realNamed) await auth.refresh()
  if (auth.realNamed) return true
  try {
    const answer = await showModal({
      title: '请先完成实名认证',
      content: 'AI 健康助手属于合成生成内容服务。为保障账号与内容安全，使用前需完成本人实名认证。',
      confirmText: '去实名认证',
      cancelText: '暂不使用',
    })
    // a real-name screen this build lacks fails as an unknown route: the user stays here
    if (answer.confirm) void navigateTo({ url: REAL_NAME_ROUTE }).catch(() => undefined)
  } catch {
    // a modal that fails counts as refused
  }
  return false
}

function recognisedKeys(title: string): string[] {
  if (title.includes('好心情')) return ['eap.integration']
  if (title === '视频问诊') return ['consult.qcx']
  return []
}

async function plainOpenExternalPage(url: string, title: string, capabilityKeys?: string[]): Promise<void> {
  if (!url) return
  const keys = capabilityKeys?.length ? capabilityKeys : recognisedKeys(title)
  const flags = useFeatureFlagsStore()
  if (keys.length > 0) {
    const before = new Map(keys.map((key) => [key, flags.usable(key)]))
    await flags.ensure(true).catch(() => undefined)
    const refreshFailed = flags.fetchFailed
    // a failed refresh lets a capability that was usable before pass
    const closed = keys.find((key) => !flags.usable(key) && (!refreshFailed || !before.get(key)))
    if (closed) {
      toast(CLOSED_TEXTS[closed] ?? '该服务暂未开放')
      return
    }
  }
  try {
    if (hasNativePlugin('EmbeddedWebView')) {
      await nativePlugin<{ open(options: Record<string, unknown>): Promise<unknown> }>('EmbeddedWebView').open({
        url,
        title,
        capabilityKeys: keys.join(','),
        featureFlagsUrl: getApiBase() + FLAG_LIST_PATH,
      })
      return
    }
    const query = `src=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}&capabilityKeys=${encodeURIComponent(keys.join(','))}`
    await navigateTo({ url: '/pages/common/webview?' + query })
  } catch {
    // resolves after refusing as after opening, but never leaves the tap without an answer
    toast('页面暂时无法打开，请稍后重试')
  }
}

// until the member store is there, the signed-in user's own record decides
const plainHasMembership = (): boolean => useAuthStore().user?.isMember === true

let gates: ConsultGates = { ensureAiIdentity: plainEnsureAiIdentity, openExternalPage: plainOpenExternalPage, hasMembership: plainHasMembership }

/** The app core plugs its own helpers in here. */
export function provideConsultGates(provided: Partial<ConsultGates>): void {
  gates = { ...gates, ...provided }
}

export const ensureAiIdentity = (): Promise<boolean> => gates.ensureAiIdentity()
export const openExternalPage = (url: string, title: string, capabilityKeys?: string[]): Promise<void> =>
  gates.openExternalPage(url, title, capabilityKeys)

export const hasMembership = (): boolean => gates.hasMembership()

/** Only web addresses are opened from what a server hands out. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

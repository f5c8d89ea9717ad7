// The home pop-up: one operator card at a time, shown after its delay when the services it
// names are open, with its events reported and its link followed.
import { computed, ref, shallowRef, watch } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { defaultDistributionCapabilities } from '@/commerce/distribution/capabilities'
import type { DistributionCapabilities } from '@/commerce/distribution/types'
import { numberOf, recordAs, requestErrorMessage, textOf } from '@/core/http'
import { buildContentCapabilityState, type CapabilitySources } from '../home/capabilities'
import { isItemVisible } from '../home/visibility'

export interface HomePopup {
  id: string | number
  displayId?: string
  type?: string
  linkType?: string
  linkValue?: string
  title?: string
  subtitle?: string
  content?: string
  imageUrl?: string
  buttonText?: string
  buttonColor?: string
  copyText?: string
  allowNeverRemind?: boolean
  delaySeconds?: number | string | null
  requiredCapabilities?: unknown
}

export type PopupEvent = 'SHOWN' | 'CLICKED' | 'CLOSED' | 'COPIED' | 'NAVIGATED'

const EVENT_LABELS: Record<PopupEvent, string> = { CLICKED: '点击', SHOWN: '展示', CLOSED: '关闭', COPIED: '复制', NAVIGATED: '转化' }
const TYPE_TAGS: Readonly<Record<string, string>> = { LIVE: 'LIVE', ACTIVITY: '活动', NOTICE: '公告', PRODUCT: '好物' }
export const PRELOAD_LIMIT_MS = 3000

export const isLive = (p: HomePopup): boolean => p.type === 'LIVE'
export const typeTag = (p: HomePopup): string => (p.type && Object.hasOwn(TYPE_TAGS, p.type) ? TYPE_TAGS[p.type] : '推荐')
export const buttonLabel = (p: HomePopup): string => p.buttonText || (p.linkType === 'NONE' ? '我知道了' : isLive(p) ? '进入直播' : '立即查看')
export const linkHint = (p: HomePopup): string => (p.linkType === 'NONE' ? '' : isLive(p) ? '点击进入直播间 ›' : '点击查看详情 ›')
export const popupText = (p: HomePopup): string => [p.type, p.linkType, p.title, p.subtitle, p.content, p.linkValue].filter((t) => typeof t === 'string' && t !== '').join(' ')

/** The wait before the card shows: its delay (3 s by default) less the time already spent; null for a delay that is no number. */
export function showWait(delaySeconds: unknown, spentMs: number): number | null {
  const seconds = delaySeconds === undefined || delaySeconds === null ? 3 : numberOf(delaySeconds, Number.NaN)
  if (!Number.isFinite(seconds)) return null
  return Math.max(0, Math.max(0, seconds) * 1000 - spentMs)
}

export type PopupRoad = { kind: 'web'; url: string; title: string } | { kind: 'route'; url: string } | null

/** Where a tap leads: a web page, a screen route, or nowhere. */
export function popupRoad(p: HomePopup, marketplace: boolean): PopupRoad {
  const value = textOf(p.linkValue).trim()
  if (p.linkType === 'NONE' || !value) return null
  // only web addresses open in the web view; anything else a "URL" card names opens nothing
  if (p.linkType === 'URL') return /^https?:\/\//i.test(value) ? { kind: 'web', url: value, title: p.title || 'Olvara健康' } : null
  if (p.linkType === 'LIVE' && /^https?:\/\//i.test(value)) return { kind: 'web', url: value, title: p.title || '直播' }
  const route = value.startsWith('/') ? value : '/' + value
  if (!marketplace && /^\/pages\/mall\/index(?:\?|$)/.test(route)) return { kind: 'route', url: '/pages/member-free/index' }
  return { kind: 'route', url: route }
}

export interface HomePopupDeps {
  api: {
    next(): Promise<unknown>
    report(id: string | number, event: PopupEvent, metadata: { displayId?: string }): Promise<unknown>
    neverRemind(id: string | number): Promise<unknown>
  }
  signedIn(): boolean
  /** Settles once a stored session has been restored or given up: until then `signedIn` may still say no. */
  sessionSettled(): Promise<unknown>
  flags: { ensure(force?: boolean): Promise<unknown>; usable(key: string): boolean; readonly memberFreeEnabled: boolean }
  switches: CapabilitySources['switches'] & { marketplace: boolean }
  distribution(): Promise<DistributionCapabilities>
  preload(url: string): Promise<unknown>
  resolveAsset(url: string): string
  /** Opens a web page; resolves once it was handed to the web view. */
  openWeb(url: string, title: string, required: unknown): Promise<unknown>
  open(url: string): Promise<unknown>
  switchTab(url: string): Promise<unknown>
  copy(text: string): Promise<unknown>
  toast(text: string): void
  log(line: string, error: unknown): void
  now(): number
}

export function createHomePopupModel(deps: HomePopupDeps) {
  const current = shallowRef<HomePopup | null>(null)
  const shown = ref(false)
  const distribution = shallowRef<DistributionCapabilities>(defaultDistributionCapabilities())
  let refreshing = false

  const state = computed(() =>
    buildContentCapabilityState({ switches: deps.switches, usable: deps.flags.usable, memberFreeEnabled: deps.flags.memberFreeEnabled, distribution: distribution.value }),
  )
  const allowed = (p: HomePopup): boolean =>
    isItemVisible(p, popupText(p), state.value, { usable: deps.flags.usable, memberFree: deps.flags.memberFreeEnabled, distribution: distribution.value })

  const wait = ref(0)
  let fire: () => void = () => undefined
  const timer = useTimeoutFn(() => fire(), wait, { immediate: false })

  function forget(): void {
    timer.stop()
    shown.value = false
    current.value = null
  }

  // a card that stops being allowed while it waits or shows goes, without a word
  watch(
    () => current.value && !allowed(current.value),
    (gone) => {
      if (gone) forget()
    },
  )

  async function refreshCapabilities(): Promise<void> {
    if (!deps.signedIn()) {
      distribution.value = defaultDistributionCapabilities()
      return
    }
    distribution.value = await deps.distribution().catch(() => defaultDistributionCapabilities())
  }

  async function revalidate(p: HomePopup): Promise<boolean> {
    await Promise.allSettled([deps.flags.ensure(true), refreshCapabilities()])
    if (allowed(p)) return true
    forget()
    deps.toast('相关服务暂未开放')
    return false
  }

  function report(p: HomePopup, event: PopupEvent): Promise<void> {
    return deps.api.report(p.id, event, { displayId: p.displayId }).then(
      () => undefined,
      (error: unknown) => deps.log(`[home-popup] ${EVENT_LABELS[event]} 上报失败`, error),
    )
  }

  // the poster is asked for first, but never waited on longer than the limit
  async function preload(url: string): Promise<void> {
    const limit = new Promise<void>((resolve) => void useTimeoutFn(resolve, PRELOAD_LIMIT_MS))
    const picture = Promise.resolve()
      .then(() => deps.preload(url))
      .catch(() => undefined)
    await Promise.race([picture, limit])
  }

  async function refresh(): Promise<void> {
    if (refreshing || shown.value) return
    const started = deps.now()
    refreshing = true
    try {
      // a returning user's home shows before the session is back: judge sign-in after it
      await deps.sessionSettled().catch(() => undefined)
      if (!deps.signedIn()) return
      await deps.flags.ensure().catch(() => undefined)
      const p = recordAs<HomePopup>(await deps.api.next())
      if (!p || p.id === undefined || p.id === null) return
      // the capabilities are asked for only when there is a card to judge
      await refreshCapabilities()
      if (!allowed(p)) return
      if (p.imageUrl) await preload(deps.resolveAsset(p.imageUrl))
      current.value = p
      timer.stop()
      const ms = showWait(p.delaySeconds, deps.now() - started)
      if (ms === null) return
      fire = () => void showIfStill(p)
      wait.value = ms
      timer.start()
    } catch (error) {
      deps.log('[home-popup] 获取弹窗 上报失败', error)
    } finally {
      refreshing = false
    }
  }

  async function showIfStill(p: HomePopup): Promise<void> {
    if (!(await revalidate(p)) || current.value?.id !== p.id) return
    shown.value = true
    await report(p, 'SHOWN')
  }

  async function revalidateCapabilities(): Promise<void> {
    if (!current.value) return
    await refreshCapabilities()
    if (current.value && !allowed(current.value)) forget()
  }

  async function tap(): Promise<void> {
    const p = current.value
    if (!p || !(await revalidate(p))) return
    await report(p, 'CLICKED')
    forget()
    const road = popupRoad(p, deps.switches.marketplace)
    if (!road) return
    if (road.kind === 'web') {
      void deps.openWeb(road.url, road.title, p.requiredCapabilities)
      await report(p, 'NAVIGATED')
      return
    }
    try {
      await deps.open(road.url)
    } catch {
      try {
        await deps.switchTab(road.url)
      } catch {
        deps.toast('暂时无法打开')
        return
      }
    }
    await report(p, 'NAVIGATED')
  }

  async function copy(): Promise<void> {
    const p = current.value
    if (!p?.copyText || !(await revalidate(p))) return
    try {
      await deps.copy(p.copyText)
    } catch {
      deps.toast('复制失败')
      return
    }
    deps.toast('已复制')
    await report(p, 'COPIED')
  }

  async function close(): Promise<void> {
    const p = current.value
    forget()
    if (p) await report(p, 'CLOSED')
  }

  async function neverRemind(): Promise<void> {
    const p = current.value
    if (!p) return
    try {
      await deps.api.neverRemind(p.id)
    } catch (error) {
      deps.log('[home-popup] 不再提醒 上报失败', error)
      deps.toast(requestErrorMessage(error, '设置失败'))
      return
    }
    forget()
    deps.toast('已设置不再提醒')
  }

  return { current, shown, picture: computed(() => (current.value?.imageUrl ? deps.resolveAsset(current.value.imageUrl) : '')), refresh, revalidateCapabilities, tap, copy, close, neverRemind }
}

export type HomePopupModel = ReturnType<typeof createHomePopupModel>

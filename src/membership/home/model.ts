// The member home: the tip card and its swap, the consultation count and the member services.
import { reactive } from 'vue'
import { requestErrorMessage } from '@/core/http'
import { isWebAddress } from '@/consult/gates'
import { hasViewId, tipDetailUrl, tipOf, type HealthTip } from './rules'
import type { Url } from '@/routes'

export type ServiceKey = 'video' | 'ai' | 'rx' | 'travel' | 'tcm' | 'eap' | 'escort' | 'green'

/** Routes that the partner brand's allow list is asked about; the others always pass. */
export const SERVICE_ROUTES: Partial<Record<ServiceKey, string>> = {
  video: '/pages/consult/index',
  rx: '/pages/prescription/list',
  escort: '/pages/escort/apply',
  green: '/pages/escort/apply',
}

/**
 * Full addresses to open, query included. SERVICE_ROUTES holds the bare paths for the allow-list
 * question, so a moved page may have to change in both.
 */
export const ROUTES = {
  consult: '/pages/consult/index',
  prescriptions: '/pages/prescription/list',
  travel: '/pages/travel-living/index',
  tcm: '/pages/tcm/index',
  escort: '/pages/escort/apply?category=ESCORT',
  green: '/pages/escort/apply?category=GREEN_CHANNEL',
  leases: '/pages/hardware/leases',
} as const satisfies Record<string, Url>

export const VIDEO_FLAG = 'consult.qcx'
export const AI_FLAG = 'ai.consultation'

export interface MemberHomeDeps {
  tips: { current(): Promise<unknown>; change(): Promise<unknown> }
  orderCount(): Promise<{ count?: unknown } | null | undefined>
  orders(): Promise<unknown>
  launchEap(): Promise<{ url?: unknown } | null | undefined>
  openExternal(url: string, title: string): Promise<unknown>
  openAiDoctor(): Promise<unknown>
  /**
   * A rejection is how a page that cannot open is reported; the model turns it into a toast.
   */
  open(url: Url): Promise<unknown>
  toast(text: string, success?: boolean): void
  showLoading(title: string): void
  hideLoading(): void
  usable(flag: string): boolean
  /** The partner brand's allow list; every route under the main brand. */
  pageAllowed(route: string): boolean
}

const NOT_OPEN_TEXT = '页面建设中'
const EAP_FAILED = '好心情免登失败，请稍后重试'

/**
 * Looks for a message inside the error's data first, then on the error itself, then falls back to
 * EAP_FAILED. Data that is not an object is passed over.
 */
function eapFailureText(error: unknown): string {
  const data = (error as { data?: unknown } | null)?.data
  const inner = typeof data === 'object' && data !== null ? requestErrorMessage(data) : ''
  return inner || requestErrorMessage(error, EAP_FAILED)
}

export function createMemberHomeModel(deps: MemberHomeDeps) {
  const state = reactive({ tip: null as HealthTip | null, swapping: false, videoCount: 0 })
  // Number of the latest tip change. A load keeps the value it started with and writes its result
  // only if that is still current; a successful swap raises it too, which retires loads in flight.
  let tipRun = 0

  // A service without an entry in SERVICE_ROUTES passes without asking, so travel, tcm, ai and eap
  // are never refused here.
  function allowed(key: ServiceKey): boolean {
    const route = SERVICE_ROUTES[key]
    return !route || deps.pageAllowed(route)
  }

  /** Whether a service shows and opens: allowed, and for video and AI their flag on. */
  function serviceOn(key: ServiceKey): boolean {
    if (!allowed(key)) return false
    if (key === 'video') return deps.usable(VIDEO_FLAG)
    if (key === 'ai') return deps.usable(AI_FLAG)
    return true
  }

  async function loadTip(): Promise<void> {
    const run = ++tipRun
    let tip: HealthTip | null = null
    try {
      tip = tipOf(await deps.tips.current())
    } catch {
      // the client toasted; the card goes
    }
    // a swap or a later load answered meanwhile
    if (run === tipRun) state.tip = tip
  }

  async function loadCount(): Promise<void> {
    try {
      const answer = await deps.orderCount()
      // A missing count becomes 0 and text such as "4" becomes 4; what does not convert to a
      // finite number shows as 0 and does not trigger the list fallback.
      const count = Number(answer?.count ?? 0)
      state.videoCount = Number.isFinite(count) ? count : 0
      return
    } catch {
      // the list says as much
    }
    try {
      const list = await deps.orders()
      state.videoCount = Array.isArray(list) ? list.length : 0
    } catch {
      // the previous count stays
    }
  }

  /** After each membership refresh that ends in the member layout. */
  async function load(): Promise<void> {
    // Not awaited, so a slow tip does not hold up the count. loadTip catches a failed request
    // itself, so the dropped promise does not reject for it.
    void loadTip()
    await loadCount()
  }

  async function swapTip(): Promise<void> {
    // The flag is set before the first await, so a second tap in the meantime ends here without a
    // request or a mask.
    if (state.swapping) return
    state.swapping = true
    deps.showLoading('正在换一张贴士')
    try {
      const answer = await deps.tips.change()
      deps.hideLoading()
      const tip = tipOf(answer)
      if (!tip) {
        deps.toast('今日贴士已换完，明天再来')
      } else {
        // Raised only when a tip arrived: with the day's tips used up, a load still running may
        // write its answer.
        tipRun += 1
        state.tip = tip
        deps.toast('已换一张', true)
      }
    } catch (error) {
      deps.hideLoading()
      deps.toast(requestErrorMessage(error, '换一换失败，请稍后再试'))
    } finally {
      state.swapping = false
    }
  }

  function openTip(): void {
    const tip = state.tip
    if (!hasViewId(tip)) return
    void deps.open(tipDetailUrl(tip.viewId)).catch(() => deps.toast(NOT_OPEN_TEXT))
  }

  function openRoute(url: Url): void {
    void deps.open(url).catch(() => deps.toast(NOT_OPEN_TEXT))
  }

  async function launchEap(): Promise<void> {
    deps.showLoading('进入好心情…')
    try {
      const answer = await deps.launchEap()
      const url = answer?.url
      // Objects thrown here land in the catch below, which reads their message through
      // eapFailureText, so local and server failures share one exit.
      if (typeof url !== 'string' || url.trim() === '') throw { message: '好心情免登地址为空' }
      if (!isWebAddress(url)) throw { message: EAP_FAILED }
      deps.hideLoading()
      await deps.openExternal(url, '好心情')
    } catch (error) {
      // Also reached when openExternal rejects after the mask was already hidden, so hideLoading
      // can run twice.
      deps.hideLoading()
      deps.toast(eapFailureText(error))
    }
  }

  async function openService(key: ServiceKey): Promise<void> {
    // Checked again at the tap, so a service whose flag or route is off does nothing even if its
    // card is still on screen.
    if (!serviceOn(key)) return
    switch (key) {
      case 'video':
        return openRoute(ROUTES.consult)
      case 'ai':
        await deps.openAiDoctor().catch(() => deps.toast(NOT_OPEN_TEXT))
        return
      case 'rx':
        return openRoute(ROUTES.prescriptions)
      case 'travel':
        return openRoute(ROUTES.travel)
      case 'tcm':
        return openRoute(ROUTES.tcm)
      case 'escort':
        return openRoute(ROUTES.escort)
      case 'green':
        return openRoute(ROUTES.green)
      case 'eap':
        return launchEap()
    }
  }

  return { state, serviceOn, load, loadTip, loadCount, swapTip, openTip, openService, openLeases: () => openRoute(ROUTES.leases) }
}

export type MemberHomeModel = ReturnType<typeof createMemberHomeModel>

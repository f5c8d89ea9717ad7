// The in-app web view screen's behaviour: capability checks on load, on show and every 30 s,
// the load watchdog, leaving (over the frame's own history), the report road and saving.
import { computed, reactive } from 'vue'
import {
  getCurrentPages,
  hideLoading,
  historyGo,
  historyLength,
  navigateBack,
  openUrl,
  reLaunch,
  showLoading,
  showToast,
  unlockPageScrollIfLocked,
  userAgent,
} from '@/platform/runtime'
import { inAppBrowser } from '@/platform/shell/services/browser'
import { confirmed } from '@/core/app/confirm'
import { capabilityClosedMessage, ensureAiIdentity, flagsAnswerFresh, type CapabilityKey } from '@/core/external'
import { isNativeApp } from '@/core/native'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { DEFAULT_TITLE, decodeOnce, frameAddress, isWebAddress, readCapabilityKeys, readSource, readTitle } from './address'
import { HOME_URL } from '@/routes'

export const POLL_MS = 30000
export const WATCHDOG_MS = 8000
export const EXIT_DELAY_MS = 500
/**
 * On opening, show can follow load directly; within this window it relies on the check load has
 * just made.
 */
export const SHOW_RECHECK_MS = 500
export const RETRY_DELAY_MS = 50
export const SOFT_FAIL_TEXT = '网络不稳定，可用性检查失败，已保留当前页面'
const EXPERIMENT = 'consultStability'

/**
 * The gate causes name where the failed check ran: in load, on the poll timer or in show. The
 * cause user comes from back.
 */
export type ExitCause = 'user' | 'gate_entry' | 'gate_poll' | 'gate_show'

/**
 * Both fields are unknown because the framed page decides what it sends; onMessage tests their
 * values before using them.
 */
export interface WebviewMessage {
  type?: unknown
  dataUrl?: unknown
}

/**
 * Returns at once and sends later, after a lazy import. A failed import or send is swallowed, so
 * telemetry cannot hold up or break a caller.
 */
function track(name: string, props: Record<string, unknown>): void {
  void import('@/core/telemetry')
    .then(({ track: send, variantOf }) => send(name, { expKey: EXPERIMENT, variant: variantOf(EXPERIMENT), props }))
    .catch(() => undefined)
}

const toast = (title: string, icon: 'none' | 'success' = 'none'): void => void Promise.resolve(showToast({ title, icon })).catch(() => undefined)

export interface WebviewDeps {
  /** The report's cleaned HTML ('' when it has none); the health subsystem provides it. */
  loadReport(reportId: string): Promise<string>
}

/**
 * Holds the state and timers of one screen in a closure, so each screen needs its own controller.
 * Call load first, since it sets the keys and the history mark that show and leave rely on, and
 * unmount last, since it ends the timers.
 */
export function createWebviewController(deps: WebviewDeps) {
  const fetchCleanReport = (reportId: string): Promise<string> => deps.loadReport(reportId)

  const state = reactive({
    source: '',
    title: DEFAULT_TITLE,
    keys: [] as CapabilityKey[],
    primaryKey: null as CapabilityKey | null,
    gatePassed: true,
    aiPassed: true,
    loaded: false,
    failed: false,
    reportId: '',
    reportDoc: '',
    cleanReport: '',
    saving: false,
    softFailCount: 0,
    softNoticeShown: false,
    lastCheckAt: 0,
    historyAtLoad: 0,
    inMiniProgram: /miniprogram/i.test(userAgent()),
  })

  let pollTimer: ReturnType<typeof setInterval> | null = null
  // True while a poll's check is running, so a refresh slower than the poll interval does not
  // overlap with the next one.
  let polling = false
  let watchdog: ReturnType<typeof setTimeout> | null = null
  let exitTimer: ReturnType<typeof setTimeout> | null = null
  let restoreTimer: ReturnType<typeof setTimeout> | null = null
  // Turned off for good by unmount; work that finishes later looks at it before writing a report
  // or navigating.
  let alive = true

  const frameSrc = computed(() => frameAddress(state))
  const hasLink = computed(() => state.source !== '' || state.reportId !== '')
  const showLoadingPanel = computed(() => hasLink.value && !state.loaded && !state.failed)
  const canOpenInBrowser = computed(
    () => isWebAddress(state.source) && state.gatePassed && state.keys.length === 0 && state.reportDoc === '',
  )

  // False means the page may not stay or be shown; the caller decides whether to leave. A closed
  // key counts as a no only if the flags answer is fresh. With a stale answer the page is kept and
  // the failure counted, so a bad network does not end a consultation.
  async function gateCheck(withIdentity = true): Promise<boolean> {
    if (state.keys.length === 0) {
      state.gatePassed = true
      return true
    }
    const flags = useFeatureFlagsStore()
    try {
      await flags.ensure(true)
    } catch {
      // judged by freshness below
    }
    state.lastCheckAt = Date.now()
    const closed = state.keys.find((key) => !flags.usable(key))
    if (closed && flagsAnswerFresh(flags)) {
      state.gatePassed = false
      state.loaded = false
      state.failed = true
      toast(capabilityClosedMessage(closed))
      return false
    }
    if (closed) {
      state.softFailCount += 1
      track('webview_gate_softfail', { count: state.softFailCount })
      if (!state.softNoticeShown) {
        state.softNoticeShown = true
        toast(SOFT_FAIL_TEXT)
      }
      state.gatePassed = true
      return true
    }
    state.softFailCount = 0
    state.softNoticeShown = false
    // Dropping aiPassed first empties the frame of an AI doctor address until the identity is
    // confirmed. The poll passes false for withIdentity, so a running conversation is not blanked
    // every 30 s.
    if (state.keys.includes('ai.consultation') && withIdentity) {
      state.aiPassed = false
      state.aiPassed = await ensureAiIdentity()
      if (!state.aiPassed) return false
    }
    state.gatePassed = true
    return true
  }

  function stopPoll(): void {
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = null
  }

  function clearWatchdog(): void {
    if (watchdog) clearTimeout(watchdog)
    watchdog = null
  }

  function startWatchdog(): void {
    clearWatchdog()
    watchdog = setTimeout(() => {
      watchdog = null
      if (!state.loaded) state.failed = true
    }, WATCHDOG_MS)
  }

  // Chooses one of three ways out: a jump over the history, a relaunch of the home page when this
  // is the only page, or one step back, with home as the fallback if that step fails.
  function leave(): void {
    try {
      unlockPageScrollIfLocked()
    } catch {
      // nothing was locked
    }
    // Navigations inside the frame add to the same history. With 5 entries at load and 8 now,
    // grown is 3 and the jump is -4: three for the frame and one for this screen.
    const grown = historyLength() - state.historyAtLoad
    if (grown > 0) {
      historyGo(-(grown + 1))
      return
    }
    const home = (): void => void Promise.resolve(reLaunch({ url: HOME_URL })).catch(() => undefined)
    if (getCurrentPages().length <= 1) {
      home()
      return
    }
    void Promise.resolve(navigateBack({ delta: 1 })).catch(home)
  }

  // Stops the poll and the watchdog first, so neither acts during the delay. A second call
  // replaces the pending timer, so the screen is left once. Hiding the screen does not cancel it,
  // but unmounting does.
  function gateExit(cause: ExitCause): void {
    track('webview_exit', { cause })
    stopPoll()
    clearWatchdog()
    if (exitTimer) clearTimeout(exitTimer)
    exitTimer = setTimeout(() => {
      exitTimer = null
      if (alive) leave()
    }, EXIT_DELAY_MS)
  }

  // Keeps two versions: cleanReport as delivered, for saving, and reportDoc without its action
  // buttons, for display. An empty answer changes neither, so the frame stays on the address.
  async function loadReport(): Promise<void> {
    try {
      const [clean, { stripReportActionButtons }] = await Promise.all([fetchCleanReport(state.reportId), import('@/core/album/strip')])
      if (!clean || !alive) return
      state.cleanReport = clean
      state.reportDoc = stripReportActionButtons(clean)
    } catch {
      // the frame keeps showing the address; the request has told the user
    }
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    // Taken before the frame can load anything, as leave measures the frame's own navigations
    // against it.
    state.historyAtLoad = historyLength()
    state.source = readSource(query.src)
    state.title = readTitle(query.title)
    state.keys = readCapabilityKeys(query, state.source)
    state.primaryKey = state.keys[0] ?? null
    // With a key the gate starts closed, and frameAddress gives '' until the check below passes.
    // Without a key there is nothing to wait for.
    state.gatePassed = state.primaryKey === null
    if (!(await gateCheck())) {
      gateExit('gate_entry')
      return
    }
    state.reportId = typeof query.reportId === 'string' ? decodeOnce(query.reportId) : ''
    if (!hasLink.value) return
    startWatchdog()
    if (state.reportId) await loadReport()
  }

  async function poll(): Promise<void> {
    if (polling) return
    polling = true
    try {
      if (!(await gateCheck(false))) gateExit('gate_poll')
    } finally {
      polling = false
    }
  }

  // Polls only when there is a key. The old timer is cleared first, so repeated shows do not add
  // up, and the new one starts even if the immediate check is skipped because the last was under
  // 500 ms ago.
  async function show(): Promise<void> {
    stopPoll()
    if (!state.primaryKey) return
    pollTimer = setInterval(() => void poll(), POLL_MS)
    if (Date.now() - state.lastCheckAt < SHOW_RECHECK_MS) return
    if (!(await gateCheck())) gateExit('gate_show')
  }

  function hide(): void {
    stopPoll()
  }

  // Also clears a failure the watchdog has already declared, so a slow page that loads after 8 s
  // still appears.
  function onFrameLoad(): void {
    state.loaded = true
    state.failed = false
    clearWatchdog()
  }

  function onFrameError(): void {
    state.failed = true
  }

  async function back(): Promise<void> {
    if (/视频问诊|问诊中/.test(state.title)) {
      const leaving = await confirmed({
        title: '确认退出问诊',
        content: '返回将离开当前视频问诊页面，是否确认退出？',
        confirmText: '确认退出',
        cancelText: '继续问诊',
      })
      if (!leaving) return
    }
    track('webview_exit', { cause: 'user' })
    leave()
  }

  // A refused check leaves the failure state as it is and does not exit the screen.
  async function retry(): Promise<void> {
    if (!(await gateCheck())) return
    state.failed = false
    state.loaded = false
    if (state.reportId) {
      state.reportDoc = ''
      void loadReport()
    } else {
      // Setting the same address again would change nothing for the frame, so it is emptied for a
      // moment and then restored, which makes it load anew.
      const source = state.source
      state.source = ''
      if (restoreTimer) clearTimeout(restoreTimer)
      restoreTimer = setTimeout(() => {
        restoreTimer = null
        state.source = source
      }, RETRY_DELAY_MS)
    }
    startWatchdog()
  }

  // Pages tied to a capability stay inside the app. In the native app the in-app browser is tried
  // first, and openUrl takes over if it fails; on the web openUrl is used directly.
  async function openInBrowser(): Promise<void> {
    if (state.primaryKey) return
    if (!(await gateCheck())) return
    const url = state.source
    if (!isWebAddress(url)) return
    if (isNativeApp()) {
      try {
        await inAppBrowser.open({ url, presentationStyle: 'fullscreen' })
        return
      } catch {
        // a window instead
      }
    }
    openUrl(url)
  }

  const reportFileName = (): string => `Olvara健康-健康报告-${Date.now()}.png`

  /** The album explanation comes before the blocking mask, so the user can answer it. */
  async function albumExplained(): Promise<boolean> {
    const { explainPermission } = await import('@/core/permission')
    return explainPermission('media')
  }

  // The flag is set before the first wait, so a second tap during a save does nothing, and it is
  // released on every way out. The mask comes down before the success toast or the failure message
  // appears.
  async function saveWith(save: () => Promise<void>, fallback: string): Promise<void> {
    if (state.saving) return
    state.saving = true
    try {
      // Only an explicit refusal stops the save; if the explanation itself fails, the save goes
      // on.
      if (!(await albumExplained().catch(() => true))) return
      void Promise.resolve(showLoading({ title: '保存中…', mask: true })).catch(() => undefined)
      try {
        await save()
        hideLoading()
        toast('已保存到相册', 'success')
      } catch (error) {
        hideLoading()
        const { showAlbumFailure } = await import('@/core/album/failure')
        showAlbumFailure(error, fallback)
      }
    } finally {
      state.saving = false
    }
  }

  // Uses the report already loaded for display, or fetches it now and keeps it for the next save.
  // An empty answer is thrown as an error inside saveWith, so it reaches the user like any other
  // failed save.
  function saveReport(): Promise<void> {
    if (!state.reportId) return Promise.resolve()
    return saveWith(async () => {
      let clean = state.cleanReport
      if (!clean) {
        clean = await fetchCleanReport(state.reportId)
        if (!clean) throw new Error('报告暂不可用')
        state.cleanReport = clean
      }
      const album = await import('@/core/album')
      await album.saveReportHtmlToAlbum(clean, reportFileName())
    }, '保存失败，请重试')
  }

  function savePicture(dataUrl: string): Promise<void> {
    return saveWith(async () => {
      const album = await import('@/core/album')
      await album.saveImageToAlbum(dataUrl, reportFileName())
    }, '保存失败')
  }

  /** A message counts only when it comes from the screen's own content frame. */
  function onMessage(data: unknown, fromContentFrame: boolean): void {
    if (!fromContentFrame || !data || typeof data !== 'object') return
    const message = data as WebviewMessage
    if (message.type === 'KX_SAVE_REPORT_IMAGE') {
      if (typeof message.dataUrl === 'string') void savePicture(message.dataUrl)
    } else if (message.type === 'KX_REQUEST_SAVE_REPORT') {
      if (state.reportId) void saveReport()
    }
  }

  // Clears alive before the timers, so a report request still under way finds the screen gone and
  // writes nothing.
  function unmount(): void {
    alive = false
    stopPoll()
    clearWatchdog()
    if (exitTimer) clearTimeout(exitTimer)
    if (restoreTimer) clearTimeout(restoreTimer)
    exitTimer = restoreTimer = null
  }

  return {
    state,
    frameSrc,
    hasLink,
    showLoadingPanel,
    canOpenInBrowser,
    gateCheck,
    load,
    show,
    hide,
    unmount,
    back,
    retry,
    openInBrowser,
    saveReport,
    onMessage,
    onFrameLoad,
    onFrameError,
  }
}

export type WebviewController = ReturnType<typeof createWebviewController>

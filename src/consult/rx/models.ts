// The prescription list and the prescription detail with its sheet preview.
import { computed, ref, shallowRef } from 'vue'
import { requestErrorMessage, textOf } from '@/core/http'
import { latestTurns, useLatestList } from '@/ui'
import { isWebAddress } from '../gates'
import { leaveWithoutId, openOrSay, type FeedbackPort, type NavPort } from '../video/deps'
import type { rxApi } from './rxApi'
import { awaitingPrescription, sheetKind } from './status'
import type { Prescription } from './types'
import type { Url } from '@/routes'

export const RX_DETAIL_ROUTE = '/pages/prescription/detail'
export const REDEEM_ROUTE = '/pages/drug/redeem'
export const DRUG_CATALOG_ROUTE = '/pages/drugs/index'
export const DRUG_ORDERS_ROUTE = '/pages/prescription/orders'
export const SUPPORT_ROUTE = '/pages/support/list'
export const WEBVIEW_ROUTE = '/pages/common/webview'
export const SHEET_TITLE = '处方笺'
export const PDF_MAX_WIDTH = 1440

export const rxDetailUrl = (id: string | number): Url => `${RX_DETAIL_ROUTE}?id=${encodeURIComponent(String(id))}`
export const redeemUrl = (id: string | number): Url => `${REDEEM_ROUTE}?id=${encodeURIComponent(String(id))}`

/**
 * What the list model takes from outside, clock included, so that it runs without a screen or a
 * server.
 */
export interface RxListDeps {
  api: Pick<typeof rxApi, 'mine'>
  consultOrders(): Promise<Array<{ status?: unknown; createdAt?: unknown }>>
  /** Records the list's view; never throws into the screen. */
  track(): void
  nav: Pick<NavPort, 'open'>
  feedback: Pick<FeedbackPort, 'toast'>
  now(): number
}

/**
 * State of the prescription list: the rows come from useLatestList, and the filter and counts are
 * computed from them. The waiting banner needs a second request, made after the rows have loaded.
 */
export function createRxListModel(deps: RxListDeps) {
  const rows = useLatestList<Prescription>({ fetch: () => deps.api.mine(), errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络') })
  const { items: list, loading, error: errorText, loadedOnce } = rows
  const filter = ref('')
  const waiting = ref(false)
  const turn = latestTurns()

  // An empty filter shows everything; otherwise the status must match exactly.
  const shown = computed(() => (filter.value ? list.value.filter((rx) => rx.status === filter.value) : list.value))
  // Counted over the whole list, so choosing a filter does not change the numbers.
  const counts = computed(() => ({
    total: list.value.length,
    pending: list.value.filter((rx) => rx.status === 'PENDING_REVIEW').length,
    approved: list.value.filter((rx) => rx.status === 'APPROVED').length,
  }))

  async function load(): Promise<void> {
    // Taken before the first await: a later load makes this one stale, and its slower orders
    // answer can then no longer set the banner.
    const current = turn()
    // The banner compares orders with prescriptions, so it is worked out only after the rows have
    // loaded.
    if (!(await rows.load())) return
    try {
      const orders = await deps.consultOrders()
      if (current()) waiting.value = awaitingPrescription(orders, list.value, deps.now())
    } catch {
      // The orders serve the banner alone; their failure hides it and leaves the list without an
      // error.
      if (current()) waiting.value = false
    }
  }

  function show(): void {
    try {
      deps.track()
    } catch {
      // telemetry never stops the list
    }
    void load()
  }

  return {
    list,
    shown,
    counts,
    loading,
    errorText,
    loadedOnce,
    filter,
    waiting,
    show,
    load,
    // openOrSay needs both nav and feedback, which is why deps is passed whole.
    openDetail: (rx: Prescription) => openOrSay(deps, rxDetailUrl(rx.id)),
    redeem: (rx: Prescription) => openOrSay(deps, redeemUrl(rx.id)),
    openCatalog: () => openOrSay(deps, DRUG_CATALOG_ROUTE),
    openOrders: () => openOrSay(deps, DRUG_ORDERS_ROUTE),
    openSupport: () => openOrSay(deps, SUPPORT_ROUTE),
  }
}

export type RxListModel = ReturnType<typeof createRxListModel>

/**
 * The ways a prescription sheet can be shown on each platform. The model chooses among them, so
 * the platform checks are functions asked at the moment of use.
 */
export interface SheetPorts {
  /** The plugin may be asked: native shell, "android", registered. */
  pdfAvailable(): boolean
  /** The rendered sheet as an address the web view can load. */
  renderPdf(url: string, maxWidth: number): Promise<string>
  preview(url: string): void
  /** True when the mini program took the document. */
  previewInMiniProgram(url: string, title: string): Promise<boolean>
  inMiniProgram(): boolean
  isNativeShell(): boolean
  openInAppBrowser(url: string): Promise<unknown>
  openWindow(url: string): void
}

export interface RxDetailDeps {
  api: Pick<typeof rxApi, 'detail'>
  sheet: SheetPorts
  /**
   * Turns the address in the record into the one to load; it is not called for an empty address.
   */
  resolve(url: string): string
  nav: Pick<NavPort, 'open' | 'back'>
  feedback: Pick<FeedbackPort, 'toast'>
  later(run: () => void, ms: number): void
}

export const SHEET_OPEN_FAILED = '处方笺暂时无法打开'

/**
 * State of one prescription and its sheet. open loads the record and may start a PDF rendering;
 * openSheet then picks the way to show the sheet from the computed kind and image.
 */
export function createRxDetailModel(deps: RxDetailDeps) {
  const id = ref('')
  // Shallow: only replacing the whole record updates the screen, not changing a field inside it.
  const rx = shallowRef<Prescription | null>(null)
  const loading = ref(true)
  const errorText = ref('')
  const previewUrl = ref('')
  const rendering = ref(false)
  const renderError = ref('')

  const sheetUrl = computed(() => {
    const raw = textOf(rx.value?.prescriptionUrl)
    return raw ? deps.resolve(raw) : ''
  })
  const kind = computed(() => sheetKind(sheetUrl.value))
  // An image sheet is its own picture. For a PDF this stays '' until a rendering succeeds, and
  // openSheet relies on that to tell whether there is something to preview.
  const image = computed(() => (kind.value === 'image' ? sheetUrl.value : previewUrl.value))
  // A sheet address shows the card whatever the status; without one, only pending and approved
  // prescriptions do.
  const showSheetCard = computed(() => !!rx.value && (sheetUrl.value !== '' || rx.value.status === 'PENDING_REVIEW' || rx.value.status === 'APPROVED'))

  async function render(url: string): Promise<void> {
    rendering.value = true
    try {
      previewUrl.value = await deps.sheet.renderPdf(url, PDF_MAX_WIDTH)
    } catch (error) {
      // The message goes into its own field, so the prescription stays on screen and the original
      // PDF can still be opened.
      renderError.value = requestErrorMessage(error, '处方预览生成失败')
    } finally {
      rendering.value = false
    }
  }

  async function open(query: Record<string, string | undefined>): Promise<void> {
    id.value = textOf(query.id)
    // Set before the check for an id, so a route without one does not stay in the loading state.
    loading.value = id.value !== ''
    if (!id.value) return leaveWithoutId(deps, '缺少处方参数')
    // Messages and picture of an earlier open are cleared before the new request.
    errorText.value = ''
    renderError.value = ''
    previewUrl.value = ''
    try {
      const answer = await deps.api.detail(id.value)
      rx.value = answer && typeof answer === 'object' ? answer : null
    } catch (error) {
      errorText.value = requestErrorMessage(error, '加载处方失败')
    } finally {
      loading.value = false
    }
    // Runs after loading has ended and is not awaited, so the details show while the picture is
    // still being made. It needs a PDF, a web address and an available plugin.
    if (rx.value && kind.value === 'pdf' && isWebAddress(sheetUrl.value) && deps.sheet.pdfAvailable()) void render(sheetUrl.value)
  }

  // The order matters: a ready picture goes first, then a rendering under way is waited for, and
  // only then is the original address opened.
  async function openSheet(): Promise<void> {
    if (image.value) {
      deps.sheet.preview(image.value)
      return
    }
    // Reached only while there is no picture yet; a second tap gets a message, not another way of
    // opening.
    if (rendering.value) {
      deps.feedback.toast('处方预览生成中')
      return
    }
    const url = sheetUrl.value
    // a server address is opened only when it is a web address
    if (!isWebAddress(url)) {
      deps.feedback.toast(SHEET_OPEN_FAILED)
      return
    }
    if (kind.value === 'pdf') {
      // The mini program is asked before the native shell, and a plain browser window is the last
      // choice for a PDF.
      if (deps.sheet.inMiniProgram()) {
        await deps.sheet.previewInMiniProgram(url, SHEET_TITLE).catch(() => false)
        return
      }
      if (deps.sheet.isNativeShell()) {
        await deps.sheet.openInAppBrowser(url).catch(() => deps.feedback.toast(SHEET_OPEN_FAILED))
        return
      }
      // openWindow returns nothing to await, so its failure can only be caught as a throw.
      try {
        deps.sheet.openWindow(url)
      } catch {
        deps.feedback.toast(SHEET_OPEN_FAILED)
      }
      return
    }
    // What is neither a picture nor a PDF goes to the web view page. Both parts are encoded, or an
    // "&" in the address would cut it short.
    await deps.nav
      .open(`${WEBVIEW_ROUTE}?src=${encodeURIComponent(url)}&title=${encodeURIComponent(SHEET_TITLE)}`)
      .catch(() => deps.feedback.toast(SHEET_OPEN_FAILED))
  }

  return {
    id,
    rx,
    loading,
    errorText,
    previewUrl,
    rendering,
    renderError,
    sheetUrl,
    kind,
    image,
    showSheetCard,
    open,
    openSheet,
    // Uses the id from the route, so it does not depend on a loaded record.
    redeem: () => openOrSay(deps, redeemUrl(id.value)),
    back: () => void deps.nav.back().catch(() => undefined),
    openSupport: () => openOrSay(deps, SUPPORT_ROUTE),
  }
}

export type RxDetailModel = ReturnType<typeof createRxDetailModel>

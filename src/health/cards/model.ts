// The health tab's cards: what they load with the tab, their gates and where each control leads.
import { computed, reactive } from 'vue'
import type { DealerZoneList } from '@/commerce/dealerZone'
import type { HealthReport, MedicationTimeline } from '@/care/medication'
import type { HardwareProduct } from '../hardware'
import { dealerPriceText, fallbackTip, medicationSummaryText, nextDoseText, pickWatchProduct, reportTipOf, watchCardPriceText } from './rules'
import type { DealerZoneProduct } from '@/commerce/dealerZone'
import type { Url } from '@/routes'

export const DEVICES_ROUTE = '/pages/devices/me'
export const RECORDS_ROUTE = '/pages/records/index'
export const NOTIFICATIONS_ROUTE = '/pages/notifications/index'
export const COURSES_ROUTE = '/pages/courses/list'
export const LIVE_ROUTE = '/pages/live/index'
export const HARDWARE_DETAIL_ROUTE = '/pages/hardware/detail'
export const DEALER_LIST_ROUTE = '/pages/dealer-shop/list'
export const DEALER_DETAIL_ROUTE = '/pages/dealer-shop/detail'
export const MEDICATION_ROUTE = '/pages/medication/index'
export const REPORTS_ROUTE = '/pages/medication/reports'
export const REPORT_SHARE_ROUTE = '/pages/health/report-share'
export const HEALTH_TAB_KEY = 'kx:healthTab'

/**
 * Fixed on or off values for whole areas. The gates combine some of them with a flag, and then
 * both must be on.
 */
export interface Switches {
  extendedHealth: boolean
  healthCourses: boolean
  live: boolean
  notifications: boolean
}

/**
 * Everything the model needs from outside, so that it can run against fakes. Most calls may
 * reject, and the model turns that into an empty value or ignores it.
 */
export interface HealthCardsDeps {
  switches: Switches
  signedIn(): boolean
  whenReady(): Promise<unknown>
  ensureFlags(): Promise<unknown>
  /**
   * Answers at once from the flags known so far, which is why load waits for ensureFlags before
   * relying on it.
   */
  usable(flag: string): boolean
  products(): Promise<unknown>
  dealerList(): Promise<DealerZoneList | null | undefined>
  timeline(): Promise<MedicationTimeline | null | undefined>
  reports(): Promise<HealthReport[] | null | undefined>
  /** Opens a screen; rejects when the runtime cannot. */
  open(url: Url): Promise<unknown>
  /** The tab's open-then-switch-tab road. */
  openHealthLink(url: string): void
  openAiDoctor(): Promise<unknown>
  actionSheet(items: string[]): Promise<number>
  takeStoredTab(): string
  later(run: () => void): void
  toast(text: string): void
  now(): number
}

type MenuItem = { label: string; route: Url }

export function createHealthCardsModel(deps: HealthCardsDeps) {
  const state = reactive({
    product: null as HardwareProduct | null,
    dealers: [] as DealerZoneProduct[],
    timeline: null as MedicationTimeline | null,
    reportTip: '',
  })
  // The product is not awaited by load, so its answer can arrive after the others. It therefore
  // has a counter of its own beside the one for load.
  let productRun = 0
  let run = 0

  // Courses, live and the assistant need their switch and their flag. The watch product depends on
  // its flag alone, the extended and notification parts on their switch alone. The result is
  // cached until reactive state read in here changes.
  const gates = computed(() => {
    const s = deps.switches
    return {
      courses: s.healthCourses && deps.usable('courses.enabled'),
      live: s.live && deps.usable('live.streaming'),
      ai: s.extendedHealth && deps.usable('ai.consultation'),
      watchProduct: deps.usable('hardware.self'),
      extended: s.extendedHealth,
      notifications: s.notifications,
    }
  })

  const productShown = computed(() => gates.value.watchProduct && state.product !== null)
  const productPrice = computed(() => watchCardPriceText(state.product))
  const medicationSummary = computed(() => medicationSummaryText(state.timeline))
  const nextDose = computed(() => nextDoseText(state.timeline))
  const usesReportTip = computed(() => state.reportTip !== '')
  const tip = computed(() => (usesReportTip.value ? state.reportTip : fallbackTip(deps.now())))

  /** Started with every load and not waited for; a superseded answer is dropped. */
  function loadWatchProduct(): void {
    // Counted up even when the flag turns out to be off, so an answer still pending from an
    // earlier load cannot bring the product back after it was cleared.
    const ticket = ++productRun
    if (!deps.usable('hardware.self')) {
      state.product = null
      return
    }
    deps.products().then(
      (answer) => {
        if (ticket === productRun) state.product = pickWatchProduct(answer)
      },
      () => {
        if (ticket === productRun) state.product = null
      },
    )
  }

  async function load(): Promise<void> {
    const ticket = ++run
    // Failures of these two steps are ignored: loading goes on with whatever sign-in and flag
    // state is known.
    await deps.whenReady().catch(() => undefined)
    await deps.ensureFlags().catch(() => undefined)
    // A newer load may have started during the waits. Leaving here spares the requests, and the
    // same check after them keeps late answers out of the state.
    if (ticket !== run) return
    // Comes before the sign-in check because the product card is also filled for signed-out
    // visitors.
    loadWatchProduct()
    if (!deps.signedIn()) {
      // Clears what an earlier signed-in load left behind, so personal data does not stay on the
      // cards after signing out.
      Object.assign(state, { dealers: [], timeline: null, reportTip: '' })
      return
    }
    const extended = deps.switches.extendedHealth
    // Each request carries its own fallback, so one that rejects empties only its own card and the
    // others still show their answers. With extended health off, the timeline and reports are not
    // requested at all.
    const [dealers, timeline, reports] = await Promise.all([
      deps.dealerList().then(
        (answer) => (Array.isArray(answer?.list) ? answer.list : []),
        () => [],
      ),
      extended ? deps.timeline().then((answer) => answer ?? null, () => null) : Promise.resolve(null),
      extended ? deps.reports().then((answer) => answer ?? [], () => []) : Promise.resolve([]),
    ])
    if (ticket !== run) return
    // Drops null and other non-object entries, which would break a card reading their fields.
    state.dealers = dealers.filter((item) => !!item && typeof item === 'object')
    state.timeline = timeline
    state.reportTip = reportTipOf(reports)
  }

  function openCourses(): void {
    if (gates.value.courses) void deps.open(COURSES_ROUTE).catch(() => undefined)
  }

  /** The query `tab=course` hands over to the course list once the flags are known. */
  function opened(query: Record<string, string | undefined>): void {
    if (query.tab !== 'course') return
    // The course gate may still be closed while the flags are loading, so the check waits for
    // them. If they fail to load, openCourses still decides by what is known.
    deps.later(() => {
      void deps
        .ensureFlags()
        .catch(() => undefined)
        .then(() => openCourses())
    })
  }

  function shown(): void {
    try {
      // Tested before the stored tab is taken, so the value is not used up while the course list
      // cannot be opened.
      if (!gates.value.courses) return
      if (deps.takeStoredTab() !== 'course') return
      deps.later(openCourses)
    } catch {
      // a storage failure leaves the tab as it is
    }
  }

  async function showMenu(): Promise<void> {
    const items: MenuItem[] = [{ label: '设备管理', route: DEVICES_ROUTE }]
    if (gates.value.extended) items.push({ label: '健康档案', route: RECORDS_ROUTE })
    if (gates.value.notifications) items.push({ label: '消息通知', route: NOTIFICATIONS_ROUTE })
    // Closing the sheet rejects and becomes -1, which matches no item, so nothing opens. The index
    // is looked up in the list the labels came from: without the records row, 1 means
    // notifications.
    const index = await deps.actionSheet(items.map((item) => item.label)).catch(() => -1)
    const chosen = items[index]
    if (chosen) void deps.open(chosen.route).catch(() => undefined)
  }

  const openDevices = () => void deps.open(DEVICES_ROUTE).catch(() => undefined)

  function openProduct(): void {
    if (!deps.usable('hardware.self')) return
    const id = state.product?.id
    // Compared with null, undefined and the empty string instead of by truthiness, so an id of 0
    // is still passed on as id=0.
    const hasId = id !== undefined && id !== null && String(id) !== ''
    void deps.open(hasId ? `${HARDWARE_DETAIL_ROUTE}?id=${encodeURIComponent(String(id))}` : HARDWARE_DETAIL_ROUTE).catch(() => undefined)
  }

  function openLive(): void {
    // Unlike the other controls, a failed open is answered with a toast here. With the gate closed
    // nothing happens at all.
    if (gates.value.live) void deps.open(LIVE_ROUTE).catch(() => deps.toast('健康直播即将开放'))
  }

  function openAi(): void {
    if (gates.value.ai) void deps.openAiDoctor().catch(() => undefined)
  }

  return {
    state,
    gates,
    productShown,
    productPrice,
    medicationSummary,
    nextDose,
    usesReportTip,
    tip,
    dealerPriceText,
    load,
    opened,
    shown,
    showMenu,
    openDevices,
    openProduct,
    openCourses,
    openLive,
    openAi,
    openDealerList: () => void deps.open(DEALER_LIST_ROUTE).catch(() => undefined),
    openDealer: (id: string) => void deps.open(`${DEALER_DETAIL_ROUTE}?id=${encodeURIComponent(String(id))}`).catch(() => undefined),
    // openHealthLink returns nothing to wait for, so there is no rejection to handle in this and
    // the following links, unlike those that use open.
    openRecords: () => deps.openHealthLink(RECORDS_ROUTE),
    openMedication: () => deps.openHealthLink(MEDICATION_ROUTE),
    openAdherence: () => deps.openHealthLink(MEDICATION_ROUTE + '?panel=report'),
    openDaily: () => deps.openHealthLink(REPORTS_ROUTE + '?kind=DAILY'),
    openWeekly: () => deps.openHealthLink(REPORTS_ROUTE + '?kind=WEEKLY'),
    openShare: () => deps.openHealthLink(REPORT_SHARE_ROUTE),
  }
}

/**
 * Derived from the returned object, so adding or removing a member there changes this type along
 * with it.
 */
export type HealthCardsModel = ReturnType<typeof createHealthCardsModel>

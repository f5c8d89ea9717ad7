// The medication screen's state and rules: the load per subject, today's doses, the dose button
// and the feature sheets. Collaborators come in, so a test drives it without a screen.
import { computed, ref, shallowRef } from 'vue'
import type { Url } from '@/routes'
import { numberOf, recordOf, requestErrorMessage } from '@/core/http'
import type { familyApi, FamilyBindingRequest, FamilyMember } from '@/care/family'
import type { AdherenceSummary, medicationApi, MedicationPlan, MedicationTimeline, RefillReminder } from '@/care/medication'
import type { ReminderPlan } from '@/care/reminders'
import { doseGroupsOf, type DoseCard, type DoseGroup } from './doses'
import { FEATURE_INFO, panelOf, type FeatureKey, type InfoKey } from './features'
import { isViewable, noStats, SELF, subjectsOf, type DoseStats } from './subjects'
import { createPlanSheets, QCX, type PlanDeps } from './plans'
import { createRxCard, type RxDeps } from './prescription'
import { createFamilyCare, type FamilyCareDeps } from './familyCare'
import { createLookBack, type LookBackDeps } from './lookBack'
import { latestTurns } from '@/ui'

export const NOT_YET_TEXT = '页面建设中'
/**
 * Shown by takeDose when a family member's dose has no log id to mark; nothing is sent in that
 * case.
 */
export const NO_PROXY_TEXT = '该次未到点，无法代打卡（可点「催TA服药」）'
export const PANEL_DELAY_MS = 200

/**
 * Each Omit drops the `medication` type of its parent, because three different shapes of one
 * property could not be extended together. The field below joins them again as one intersection.
 * `schedule` is left out too, since the prescription card is given `reminders.schedule` instead.
 */
export interface MedicationScreenDeps extends Omit<PlanDeps, 'medication'>, Omit<RxDeps, 'medication' | 'schedule'>, Omit<LookBackDeps, 'medication'> {
  hasToken(): boolean
  medication: Pick<typeof medicationApi, 'timeline' | 'adherence' | 'refillReminders' | 'markTaken'> & PlanDeps['medication'] & RxDeps['medication'] & LookBackDeps['medication']
  family: Pick<typeof familyApi, 'list' | 'requests' | 'memberMedication' | 'markDose'> & FamilyCareDeps['family']
  /** The user's prescriptions (pharmacy); a failure counts as none. */
  prescriptions(): Promise<unknown[]>
  /** Replaces the pending reminders; resolves whether reminders can reach the user. */
  syncReminders(plans: ReminderPlan[]): Promise<boolean>
  toast(title: string, icon?: 'none' | 'success'): void
  open(url: Url): Promise<unknown>
  /** Runs `step` once after `ms`, while the screen lives. */
  later(ms: number, step: () => void): void
}

/**
 * Makes a catch handler that answers with the fallback. With one on each request, a single failure
 * costs its own part of the screen and does not reject the whole Promise.all.
 */
const none = <T>(fallback: T) => () => fallback

/**
 * Without a timeline the counts are those of noStats(). Otherwise they come from the timeline's
 * summary, where `taken` becomes `done`.
 */
function statsOf(timeline: MedicationTimeline | null | undefined): DoseStats {
  const summary = recordOf(recordOf(timeline).summary)
  if (!timeline) return noStats()
  return {
    total: numberOf(summary.total),
    done: numberOf(summary.taken),
    pending: numberOf(summary.pending),
    missed: numberOf(summary.missed),
  }
}

const reminderPlanOf = ({ id, drugName, dosage, times, active }: MedicationPlan): ReminderPlan => ({ id, drugName, dosage, times, active })

export function createMedicationScreen(deps: MedicationScreenDeps) {
  // Either SELF or a family member's key. Loads, dose marks and page links all branch on it.
  const selected = ref<string>(SELF)
  const family = shallowRef<FamilyMember[]>([])
  const requests = shallowRef<FamilyBindingRequest[]>([])
  const stats = ref<DoseStats>(noStats())
  const groups = shallowRef<DoseGroup[]>([])
  const adherence = shallowRef<AdherenceSummary | null>(null)
  const refills = shallowRef<RefillReminder[]>([])
  const plans = shallowRef<MedicationPlan[]>([])
  const prescriptions = shallowRef<unknown[]>([])
  /** null until the first sync told; false: reminders cannot reach the user (outside the shell, no permission). */
  const remindersOn = ref<boolean | null>(null)
  const info = ref<InfoKey | null>(null)
  /** False until the first load's answers are in: the timeline is not empty yet, only unknown. */
  const loaded = ref(false)
  // Calling turn() starts a new turn and returns a check that tells whether that turn is still the
  // latest.
  const turn = latestTurns()

  // Rebuilt when the family, the selection or the counts change. Only the selected entry is given
  // the loaded counts, as they belong to one subject at a time. If the selected key is missing,
  // for example after the family list failed and came back empty, the first entry stands in.
  const subjects = computed(() => {
    const list = subjectsOf(family.value)
    const current = list.find((s) => s.key === selected.value) ?? list[0]
    current.stats = stats.value
    return list
  })
  const current = computed(() => subjects.value.find((s) => s.key === selected.value) ?? subjects.value[0])
  const isSelf = computed(() => selected.value === SELF)
  /** A family member is selected whose medication may not be shown. */
  const blocked = computed(() => !isSelf.value && !isViewable(family.value, selected.value))
  const closeInfo = () => void (info.value = null)
  const memberId = () => (isSelf.value ? undefined : selected.value)
  const lookBack = createLookBack(deps, { memberId, closeInfo })
  // The linkage sheet is built by the look-back part from the static text; the other keys show
  // their static entry as it is.
  const infoSheet = computed(() => (info.value === 'linkage' ? lookBack.linkageSheet(FEATURE_INFO.linkage) : info.value ? FEATURE_INFO[info.value] : null))
  const sheets = createPlanSheets(deps, { memberId, refills, load: () => load(), closeInfo })
  const care = createFamilyCare(deps, { selected, family, load: () => load() })
  const rxCard = createRxCard({ ...deps, schedule: deps.reminders.schedule }, () => load())

  // Puts one answer on the screen, for the user and for a member alike. Missing parts become empty
  // values, so nothing of the previous subject stays behind. `loaded` turns true even when the
  // requests failed, which ends the unknown state.
  function apply(timeline: MedicationTimeline | null | undefined, summary: AdherenceSummary | null | undefined, refillList: unknown): void {
    loaded.value = true
    stats.value = statsOf(timeline)
    groups.value = timeline ? doseGroupsOf(timeline.items) : []
    adherence.value = summary ?? null
    refills.value = Array.isArray(refillList) ? (refillList as RefillReminder[]) : []
  }

  // Loads the user's own data with five parallel requests, then fills the screen if the load is
  // still fresh.
  async function loadSelf(fresh: () => boolean): Promise<void> {
    const m = deps.medication
    // A failed plans() gives null and not an empty list, and the difference matters: null skips
    // the reminder sync, so the pending reminders survive a network error. An empty list from the
    // server does sync and so replaces them with none.
    const [timeline, summary, refillList, planList, rxList] = await Promise.all([
      m.timeline({}).catch(none(null)),
      m.adherence(7).catch(none(null)),
      m.refillReminders(3).catch(none([])),
      m.plans().catch(none(null)),
      deps.prescriptions().catch(none([])),
    ])
    // the plans are the user's own whoever is shown now: the reminders follow them
    if (planList) void deps.syncReminders(planList.map(reminderPlanOf)).then((on) => (remindersOn.value = on), () => undefined)
    // Stands after the reminder sync on purpose: an outdated load may still update the reminders,
    // but not the screen.
    if (!fresh()) return
    apply(timeline, summary, refillList)
    plans.value = planList ?? []
    // The same array and plan objects are shared with `plans`, so a field the sheets change on a
    // plan changes in both.
    sheets.reminderList.value = plans.value
    prescriptions.value = Array.isArray(rxList) ? rxList : []
    rxCard.pick(prescriptions.value, plans.value)
  }

  async function loadMember(key: string, fresh: () => boolean): Promise<void> {
    // Cleared before the request, so the user's own prescriptions are not shown while a member's
    // data is on its way.
    prescriptions.value = []
    rxCard.pick(null, [])
    // A member whose medication may not be shown gets an empty screen, and no medication request
    // is sent.
    if (!isViewable(family.value, key)) return apply(null, null, [])
    const view = await deps.family.memberMedication(key).catch(none(null))
    if (!fresh()) return
    apply(view?.timeline, view?.adherence, view?.refills)
  }

  /** One load of the selected subject; an answer counts only while its load is the newest. */
  async function load(): Promise<void> {
    if (!deps.hasToken()) return
    // Must be taken before the first await: a later load then makes this one stale, even if this
    // one's answers arrive last.
    const current = turn()
    const subject = selected.value
    // Checks the subject as well, because `selected` is handed to other parts and could change
    // without a new load.
    const fresh = () => current() && selected.value === subject
    const [familyList, requestList] = await Promise.all([deps.family.list().catch(none([])), deps.family.requests().catch(none([]))])
    if (!fresh()) return
    // Set before loadMember runs, since that decides by this list whether the member is viewable.
    family.value = familyList
    requests.value = requestList
    if (subject === SELF) await loadSelf(fresh)
    else await loadMember(subject, fresh)
  }

  function select(key: string): Promise<void> {
    // Set first, because load() reads the selection as soon as it starts.
    selected.value = key
    return load()
  }

  async function takeDose(card: DoseCard): Promise<void> {
    if (card.status === 'done') return
    // Kept from before the request, so a change of selection meanwhile cannot alter whom the dose
    // is marked for.
    const subject = selected.value
    let done: string
    try {
      if (subject === SELF) {
        // A dose is named by its plan and scheduled time when the card has both, else by the
        // card's id as a log id.
        await deps.medication.markTaken(card.planId && card.scheduledAt ? { planId: card.planId, scheduledAt: card.scheduledAt } : { logId: card.id })
        done = card.status === 'missed' ? '已补录' : '已记录'
      } else {
        if (!card.logId) return deps.toast(NO_PROXY_TEXT)
        await deps.family.markDose(subject, card.logId)
        done = '已为TA打卡'
      }
    } catch (error) {
      return deps.toast(requestErrorMessage(error, '操作失败'))
    }
    deps.toast(done, 'success')
    await load()
  }

  const notYet = () => deps.toast(NOT_YET_TEXT)
  // A page that cannot be opened ends in the "not yet" toast instead of an unhandled rejection.
  const openScreen = (url: Url) => void deps.open(url).catch(notYet)

  function openFeature(key: FeatureKey): void {
    // the stop and refill sheet opens at once, without an information sheet
    if (key === 'renew') return void sheets.openRefill()
    info.value = key
    // every tap reads the watch anew
    if (key === 'linkage') void lookBack.readWatch()
  }

  function runFeatureAction(): void {
    // Read before closeInfo(), which sets `info` to null and would lose the chosen action.
    const key = info.value
    if (!key) return
    // the report sheet takes over only once its document is in
    if (key === 'report') return void lookBack.buildReport()
    closeInfo()
    if (key === 'history') {
      // The id is encoded because it goes into a query: `fm/1` becomes `fm%2F1`.
      openScreen(isSelf.value ? '/pages/medication/history' : `/pages/medication/history?familyMemberId=${encodeURIComponent(selected.value)}`)
    } else if (key === 'export') openScreen('/pages/medication/reports')
    else if (key === 'linkage') openScreen('/pages/devices/me')
    else if (key === 'reminder') void sheets.openReminders()
    else if (key === 'add') sheets.openAdd()
    else if (key === 'family') care.openAdd()
    else notYet()
  }

  function open(query: Partial<Record<string, string>>): void {
    const panel = panelOf(query.panel)
    // An unknown panel name opens nothing. A known one opens after 200 ms, through `later`, so
    // nothing happens if the screen is gone by then.
    if (panel) deps.later(PANEL_DELAY_MS, () => (info.value = panel))
  }

  return {
    selected,
    subjects,
    current,
    isSelf,
    blocked,
    family,
    requests,
    groups,
    adherence,
    refills,
    plans,
    prescriptions,
    remindersOn,
    loaded,
    info,
    infoSheet,
    open,
    load,
    select,
    takeDose,
    openFeature,
    closeInfo,
    runFeatureAction,
    addDrug: sheets.openAdd,
    sheets,
    rx: rxCard,
    care,
    lookBack,
    buyMore: () => openScreen(QCX),
  }
}

export type MedicationScreen = ReturnType<typeof createMedicationScreen>

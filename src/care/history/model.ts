// The month calendar of planned doses, for the user or a family member who shares medication.
import { computed, ref, shallowRef } from 'vue'
import { listOf, requestErrorMessage, textOf } from '@/core/http'
import type { familyApi, FamilyMember } from '@/care/family'
import type { medicationApi, MedicationDose, MedicationHistory } from '@/care/medication'
import { canMakeUp, countsOf, dateOf, monthGrid, shiftMonth, startMonth } from './calendar'
import { latestTurns } from '@/ui'

/**
 * The screen reaches requests, dialogs and the clock through these, so it can run without the
 * platform. A false from confirm stops a make-up before anything is sent.
 */
export interface HistoryDeps {
  hasToken(): boolean
  medication: Pick<typeof medicationApi, 'history' | 'markTaken'>
  family: Pick<typeof familyApi, 'list'>
  confirm(title: string, content: string): Promise<boolean>
  toast(title: string, icon?: 'none' | 'success'): void
  now(): Date
}

export function createHistoryScreen(deps: HistoryDeps) {
  // Read once, so the selected today and the limit for stepping forward come from the same day.
  const today = dateOf(deps.now())
  const thisMonth = today.slice(0, 7)
  const month = ref(thisMonth)
  const selectedDate = ref(today)
  // Empty for the user, else the id of a family member.
  const subject = ref('')
  const members = shallowRef<FamilyMember[]>([])
  const answer = shallowRef<MedicationHistory | null>(null)
  const loading = ref(false)
  const error = ref('')
  /** "planId@scheduledAt" of the dose being made up. */
  const makingUp = ref('')
  // Set at the end of open, so a show that comes while open is still running does not start a
  // second load.
  let firstDone = false
  const turn = latestTurns()

  const header = computed(() => ({ name: textOf(answer.value?.subject?.name) || '本人', ...countsOf(answer.value?.summary) }))
  const days = computed(() => listOf<MedicationHistory['days'][number]>(answer.value?.days))
  const cells = computed(() => monthGrid(month.value, days.value))
  // Undefined when the date is not listed; the counts and doses below then read as empty.
  const selectedDay = computed(() => days.value.find((d) => d.date === selectedDate.value))
  const dayCounts = computed(() => countsOf(selectedDay.value?.summary))
  const doses = computed(() => listOf<MedicationDose>(selectedDay.value?.items))
  // Text comparison orders months correctly because both have the form "YYYY-MM" with a padded
  // month.
  const atLatest = computed(() => month.value >= thisMonth)
  const doseKey = (dose: MedicationDose) => `${dose.planId}@${dose.scheduledAt}`

  // Loads the shown month for the current subject. With reset the selection is chosen anew;
  // without it the selected date stays as long as it lies in that month.
  async function load(reset: boolean): Promise<void> {
    if (!deps.hasToken()) return
    const current = turn()
    const shown = month.value
    const who = subject.value
    loading.value = true
    error.value = ''
    try {
      const result = await deps.medication.history({ month: shown, ...(who ? { familyMemberId: who } : {}) })
      // An outdated load leaves without touching loading, since the newer one now owns that flag.
      if (!current()) return
      answer.value = result
      if (reset || !selectedDate.value.startsWith(shown + '-')) {
        const listed = listOf<{ date?: unknown }>(result?.days)
        // The current month selects today. Another month takes its first listed day, or
        // "2026-01-01" for an empty January.
        selectedDate.value = shown === thisMonth ? today : textOf(listed[0]?.date) || `${shown}-01`
      }
    } catch (failure) {
      if (!current()) return
      // Drops the previous answer, so that doses of another month or person do not stay on view
      // beside the error.
      answer.value = null
      error.value = requestErrorMessage(failure, '用药历史加载失败')
    }
    loading.value = false
  }

  async function open(query: Partial<Record<string, string>>): Promise<void> {
    month.value = startMonth(query.month, deps.now())
    subject.value = query.familyMemberId ?? ''
    // A family list that fails costs the member choice alone; the calendar still loads.
    const family = await deps.family.list().catch(() => [] as FamilyMember[])
    members.value = family.filter((m) => m.status === 'ACTIVE' && m.shareMedication === true)
    await load(true)
    firstDone = true
  }

  /** Returning from another screen keeps the selected date. */
  const show = () => (firstDone ? load(false) : Promise.resolve())

  function pickSubject(key: string): void {
    if (key === subject.value) return
    subject.value = key
    void load(true)
  }

  function step(by: number): void {
    const target = shiftMonth(month.value, by)
    // Limits steps forward only, so a query month beyond the current one can still be left
    // backwards.
    if (by > 0 && target > thisMonth) return
    month.value = target
    void load(true)
  }

  // Blank grid cells have an empty date, and picking one changes nothing.
  const pickDate = (date: string) => void (date && (selectedDate.value = date))

  async function makeUp(dose: MedicationDose): Promise<void> {
    if (makingUp.value || !canMakeUp(dose)) return
    if (!(await deps.confirm('补录服药', `确认补录 ${selectedDate.value} ${dose.time} 的「${dose.drugName}」吗？`))) return
    makingUp.value = doseKey(dose)
    try {
      await deps.medication.markTaken({ planId: dose.planId, scheduledAt: dose.scheduledAt, ...(subject.value ? { familyMemberId: subject.value } : {}) })
      deps.toast('补录成功', 'success')
      // load handles a failed request itself, so a reload that fails after the dose was recorded
      // is not reported as a failed make-up.
      await load(false)
    } catch (failure) {
      deps.toast(requestErrorMessage(failure, '补录失败'))
    } finally {
      makingUp.value = ''
    }
  }

  return {
    today,
    month,
    selectedDate,
    subject,
    members,
    answer,
    loading,
    error,
    makingUp,
    header,
    cells,
    dayCounts,
    doses,
    atLatest,
    doseKey,
    open,
    show,
    load,
    pickSubject,
    step,
    pickDate,
    makeUp,
  }
}

export type HistoryScreen = ReturnType<typeof createHistoryScreen>

// The plan sheets of the medication screen: add a drug, the reminder settings, stop and refill.
// Every change that touches a reminder goes to the reminder functions at once.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { medicationApi, MedicationPlan, RefillReminder } from '@/care/medication'
import type { ReminderPlan } from '@/care/reminders'
import { whileBusy } from './busy'
import { FIRST_TIME, newPlanTimes, savedTimes, stockCountOf, withPickedTime } from './planRules'

export const QCX = '/pages/consult/qcx'

export interface PlanDeps {
  medication: Pick<typeof medicationApi, 'plans' | 'createPlan' | 'updatePlan' | 'deactivatePlan'>
  reminders: { schedule(plan: ReminderPlan): Promise<unknown>; cancel(plan: ReminderPlan): Promise<unknown> }
  /** The system time picker: "HH:mm", or null when cancelled. */
  pickTime(start: string): Promise<string | null>
  /** A confirmation with a red confirm button; resolves true on confirm. */
  confirm(title: string, content: string, confirmText: string): Promise<boolean>
  toast(title: string, icon?: 'none' | 'success'): void
}

/** What the plan sheets need of the screen. */
export interface PlanScreen {
  /** The selected family member's id; undefined for the user's own entry. */
  memberId(): string | undefined
  refills: Ref<RefillReminder[]>
  load(): Promise<void>
  closeInfo(): void
}

/**
 * Swallows a failed reminder call that nobody waits for; without it the failure would surface as
 * an unhandled rejection.
 */
const quiet = () => undefined
const reminderOf = ({ id, drugName, dosage, times, active }: MedicationPlan): ReminderPlan => ({ id, drugName, dosage, times, active })
/**
 * A plan list that cannot be loaded is shown as empty, without a message.
 */
const noPlans = () => [] as MedicationPlan[]

export function createPlanSheets(deps: PlanDeps, screen: PlanScreen) {
  const form = reactive({ drugName: '', dosage: '', times: [FIRST_TIME], stock: '' })
  const adding = ref(false)
  const submitting = ref(false)

  // Shallow: a change inside a plan is not noticed by the view until the array itself is replaced.
  const reminderList = shallowRef<MedicationPlan[]>([])
  const remindersOpen = ref(false)
  const remindersLoading = ref(false)
  // The id of the plan whose times are being saved, empty when idle. It also locks the times of
  // all other plans meanwhile.
  const savingId = ref('')

  const refillList = shallowRef<MedicationPlan[]>([])
  const refillOpen = ref(false)
  const refillLoading = ref(false)

  function openAdd(): void {
    // Resets the form with a new times array, so nothing typed earlier comes back.
    Object.assign(form, { drugName: '', dosage: '', times: [FIRST_TIME], stock: '' })
    adding.value = true
  }

  async function pickNewTime(): Promise<void> {
    // A cancelled or failed picker gives null, and withPickedTime then leaves the chips as they
    // are.
    const picked = await deps.pickTime(FIRST_TIME).catch(() => null)
    form.times = withPickedTime(form.times, picked)
  }

  const removeNewTime = (time: string) => void (form.times = form.times.filter((t) => t !== time))

  async function submitNewPlan(): Promise<void> {
    if (submitting.value) return
    const drugName = form.drugName.trim()
    if (!drugName) return deps.toast('请输入药品名称')
    // Read before the request, so the plan and its reminder follow the same person even if the
    // selection changes while it is sent.
    const memberId = screen.memberId()
    const stockCount = stockCountOf(form.stock)
    await whileBusy(submitting, async () => {
      const plan = await deps.medication.createPlan({
        drugName,
        dosage: form.dosage.trim() || '遵医嘱',
        frequency: '每日',
        times: newPlanTimes(form.times),
        ...(stockCount !== undefined ? { stockCount } : {}),
        ...(memberId ? { familyMemberId: memberId } : {}),
      })
      // a relative's plan reminds the relative's phone, not this one
      if (!memberId && plan?.id) void deps.reminders.schedule(reminderOf(plan)).catch(quiet)
      // Reached after a successful create. A failed one skips these steps, so the sheet stays open
      // with the input kept.
      deps.toast('已添加', 'success')
      adding.value = false
      void screen.load()
    }, deps.toast, '添加失败')
  }

  async function openReminders(): Promise<void> {
    remindersOpen.value = true
    remindersLoading.value = true
    // Stopped plans are asked for too, so a paused one can be switched on again here.
    reminderList.value = await deps.medication.plans({ includeInactive: true }).catch(noPlans)
    remindersLoading.value = false
  }

  // Changes the plan in place, so holders of the object see it, then copies the array, because the
  // shallow list reacts to a new array only.
  const replace = (plan: MedicationPlan, fields: Partial<MedicationPlan>) => {
    Object.assign(plan, fields)
    reminderList.value = [...reminderList.value]
  }

  // Saves the times in order: the server first, then the old reminders are cancelled, then the new
  // ones scheduled. One save runs at a time across all plans.
  async function saveReminderTimes(plan: MedicationPlan, next: string[]): Promise<void> {
    if (savingId.value) return
    const times = savedTimes(next)
    if (!times.length) return deps.toast('至少保留一个提醒时间')
    // A copy of the old times, needed for the comparison, for the cancel and for putting them back
    // after a failure.
    const before = [...(plan.times ?? [])]
    // Compares the cleaned list: `08:00, 08:00` becomes `08:00`, and a plan that already has just
    // that sends nothing.
    if (times.join(',') === before.join(',')) return
    savingId.value = plan.id
    try {
      const answer = await deps.medication.updatePlan(plan.id, { times })
      // Passes the old times explicitly, as the reminders to remove are those set for them.
      await deps.reminders.cancel({ ...reminderOf(plan), times: before })
      // The server's times win when it returns a list; otherwise the sent ones are taken.
      replace(plan, { times: Array.isArray(answer?.times) ? answer.times : times })
      // A plan without an `active` value counts as running, so only an explicit false stops the
      // scheduling.
      if (plan.active !== false) await deps.reminders.schedule({ ...reminderOf(plan), active: true })
      deps.toast('提醒时间已保存', 'success')
    } catch (error) {
      replace(plan, { times: before })
      deps.toast(requestErrorMessage(error, '保存失败'))
    } finally {
      savingId.value = ''
    }
  }

  const removeTime = (plan: MedicationPlan, time: string) => saveReminderTimes(plan, (plan.times ?? []).filter((t) => t !== time))

  async function addTime(plan: MedicationPlan): Promise<void> {
    const picked = await deps.pickTime(plan.times?.[0] ?? FIRST_TIME).catch(() => null)
    // The pick goes to the end, but savedTimes sorts: `21:00` plus `08:00` is saved as `08:00,
    // 21:00`. Picking a time the plan already has changes nothing.
    if (picked) await saveReminderTimes(plan, [...(plan.times ?? []), picked])
  }

  async function toggle(plan: MedicationPlan): Promise<void> {
    // Only an explicit false turns the plan on; true or a missing value turns it off.
    const active = plan.active === false
    try {
      await deps.medication.updatePlan(plan.id, { active })
    } catch (error) {
      return deps.toast(requestErrorMessage(error, '操作失败'))
    }
    // The plan and its reminders change after the server has agreed, so a failed request leaves
    // the switch as it was.
    replace(plan, { active })
    const reminder = { ...reminderOf(plan), active }
    void (active ? deps.reminders.schedule(reminder) : deps.reminders.cancel(reminder)).catch(quiet)
    deps.toast(active ? '已开启提醒' : '已暂停提醒')
  }

  async function openRefill(): Promise<void> {
    screen.closeInfo()
    refillOpen.value = true
    refillLoading.value = true
    // Asked without the option for stopped plans, unlike the reminder settings.
    refillList.value = await deps.medication.plans().catch(noPlans)
    refillLoading.value = false
  }

  /** Stops a plan; one from the refill card comes without times and loses its reminders on the reload. */
  async function stopPlan(plan: Pick<MedicationPlan, 'id' | 'drugName'> & Partial<MedicationPlan>): Promise<void> {
    const content = `停用「${plan.drugName}」后，将从用药计划与今日提醒中移除，不再推送提醒；既往服药记录会保留。确定停药吗？`
    if (!(await deps.confirm('停药', content, '确定停药'))) return
    try {
      await deps.medication.deactivatePlan(plan.id)
    } catch (error) {
      return deps.toast(requestErrorMessage(error, '操作失败'))
    }
    // A cancel needs the times to know which reminders to remove, so a plan that came without them
    // is skipped here.
    if (plan.times) void deps.reminders.cancel(reminderOf(plan as MedicationPlan)).catch(quiet)
    deps.toast('已停药', 'success')
    // Dropped from both open lists by id at once, without waiting for the reload that follows.
    reminderList.value = reminderList.value.filter((p) => p.id !== plan.id)
    refillList.value = refillList.value.filter((p) => p.id !== plan.id)
    void screen.load()
  }

  /** The refill card's "停药": the first refill's plan, or the sheet when there is none. */
  function stopFromCard(): void {
    const first = screen.refills.value[0]
    if (!first) return void openRefill()
    // A refill without a plan id does nothing here: there is no plan to stop.
    if (first.planId) void stopPlan({ id: first.planId, drugName: first.drugName })
  }

  return {
    form,
    adding,
    submitting,
    openAdd,
    pickNewTime,
    removeNewTime,
    submitNewPlan,
    reminderList,
    remindersOpen,
    remindersLoading,
    savingId,
    openReminders,
    saveReminderTimes,
    removeTime,
    addTime,
    toggle,
    refillList,
    refillOpen,
    refillLoading,
    openRefill,
    stopPlan,
    stopFromCard,
  }
}

export type PlanSheets = ReturnType<typeof createPlanSheets>

// Rules of the plan sheets: reminder times, the stock field, the refill lines.
import { textOf } from '@/core/http'
import type { MedicationPlan, RefillReminder } from '@/care/medication'

/** What the add-drug sheet takes as a time: one or two hour digits. */
const LOOSE_TIME = /^\d{1,2}:\d{2}$/
/** What a plan's saved times must be: a real clock time, two digits each. */
const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/

export const FIRST_TIME = '08:00'

/** The chips after a pick: appended once, in the order picked. */
export function withPickedTime(times: readonly string[], picked: string | null): string[] {
  if (!picked || !LOOSE_TIME.test(picked) || times.includes(picked)) return [...times]
  return [...times, picked]
}

/** The times a new plan is created with: the valid chips, or the first time alone. */
export function newPlanTimes(times: readonly string[]): string[] {
  const kept = times.filter((time) => LOOSE_TIME.test(time))
  return kept.length ? kept : [FIRST_TIME]
}

/** The stock to send: only a finite number above 0. */
export function stockCountOf(text: string): number | undefined {
  const n = text.trim() === '' ? Number.NaN : Number(text)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** A plan's times to save: clock times only, once each, in time order. */
export function savedTimes(times: readonly string[]): string[] {
  return [...new Set(times.filter((time) => CLOCK_TIME.test(time)))].sort()
}

/** The refill reminder that belongs to a plan: by its id, else by the drug name. */
export function refillOf(plan: MedicationPlan, refills: readonly RefillReminder[]): RefillReminder | undefined {
  return refills.find((r) => (r.planId && r.planId === plan.id) || r.drugName === plan.drugName)
}

const hasDays = (r: RefillReminder | undefined) => r !== undefined && r.daysLeft !== undefined && r.daysLeft !== null && textOf(r.daysLeft) !== ''

/** The refill card's line. */
export function refillCardText(refills: readonly RefillReminder[]): string {
  const first = refills[0]
  if (!first) return '管理用药：续药购买 / 停药'
  return `${textOf(first.drugName)} 剩余约 ${hasDays(first) ? textOf(first.daysLeft) : '—'} 天量，可续药或停药`
}

/** The stop and refill sheet's line of a plan. */
export function planLine(plan: MedicationPlan): string {
  const times = Array.isArray(plan.times) && plan.times.length ? plan.times.join(' / ') : '未设置时间'
  return `${times} · ${textOf(plan.dosage)}`
}

/** "剩余约 N 天量" when the plan's refill reminder tells the days, else empty. */
export function daysLeftText(plan: MedicationPlan, refills: readonly RefillReminder[]): string {
  const refill = refillOf(plan, refills)
  return hasDays(refill) ? `剩余约 ${textOf(refill?.daysLeft)} 天量` : ''
}

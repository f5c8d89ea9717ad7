// The seven-day calendar and the make-up candidates, on the device's local dates.
import type { CheckinDay } from './types'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAY_MS = 86_400_000

export interface CalendarCell {
  key: string
  weekday: string
  /** month.day without leading zeros, such as 3.7 */
  date: string
  day: number
  checked: boolean
  today: boolean
  future: boolean
  missed: boolean
  reward: boolean
}

export interface MakeupCandidate {
  key: string
  label: string
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** today + offset days, at local noon so that a clock change never skips a date */
function shifted(today: Date, offset: number): Date {
  const noon = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12)
  return new Date(noon.getTime() + offset * DAY_MS)
}

/** The date keys of a history answer; an element without a date is ignored. */
export function checkedKeys(history: unknown): Set<string> {
  const keys = new Set<string>()
  if (!Array.isArray(history)) return keys
  for (const item of history as Array<CheckinDay | null>) {
    const value = item?.day || item?.checkedDay
    if (typeof value === 'string' && value.length >= 10) keys.add(value.slice(0, 10))
  }
  return keys
}

export function weekCells(today: Date, checked: Set<string>): CalendarCell[] {
  return [-3, -2, -1, 0, 1, 2, 3].map((d) => {
    const date = shifted(today, d)
    const key = dateKey(date)
    const isChecked = checked.has(key)
    return {
      key,
      weekday: WEEKDAYS[date.getDay()],
      date: `${date.getMonth() + 1}.${date.getDate()}`,
      day: date.getDate(),
      checked: isChecked,
      today: d === 0,
      future: d > 0,
      missed: d < 0 && !isChecked,
      reward: d === 3,
    }
  })
}

/** Missed days inside the look-back window, yesterday first. */
export function makeupCandidates(today: Date, checked: Set<string>, lookbackDays: number): MakeupCandidate[] {
  const out: MakeupCandidate[] = []
  for (let k = 1; k <= lookbackDays; k++) {
    const date = shifted(today, -k)
    const key = dateKey(date)
    if (!checked.has(key)) out.push({ key, label: `${date.getMonth() + 1} 月 ${date.getDate()} 日（漏签）` })
  }
  return out
}

export const daysToGoal = (streak: number): number => Math.max(0, 7 - (Number(streak) || 0))

// The dose calendar of a month: the grid (weeks start on Sunday), the dots, the status texts.
import { numberOf, recordOf, textOf } from '@/core/http'
import type { MedicationDose, MedicationHistory } from '@/care/medication'

export type HistoryDay = MedicationHistory['days'][number]
export type DayCounts = HistoryDay['summary']
export type Dot = 'missed' | 'pending' | 'complete'

export interface CalendarCell {
  /** "YYYY-MM-DD"; empty for a blank cell. */
  date: string
  day: number
  entry?: HistoryDay
  dot?: Dot
}

const MONTH = /^\d{4}-\d{2}$/
const pad = (n: number) => String(n).padStart(2, '0')

export const monthOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
export const dateOf = (d: Date) => `${monthOf(d)}-${pad(d.getDate())}`

/** The query's month when it reads "YYYY-MM", else the current one. */
export function startMonth(query: unknown, now: Date): string {
  return typeof query === 'string' && MONTH.test(query) ? query : monthOf(now)
}

/** The month one step before or after. */
export function shiftMonth(month: string, step: number): string {
  const [y, m] = month.split('-').map(Number)
  return monthOf(new Date(y, m - 1 + step, 1))
}

export function monthTitle(month: string): string {
  const [y, m] = month.split('-').map(Number)
  return `${y}年${m}月`
}

/** Counts with every missing one as 0. */
export function countsOf(summary: unknown): DayCounts {
  const s = recordOf(summary)
  return { total: numberOf(s.total), taken: numberOf(s.taken), missed: numberOf(s.missed), pending: numberOf(s.pending), makeup: numberOf(s.makeup) }
}

export function dotOf(entry: HistoryDay | undefined): Dot | undefined {
  const c = countsOf(entry?.summary)
  if (!c.total) return undefined
  return c.missed > 0 ? 'missed' : c.pending > 0 ? 'pending' : 'complete'
}

/** Blank cells up to the first day's weekday, one cell a day, blanks to fill the last week. */
export function monthGrid(month: string, days: readonly HistoryDay[] = []): CalendarCell[] {
  const [y, m] = month.split('-').map(Number)
  const first = new Date(y, m - 1, 1).getDay()
  const length = new Date(y, m, 0).getDate()
  const cells: CalendarCell[] = Array.from({ length: first }, () => ({ date: '', day: 0 }))
  for (let day = 1; day <= length; day += 1) {
    const date = `${month}-${pad(day)}`
    const entry = days.find((d) => d.date === date)
    cells.push({ date, day, entry, dot: dotOf(entry) })
  }
  while (cells.length % 7) cells.push({ date: '', day: 0 })
  return cells
}

export type DoseLook = 'made-up' | 'taken' | 'missed' | 'pending'

export function doseStatus(dose: MedicationDose): { text: string; look: DoseLook } {
  if (dose.status === 'TAKEN') return dose.makeup === true ? { text: '已补录', look: 'made-up' } : { text: '已服', look: 'taken' }
  if (dose.status === 'MISSED') return { text: '漏服', look: 'missed' }
  return { text: dose.due === true ? '待补录' : '待服', look: 'pending' }
}

export const canMakeUp = (dose: MedicationDose) => dose.status !== 'TAKEN' && dose.due === true

/** The local hour and minute of `takenAt`; empty when it is not a time. */
export function takenAtText(takenAt: unknown): string {
  const d = new Date(textOf(takenAt))
  return textOf(takenAt) && !Number.isNaN(d.getTime()) ? `${pad(d.getHours())}:${pad(d.getMinutes())}` : ''
}

export const doseLine = (dose: MedicationDose) => [dose.spec, dose.dosage].map(textOf).filter(Boolean).join(' · ')

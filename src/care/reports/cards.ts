// A health report as its card shows it; every item is cleaned before it is read.
import { isRecord, listOf, numberOf, textOf } from '@/core/http'
import { formatDate } from '@/ui'
import type { HealthReport } from '@/care/medication'
import { sanitizeHealthReportItem } from '@/care/report'

export type ReportTab = 'ALL' | 'DAILY' | 'WEEKLY'

export const REPORT_TABS: ReadonlyArray<{ value: ReportTab; label: string }> = [
  { value: 'ALL', label: '全部' },
  { value: 'DAILY', label: '日报' },
  { value: 'WEEKLY', label: '周报' },
]

export type FigureTone = 'good' | 'warn' | 'alert' | 'plain'

export interface ReportFigure {
  label: string
  value: string
  tone: FigureTone
}

export interface ReportCard {
  id: string
  kind: string
  badge: string
  title: string
  subject: string
  self: boolean
  period: string
  figures: ReportFigure[]
  tip: string
}

/**
 * Splits a day into year, month and day numbers, or gives null when there is no date text. Number
 * drops leading zeros: 2024-03-05 becomes 2024, 3 and 5.
 */
const dayParts = (value: unknown): number[] | null => {
  const day = formatDate(textOf(value))
  return day ? day.split('-').map(Number) : null
}

/** A day as 2024年3月5日; any other kind as 3.4 ~ 3.10 (local time, no leading zeros). */
export function periodText(kind: string, start: unknown, end: unknown): string {
  const from = dayParts(start)
  if (kind === 'DAILY') return from ? `${from[0]}年${from[1]}月${from[2]}日` : ''
  // One missing end leaves its side blank, such as "3.4 ~ "; with both missing the whole text is
  // empty.
  const to = dayParts(end)
  const short = (parts: number[] | null) => (parts ? `${parts[1]}.${parts[2]}` : '')
  return from || to ? `${short(from)} ~ ${short(to)}` : ''
}

/**
 * Expects a summary that has already been cleaned, so hidden measurements don't add to the
 * abnormal count.
 */
function figuresOf(summary: Record<string, unknown>): ReportFigure[] {
  const medication = isRecord(summary.medication) ? summary.medication : {}
  const figures: ReportFigure[] = []
  // Without a finite rate the figure is left out rather than shown as 0%. A rate of 80 is good and
  // 67 gives "67%" with the warn tone.
  const rate = medication.ratePercent
  if (typeof rate === 'number' && Number.isFinite(rate)) figures.push({ label: '按时服药率', value: rate + '%', tone: rate >= 80 ? 'good' : 'warn' })
  figures.push({ label: '已服/应服', value: `${numberOf(medication.taken)}/${numberOf(medication.scheduled)}`, tone: 'plain' })
  const abnormal = listOf<{ abnormal?: unknown }>(summary.metrics).filter((metric) => metric.abnormal === true).length
  figures.push({ label: '异常指标', value: String(abnormal), tone: abnormal > 0 ? 'alert' : 'good' })
  return figures
}

/**
 * Cleaning comes first because the figures and the tip are read from the result. With the tips
 * 血压偏高请复查 and 多喝水, the first is removed and the card shows 多喝水.
 */
export function reportCardOf(report: HealthReport): ReportCard {
  const item = sanitizeHealthReportItem(report)
  const summary = isRecord(item.summary) ? item.summary : {}
  const kind = textOf(item.kind)
  const tips = Array.isArray(summary.tips) ? summary.tips : []
  return {
    id: textOf(item.id),
    kind,
    badge: kind === 'WEEKLY' ? '周报' : '日报',
    title: textOf(item.title),
    subject: item.isSelf === true ? '本人' : textOf(item.subjectName) || '家人',
    self: item.isSelf === true,
    period: periodText(kind, item.periodStart, item.periodEnd),
    figures: figuresOf(summary),
    tip: tips.length ? textOf(tips[0]) : '',
  }
}

/**
 * Narrows an unknown value to a tab; whatever is not exactly DAILY or WEEKLY, lower case included,
 * gives ALL.
 */
export const tabOf = (value: unknown): ReportTab => (value === 'DAILY' || value === 'WEEKLY' ? value : 'ALL')

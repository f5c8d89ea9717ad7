// Sleep records as the sleep detail shows them: durations, times and the stage drawings.
import { clockOf, monthDayClock, parsed } from './times'

export interface SleepStageSegment {
  id?: string
  stage?: string
  startedAt?: string | null
  durationSec?: unknown
}

export interface SleepSession {
  id: string
  localDate?: string
  startedAt?: string | null
  endedAt?: string | null
  kind?: string
  score?: number | null
  totalSec?: unknown
  deepSec?: unknown
  lightSec?: unknown
  remSec?: unknown
  awakeSec?: unknown
  stages?: SleepStageSegment[] | null
}

/**
 * UNKNOWN has a colour here but no entry in the legend below.
 */
export const STAGE_COLOURS: Readonly<Record<string, string>> = {
  DEEP: '#5b4cc4',
  LIGHT: '#a29bfe',
  REM: '#4fc3f7',
  AWAKE: '#ffb74d',
  UNKNOWN: '#b0bec5',
}

export const STAGE_LEGEND: ReadonlyArray<{ stage: string; label: string }> = [
  { stage: 'DEEP', label: '深睡' },
  { stage: 'LIGHT', label: '浅睡' },
  { stage: 'REM', label: 'REM' },
  { stage: 'AWAKE', label: '清醒' },
]

/** The stage's style class: its code in lower case (a code outside the table gets no colour). */
export const stageClass = (stage: unknown) => String(stage ?? '').toLowerCase()

/**
 * Turns a figure of unknown type into seconds: numeric text is accepted, and anything negative,
 * infinite or unreadable becomes 0.
 */
function seconds(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function formatSleepDuration(value: unknown): string {
  const total = seconds(value)
  const hours = Math.floor(total / 3600)
  let minutes = Math.round((total - hours * 3600) / 60)
  let h = hours
  // Rounding can fill the hour. 7190 s is 1 hour and 3590 s, or 59.8 minutes, which rounds to 60;
  // without the carry it would read 1小时60分 instead of 2小时.
  if (minutes === 60) {
    h += 1
    minutes = 0
  }
  if (h && minutes) return h + '小时' + minutes + '分'
  if (h) return h + '小时'
  return minutes + '分钟'
}

/** "M月D日 HH:mm"; "--" when absent; the text itself when it does not parse. */
export function sleepStartText(text: unknown): string {
  if (text === null || text === undefined || text === '') return '--'
  const d = parsed(text)
  if (!d) return String(text)
  return monthDayClock(d)
}

/** "HH:mm", or "--" when absent or unreadable. */
export function clockText(text: unknown): string {
  const d = parsed(text)
  return d ? clockOf(d) : '--'
}

export interface StageLayout {
  /**
   * The share is a fraction of the whole timeline from 0 to 1, while a bar's height below is a
   * percentage from 10 to 100.
   */
  timeline: Array<{ stage: string; share: number }>
  bars: Array<{ stage: string; height: number }>
  axis: string[]
}

export function stageLayout(stages: readonly SleepStageSegment[]): StageLayout {
  const durations = stages.map((s) => seconds(s.durationSec))
  // A stage without a usable duration counts as one second, so it keeps a sliver of width and the
  // sum is above zero for any non-empty list.
  const widthOf = durations.map((d) => Math.max(1, d))
  const widthSum = widthOf.reduce((a, b) => a + b, 0)
  // The floor of 1 avoids dividing zero by zero when no stage has a duration.
  const longest = Math.max(1, ...durations)
  const count = stages.length
  // Labels go under the first, middle and last stage. Two stages give the indexes 0, 0 and 1, so
  // the first time appears twice.
  const axisAt = count === 0 ? [] : count === 1 ? [0] : [0, Math.floor((count - 1) / 2), count - 1]
  return {
    timeline: stages.map((s, i) => ({ stage: String(s.stage ?? ''), share: widthSum ? widthOf[i] / widthSum : 0 })),
    bars: stages.map((s, i) => ({ stage: String(s.stage ?? ''), height: Math.max(10, Math.round((durations[i] / longest) * 100)) })),
    axis: axisAt.map((i) => clockText(stages[i].startedAt)),
  }
}

// Today's doses as the timeline shows them: grouped by time, first occurrence first.
import { textOf } from '@/core/http'
import type { MedicationDose } from '@/care/medication'

export type DayTone = 'morning' | 'noon' | 'night'
export type PillTone = 'green' | 'orange' | 'purple' | 'blue'
export type DoseState = 'done' | 'missed' | 'pending'

export interface DoseCard {
  /**
   * The log id, or planId and scheduledAt joined by "-" when there is no log yet.
   */
  id: string
  logId?: string
  planId: string
  scheduledAt: string
  name: string
  /** Specification and dosage joined by " · ", each only when given. */
  dose: string
  note: string
  tone: PillTone
  status: DoseState
}

/**
 * The doses of one time text, which serves as both key and label.
 */
export interface DoseGroup {
  key: string
  label: string
  tone: DayTone
  cards: DoseCard[]
}

/** Before 11 o'clock morning, before 17 noon, else night; a time that does not start with two digits is night. */
export function dayToneOf(time: string): DayTone {
  const hour = Number(time.slice(0, 2))
  // "08:00" gives 8 and is morning. "8:00" fails the two-digit test and counts as night.
  if (!/^\d{2}/.test(time) || !Number.isFinite(hour)) return 'night'
  return hour < 11 ? 'morning' : hour < 17 ? 'noon' : 'night'
}

/**
 * Tried from top to bottom, so a name that matches two patterns takes the earlier tone.
 */
const PILL_TONES: ReadonlyArray<readonly [RegExp, PillTone]> = [
  [/二甲|阿托/, 'green'],
  [/布洛|维生素/, 'orange'],
  [/硝苯|降压/, 'purple'],
]

export function pillToneOf(drugName: string): PillTone {
  return PILL_TONES.find(([pattern]) => pattern.test(drugName))?.[1] ?? 'blue'
}

/**
 * Looked up with Object.hasOwn, so a status such as "constructor" cannot pick up an inherited
 * property; anything not listed is pending.
 */
const STATES: Record<string, DoseState> = { TAKEN: 'done', MISSED: 'missed' }

/**
 * Reads each field defensively, so a row with missing fields still gives a complete card.
 */
export function doseCardOf(dose: MedicationDose): DoseCard {
  const logId = textOf(dose.logId)
  const planId = textOf(dose.planId)
  const scheduledAt = textOf(dose.scheduledAt)
  const status = textOf(dose.status)
  return {
    id: logId || planId + '-' + scheduledAt,
    logId: logId || undefined,
    planId,
    scheduledAt,
    name: textOf(dose.drugName),
    dose: [textOf(dose.spec), textOf(dose.dosage)].filter(Boolean).join(' · '),
    note: dose.due === true ? '已到服药时间' : '未到服药时间',
    tone: pillToneOf(textOf(dose.drugName)),
    status: Object.hasOwn(STATES, status) ? STATES[status] : 'pending',
  }
}

/**
 * A Map keeps insertion order, so groups follow the first appearance of their time and cards keep
 * the order of the rows. Nothing is sorted: rows at 20:00, 08:00 and 20:00 give the 20:00 group
 * first, with two cards. Input that is not an array gives no groups.
 */
export function doseGroupsOf(items: unknown): DoseGroup[] {
  const groups = new Map<string, DoseGroup>()
  for (const item of Array.isArray(items) ? (items as MedicationDose[]) : []) {
    if (typeof item !== 'object' || item === null) continue
    // Rows whose time reads as empty share one group with an empty label and the night tone.
    const time = textOf(item.time)
    let group = groups.get(time)
    if (!group) {
      group = { key: time, label: time, tone: dayToneOf(time), cards: [] }
      groups.set(time, group)
    }
    group.cards.push(doseCardOf(item))
  }
  return [...groups.values()]
}

export const doseButtonLabel = (card: DoseCard): string => (card.status === 'done' ? '已服' : card.status === 'missed' ? '补录' : '我已服药')

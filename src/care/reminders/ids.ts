// Reminder ids and times. The id comes from the plan id and the time text exactly as stored,
// so scheduling again replaces a reminder and cancelling finds it.
import { noticeIdFor } from '@/core/notify/noticeId'

/** The notice id of "<planId>@<time>". */
export function reminderId(planId: string, time: string): number {
  return noticeIdFor(String(planId) + '@' + String(time))
}

export interface ReminderTime {
  hour: number
  minute: number
}

/** "8:05" and "08:05" are valid; hour at most 23, minute at most 59. */
export function parseReminderTime(time: string): ReminderTime | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(String(time ?? '').trim())
  if (!match) return null
  const hour = Number(match[1])
  const minute = Number(match[2])
  if (hour > 23 || minute > 59) return null
  return { hour, minute }
}

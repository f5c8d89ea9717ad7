// Daily local reminders for medication plans, kept in line with the plans. Outside the native
// shell every function returns at once; none of them rejects or shows anything.
import { ensureNoticePermission, isLocalNotifySupported } from '@/core/notify'
import { __resetNoticePermissionForTests } from '@/core/notify/permission'
import { getStorageSync, setStorageSync } from '@/platform/runtime'
import { localNotifications, type LocalNotification, type NotificationChannel } from '@/platform/shell/services/localNotifications'
import { parseReminderTime, reminderId } from './ids'

export const REMINDER_CHANNEL_ID = 'med-reminders'

/** What callers pass of a plan; cancelling needs only `id` and `times`. */
export interface ReminderPlan {
  id: string
  drugName?: string
  dosage?: string
  times?: string[]
  active?: boolean
}

// Public on the lock screen, highest importance.
const CHANNEL: NotificationChannel = {
  id: REMINDER_CHANNEL_ID,
  name: '用药提醒',
  description: '按用药计划到点提醒服药',
  importance: 5,
  visibility: 1,
}

export { isLocalNotifySupported }

async function ensureReminderChannel(): Promise<void> {
  try {
    if (localNotifications.canCreateChannel()) await localNotifications.createChannel(CHANNEL)
  } catch {
    // platforms without channels show the reminder anyway
  }
}

/** True when notifications may be shown; the system is asked at most once per run, shared with every notice. */
export const ensurePermission = ensureNoticePermission

const timesOf = (plan: ReminderPlan): string[] => (Array.isArray(plan.times) ? plan.times : [])

export function reminderBody(plan: ReminderPlan): string {
  const dosage = plan.dosage ? '（' + plan.dosage + '）' : ''
  return '该服用「' + (plan.drugName ?? '') + '」了' + dosage
}

export async function cancelForPlan(plan: ReminderPlan): Promise<void> {
  if (!isLocalNotifySupported() || !plan?.id) return
  const notifications = timesOf(plan).map((time) => ({ id: reminderId(plan.id, time) }))
  if (notifications.length === 0) return
  try {
    await localNotifications.cancel({ notifications })
    rememberIds((ids) => notifications.forEach(({ id }) => ids.delete(id)))
  } catch {
    // a reminder that stays fires once more; the next sync removes it
  }
}

/** App storage: ids of the reminders scheduled, so they can be found again in a later run. */
export const SCHEDULED_IDS_KEY = 'kx:medReminderIds'

function scheduledIds(): Set<number> {
  try {
    const stored: unknown = getStorageSync(SCHEDULED_IDS_KEY)
    return new Set(Array.isArray(stored) ? stored.filter((id): id is number => Number.isInteger(id)) : [])
  } catch {
    return new Set()
  }
}

function rememberIds(update: (ids: Set<number>) => void): void {
  const ids = scheduledIds()
  update(ids)
  try {
    setStorageSync(SCHEDULED_IDS_KEY, [...ids])
  } catch {
    // the channel still tells the reminders apart
  }
}

async function scheduleReady(plan: ReminderPlan): Promise<void> {
  await cancelForPlan(plan)
  if (plan.active === false) return
  const notifications: LocalNotification[] = []
  for (const time of timesOf(plan)) {
    const at = parseReminderTime(time)
    if (!at) continue
    notifications.push({
      id: reminderId(plan.id, time),
      title: '用药提醒',
      body: reminderBody(plan),
      channelId: REMINDER_CHANNEL_ID,
      schedule: { on: { hour: at.hour, minute: at.minute }, every: 'day', repeats: true, allowWhileIdle: true },
    })
  }
  if (notifications.length === 0) return
  try {
    await localNotifications.schedule({ notifications })
    rememberIds((ids) => notifications.forEach(({ id }) => ids.add(id)))
  } catch {
    // the next sync tries again
  }
}

/**
 * Schedules one plan anew; without permission nothing changes. Resolves whether reminders can
 * reach the user at all (shell and permission), so a screen never says they are on when not.
 */
export async function scheduleForPlan(plan: ReminderPlan): Promise<boolean> {
  if (!isLocalNotifySupported()) return false
  if (!plan?.id) return true
  await ensureReminderChannel()
  if (!(await ensurePermission())) return false
  await scheduleReady(plan)
  return true
}

/** Cancels the pending medication reminders only: other notices of the app stay. */
async function cancelPendingReminders(): Promise<void> {
  try {
    const ours = scheduledIds()
    const { notifications } = await localNotifications.getPending()
    const reminders = notifications.filter((n) => n.channelId === REMINDER_CHANNEL_ID || ours.has(n.id))
    if (reminders.length > 0) await localNotifications.cancel({ notifications: reminders.map((n) => ({ id: n.id })) })
    rememberIds((ids) => ids.clear())
  } catch {
    // scheduling below still replaces the plans' own reminders
  }
}

/** Cancels every medication reminder, e.g. when the user signs out; nothing else changes. */
export async function cancelAllReminders(): Promise<void> {
  if (!isLocalNotifySupported()) return
  await cancelPendingReminders()
}

/**
 * Replaces the pending medication reminders by the given plans' reminders; an empty list leaves
 * none. Resolves false when reminders cannot reach the user (outside the shell, no permission).
 */
export async function syncAllReminders(plans: ReminderPlan[]): Promise<boolean> {
  if (!isLocalNotifySupported()) return false
  await ensureReminderChannel()
  if (!(await ensurePermission())) return false
  await cancelPendingReminders()
  for (const plan of Array.isArray(plans) ? plans : []) {
    if (plan && plan.active !== false) await scheduleForPlan(plan)
  }
  return true
}

export function __resetRemindersForTests(): void {
  __resetNoticePermissionForTests()
}

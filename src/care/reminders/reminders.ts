// Daily local reminders for medication plans, kept in line with the plans. Outside the native
// shell every function returns at once; none of them rejects or shows anything.
import { ensureNoticePermission, isLocalNotifySupported } from '@/core/notify'
import { __resetNoticePermissionForTests } from '@/core/notify/permission'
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
  } catch {
    // a reminder that stays fires once more; the next sync removes it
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
  } catch {
    // the next sync tries again
  }
}

/** Schedules one plan anew; without permission nothing changes. */
export async function scheduleForPlan(plan: ReminderPlan): Promise<void> {
  if (!isLocalNotifySupported() || !plan?.id) return
  await ensureReminderChannel()
  if (!(await ensurePermission())) return
  await scheduleReady(plan)
}

async function cancelAllPending(): Promise<void> {
  try {
    const { notifications } = await localNotifications.getPending()
    if (notifications.length > 0) await localNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) })
  } catch {
    // scheduling below still replaces the plans' own reminders
  }
}

/** Replaces every pending local notification of the app by the given plans' reminders. */
export async function syncAllReminders(plans: ReminderPlan[]): Promise<void> {
  if (!isLocalNotifySupported()) return
  await ensureReminderChannel()
  if (!(await ensurePermission())) return
  await cancelAllPending()
  for (const plan of Array.isArray(plans) ? plans : []) {
    if (plan && plan.active !== false) await scheduleForPlan(plan)
  }
}

export function __resetRemindersForTests(): void {
  __resetNoticePermissionForTests()
}

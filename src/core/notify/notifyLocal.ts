// A notice in the phone's notification area while the app is open (abnormal readings, unread messages).
import { localNotifications, type NotificationChannel } from '@/platform/shell/services/localNotifications'
import { noticeId } from './noticeId'
import { ensureNoticePermission, isLocalNotifySupported } from './permission'

export const ALERT_CHANNEL: Readonly<NotificationChannel> = Object.freeze({
  id: 'kx-alerts',
  name: 'Olvara健康提醒',
  description: '消息通知与健康数据异常提醒',
  importance: 5,
  visibility: 1,
})

/** How far ahead the notice is scheduled, so the shell never sees a moment already past. */
export const NOTICE_LEAD_MS = 800

let channelReady = false

async function ensureChannel(): Promise<void> {
  if (channelReady) return
  try {
    if (localNotifications.canCreateChannel()) await localNotifications.createChannel({ ...ALERT_CHANNEL })
    channelReady = true
  } catch {
    // the next notice tries again
  }
}

/**
 * Raises one notice; notices with the same `key` share one id, so a newer one replaces the last.
 * Settles with nothing and never fails: without the shell, the plugin or the permission nothing shows.
 */
export async function notifyLocal(title: string, body: string, key?: string): Promise<void> {
  if (!isLocalNotifySupported()) return
  await ensureChannel()
  if (!(await ensureNoticePermission())) return
  const now = Date.now()
  try {
    await localNotifications.schedule({
      notifications: [
        {
          id: noticeId(key, now),
          title,
          body,
          channelId: ALERT_CHANNEL.id,
          schedule: { at: new Date(now + NOTICE_LEAD_MS), allowWhileIdle: true },
        },
      ],
    })
  } catch {
    // nothing to tell the user
  }
}

export function __resetNotifyLocalForTests(): void {
  channelReady = false
}

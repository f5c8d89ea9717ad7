/*
 * Schedules, lists and cancels local notifications through the shell's 'LocalNotifications'
 * plugin. Outgoing notifications are first rewritten into a form that carries dates as text, and
 * the pending list is normalised on its way back. The remaining calls pass straight to the proxy,
 * so a missing plugin surfaces as a rejected promise.
 */
import { nativeBridge } from '../bridge'
import type { PermissionState } from '../types'

export interface NotificationChannel {
  id: string
  name: string
  description?: string
  importance?: 1 | 2 | 3 | 4 | 5
  /** 1 public (shown on the lock screen), 0 private, -1 secret */
  visibility?: -1 | 0 | 1
  vibration?: boolean
}

export interface NotificationSchedule {
  /** A moment; a Date is sent as ISO text since the bridge carries JSON. */
  at?: string | Date
  on?: { hour: number; minute: number }
  every?: 'day'
  repeats?: boolean
  allowWhileIdle?: boolean
}

export interface LocalNotification {
  id: number
  title: string
  body: string
  channelId?: string
  schedule?: NotificationSchedule
  extra?: unknown
}

export interface PendingNotification {
  id: number
  title?: string
  body?: string
  channelId?: string
}

/**
 * Same shape as LocalNotification, but `at` can no longer be a Date.
 */
type WireNotification = Omit<LocalNotification, 'schedule'> & { schedule?: Omit<NotificationSchedule, 'at'> & { at?: string } }

export interface LocalNotificationsPlugin {
  createChannel(channel: NotificationChannel): Promise<void>
  checkPermissions(): Promise<{ display: PermissionState }>
  requestPermissions(): Promise<{ display: PermissionState }>
  schedule(options: { notifications: WireNotification[] }): Promise<unknown>
  getPending(): Promise<{ notifications: PendingNotification[] }>
  cancel(options: { notifications: { id: number }[] }): Promise<void>
}

const plugin = () => nativeBridge.plugin<LocalNotificationsPlugin>('LocalNotifications')

/**
 * Builds new objects and leaves the caller's notification unchanged. A Date for the epoch goes out
 * as '1970-01-01T00:00:00.000Z', while a string passes through as given.
 */
function toWire(notification: LocalNotification): WireNotification {
  const { schedule, ...rest } = notification
  if (!schedule) return rest
  const { at, ...when } = schedule
  // Without a moment the `at` key is left out, so a rule such as { on: { hour: 8, minute: 0 },
  // repeats: true } travels alone.
  return { ...rest, schedule: at === undefined ? when : { ...when, at: at instanceof Date ? at.toISOString() : at } }
}

export const localNotifications = {
  createChannel: (channel: NotificationChannel): Promise<void> => plugin().createChannel(channel),
  /** Some shells have no channels (iOS); callers skip createChannel when this is false. */
  canCreateChannel: (): boolean => 'createChannel' in plugin(),
  checkPermissions: (): Promise<{ display: PermissionState }> => plugin().checkPermissions(),
  requestPermissions: (): Promise<{ display: PermissionState }> => plugin().requestPermissions(),
  async schedule(options: { notifications: LocalNotification[] }): Promise<void> {
    // An invalid Date makes toISOString throw; inside this async method that becomes a rejection,
    // and nothing is sent.
    await plugin().schedule({ notifications: options.notifications.map(toWire) })
  },
  async getPending(): Promise<{ notifications: PendingNotification[] }> {
    const answer = await plugin().getPending()
    // An answer without a proper array becomes an empty list, so callers can iterate without
    // checks.
    return { notifications: Array.isArray(answer?.notifications) ? answer.notifications : [] }
  },
  cancel: (options: { notifications: { id: number }[] }): Promise<void> => plugin().cancel(options),
}

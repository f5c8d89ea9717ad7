// Local medication reminders are scheduled on the device; each return to the app
// re-schedules them from the server's plans, at most once a minute. This module is light:
// it joins the app shell's show steps at start-up and loads the reminders on first use.
import { addShowStep } from '@/core/app/show'
import { getToken } from '@/core/session/cell'
import { addSignOutStep } from '@/core/session/signOut'
import type { ReminderPlan } from './reminders'

export const RESYNC_MIN_GAP_MS = 60000

let lastResync = 0

async function loadPlans(): Promise<unknown> {
  try {
    const { medicationApi } = await import('@/care/medication')
    return await medicationApi.plans()
  } catch {
    // the request's own toast has told the user
    return null
  }
}

export async function resyncReminders(): Promise<void> {
  const now = Date.now()
  if (getToken() === '' || now - lastResync < RESYNC_MIN_GAP_MS) return
  lastResync = now
  try {
    const reminders = await import('./index')
    if (!(await reminders.isLocalNotifySupported())) return
    const plans = await loadPlans()
    // a failed request changes nothing; an empty list means no reminders are left
    if (!Array.isArray(plans)) return
    const reduced = (plans as ReminderPlan[]).map(({ id, drugName, dosage, times, active }) => ({ id, drugName, dosage, times, active }))
    await reminders.syncAllReminders(reduced)
  } catch {
    // the reminders already scheduled stay as they are
  }
}

async function cancelOnSignOut(): Promise<void> {
  try {
    const reminders = await import('./index')
    await reminders.cancelAllReminders()
  } catch {
    // the next sign-in's re-sync replaces them
  }
}

/** Joins the show steps and the sign-out of the app shell; called once before the app starts. */
export function installReminderResync(): () => void {
  const removers = [addShowStep(resyncReminders), addSignOutStep(cancelOnSignOut)]
  return () => removers.forEach((remove) => remove())
}

export function __resetReminderResyncForTests(): void {
  lastResync = 0
}

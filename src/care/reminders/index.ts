// Medication reminders; loaded on first use by the app shell and the medication screens.
export {
  isLocalNotifySupported,
  ensurePermission,
  scheduleForPlan,
  cancelForPlan,
  syncAllReminders,
  cancelAllReminders,
  reminderBody,
  REMINDER_CHANNEL_ID,
  type ReminderPlan,
} from './reminders'
export { reminderId, parseReminderTime, type ReminderTime } from './ids'

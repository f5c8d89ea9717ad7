/*
 * Builds the medication screen's model from the platform's calls, the API objects and the page's
 * own prescriptions and watch, then ties it to the page's life cycle. The model gets plain
 * functions instead of platform calls, so this is where option objects, defaults and swallowed
 * failures are settled. The page's query goes to `open`, and every show of the page starts a
 * `load`.
 */
import { getStorageSync, hideLoading, navigateTo, onLoad, onShow, removeStorageSync, setStorageSync, showLoading, showModal, showTimePicker, showToast, useLater } from '@/platform/runtime'
import { getToken } from '@/core'
import { familyApi } from '@/care/family'
import { medicationApi } from '@/care/medication'
import { createMedicationScreen, type MedicationScreenDeps } from './model'
import type { WatchSource } from './lookBack'

const quiet = () => undefined
/**
 * Imported on first use, which keeps the reminders out of the screen's initial load; later calls
 * get the same module.
 */
const reminders = () => import('@/care/reminders')

/** The medication screen with its real collaborators; the pharmacy's prescriptions and the watch come from the page. */
export function useMedicationScreen(prescriptions: MedicationScreenDeps['prescriptions'], devices: WatchSource) {
  const later = useLater()
  const screen = createMedicationScreen({
    // Read at each call, so a login or logout while the screen lives is noticed.
    hasToken: () => getToken() !== '',
    medication: medicationApi,
    family: familyApi,
    prescriptions,
    syncReminders: async (plans) => (await reminders()).syncAllReminders(plans),
    toast: (title, icon = 'none') => void Promise.resolve(showToast({ title, icon })).catch(quiet),
    open: (url) => navigateTo({ url }),
    later: (ms, step) => void later(ms, step),
    reminders: {
      schedule: async (plan) => (await reminders()).scheduleForPlan(plan),
      cancel: async (plan) => (await reminders()).cancelForPlan(plan),
    },
    pickTime: (start) => showTimePicker({ value: start }),
    confirm: async (title, content, confirmText) => (await showModal({ title, content, confirmText, confirmColor: '#FF4D4F' })).confirm,
    storage: { get: getStorageSync, set: setStorageSync, remove: removeStorageSync },
    now: () => Date.now(),
    devices,
    album: () => import('@/core/album'),
    loading: { show: (title, mask) => void Promise.resolve(showLoading({ title, mask })).catch(quiet), hide: () => void hideLoading() },
  })
  onLoad((query) => screen.open(query))
  // Runs on every show, so coming back from another page refreshes the data.
  onShow(() => void screen.load())
  return screen
}

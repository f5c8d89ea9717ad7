import { navigateTo, onLoad, onShow, showToast, useLater } from '@/platform/runtime'
import { getToken } from '@/core'
import { familyApi } from '@/care/family'
import { medicationApi } from '@/care/medication'
import { createMedicationScreen, type MedicationScreenDeps } from './model'

const quiet = () => undefined

/** The medication screen with its real collaborators; the pharmacy's prescriptions come from the page. */
export function useMedicationScreen(prescriptions: MedicationScreenDeps['prescriptions']) {
  const later = useLater()
  const screen = createMedicationScreen({
    hasToken: () => getToken() !== '',
    medication: medicationApi,
    family: familyApi,
    prescriptions,
    syncReminders: async (plans) => (await import('@/care/reminders')).syncAllReminders(plans),
    toast: (title, icon = 'none') => void Promise.resolve(showToast({ title, icon })).catch(quiet),
    open: (url) => navigateTo({ url }),
    later: (ms, step) => void later(ms, step),
  })
  onLoad((query) => screen.open(query))
  onShow(() => void screen.load())
  return screen
}

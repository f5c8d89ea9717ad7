/*
 * Connects the calendar screen to the platform: the real APIs, the session token, the modal and
 * the toast. Page load opens it with the page query, and each page show refreshes it.
 */
import { onLoad, onShow, showModal, showToast } from '@/platform/runtime'
import { getToken } from '@/core'
import { familyApi } from '@/care/family'
import { medicationApi } from '@/care/medication'
import { createHistoryScreen } from './model'

const quiet = () => undefined

export function useHistoryScreen() {
  const screen = createHistoryScreen({
    hasToken: () => getToken() !== '',
    medication: medicationApi,
    family: familyApi,
    confirm: async (title, content) => (await showModal({ title, content, confirmText: '确认补录', confirmColor: '#6C5CE7' })).confirm,
    // A toast that cannot be shown is ignored rather than left as an unhandled rejection.
    toast: (title, icon = 'none') => void Promise.resolve(showToast({ title, icon })).catch(quiet),
    now: () => new Date(),
  })
  onLoad((query) => void screen.open(query))
  onShow(() => void screen.show())
  return screen
}

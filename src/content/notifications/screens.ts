// Binds the notification centre and the announcements to the runtime, the stores and the API.
import { computed } from 'vue'
import { cmsApi, goTo, notifyApi, useAuthStore } from '@/core'
import { hasMembership, useMemberStore } from '@/membership'
import { getStorageSync, onShow, setStorageSync, showToast } from '@/platform/runtime'
import { toUrl } from '@/routes'
import { createAnnouncementsModel } from '../announcements/board'
import { createNotifyCentreModel } from './centre'

const toast = (title: string) => void Promise.resolve(showToast({ title, icon: 'none' })).catch(() => undefined)

export function useNotifyCentreScreen() {
  const model = createNotifyCentreModel({
    api: { mine: () => notifyApi.mine(), read: notifyApi.read, readAll: notifyApi.readAll, remove: notifyApi.remove },
    storage: { get: (key) => getStorageSync(key), set: (key, value) => setStorageSync(key, value) },
    follow(link) {
      const url = toUrl(link)
      if (url) goTo(url)
      return url !== null
    },
    toast,
    now: () => Date.now(),
  })
  const auth = useAuthStore()
  const member = useMemberStore()
  onShow(() => model.load())
  return { ...model, isVip: computed(() => hasMembership(member, auth.user)) }
}

export function useAnnouncementsScreen() {
  const model = createAnnouncementsModel({ list: () => cmsApi.announcements() })
  onShow(() => model.load())
  return model
}

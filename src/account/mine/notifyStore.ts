// The unread-message count of the signed-in user, and the local notice when it rises.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getToken, notifyApi } from '@/core'
import { notifyLocal } from '@/core/notify'

export const UNREAD_NOTICE_KEY = 'kx-unread-messages'

export const useNotifyStore = defineStore('notify', () => {
  const unreadCount = ref(0)
  // the first count after start or after a signed-out look never raises a notice
  const _initialized = ref(false)

  /** Never rejects and never toasts. */
  async function refreshUnread(): Promise<void> {
    if (getToken() === '') {
      unreadCount.value = 0
      _initialized.value = false
      return
    }
    let count: unknown
    try {
      count = (await notifyApi.unread())?.count
    } catch {
      return
    }
    // compared with the count held when this answer arrives, so overlapping fetches alert once
    const previous = unreadCount.value
    if (typeof count === 'number' && Number.isFinite(count)) unreadCount.value = count
    const next = unreadCount.value
    if (_initialized.value && next > previous && next > 0) {
      void notifyLocal('Olvara健康', '您有 ' + next + ' 条未读消息，点击查看', UNREAD_NOTICE_KEY)
    }
    _initialized.value = true
  }

  return { unreadCount, _initialized, refreshUnread }
})

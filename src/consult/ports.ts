// The runtime, flags store and payment client as the consultation and pharmacy screen models take them.
import { storeToRefs } from 'pinia'
import { hideLoading, navigateBack, navigateTo, reLaunch, redirectTo, showLoading, showModal, showToast, switchTab } from '@/platform/runtime'
import { useFeatureFlagsStore } from '@/core'
import type * as PayClient from '@/core/pay'
import type { FeedbackPort, NavPort } from './video/deps'
import type { PayPort } from './video/detail'

export const quiet = (work: unknown): void => void Promise.resolve(work).catch(() => undefined)

export const feedback: FeedbackPort = {
  toast: (title, icon = 'none') => quiet(showToast({ title, icon })),
  showMask: (title) => quiet(showLoading({ title, mask: true })),
  hideMask: () => quiet(hideLoading()),
  async confirm(options) {
    try {
      const answer = await showModal({
        title: options.title,
        content: options.content,
        confirmText: options.confirmText,
        cancelText: options.cancelText,
        showCancel: options.showCancel,
      })
      return { confirmed: answer.confirm === true, text: typeof answer.content === 'string' ? answer.content : '' }
    } catch {
      return { confirmed: false, text: '' }
    }
  },
}

export const nav: NavPort = {
  open: (url) => navigateTo({ url }),
  redirect: (url) => redirectTo({ url }),
  // a screen opened straight from a link has nothing below it: home then
  back: () => navigateBack({ delta: 1 }).catch(() => reLaunch({ url: '/pages/index/index' })),
  switchTab: (url) => switchTab({ url }),
}

export function flagsPort() {
  const flags = useFeatureFlagsStore()
  const { items, fetchFailed } = storeToRefs(flags)
  return {
    ensure: (force?: boolean) => flags.ensure(force),
    usable: (key: string) => flags.usable(key),
    get items() {
      return items.value
    },
    /** The last fetch failed: its empty list is no answer about any flag. */
    get fetchFailed() {
      return fetchFailed.value
    },
  }
}

// the payment client is its own chunk, loaded when a payment starts
type PayModule = typeof PayClient
let payModule: PayModule | null = null
const loadPay = async (): Promise<PayModule> => (payModule ??= await import('@/core/pay'))

export const pay: PayPort = {
  jsapi: async (orderNo) => (await loadPay()).payApi.jsapi(orderNo),
  invokeWechat: async (params) => (await loadPay()).invokeWechat(params),
}

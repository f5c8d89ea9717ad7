// The runtime, flags store and payment client as screen models take them, so a unit test passes
// fakes and every subsystem binds the same real ones.
import { storeToRefs } from 'pinia'
import { hideLoading, navigateBack, navigateTo, reLaunch, redirectTo, showLoading, showModal, showToast, switchTab } from '@/platform/runtime'
import type { Url } from '@/routes'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import type * as PayClient from '@/core/pay'
import type { WechatPayParams } from '@/core/pay/types'

export interface FlagsPort {
  ensure(force?: boolean): Promise<void>
  usable(key: string): boolean
}

export interface FeedbackPort {
  toast(text: string, icon?: 'none' | 'success', duration?: number): void
  showMask(text: string): void
  hideMask(): void
  /** Resolves true on confirm, with the typed text of an editable modal; a modal that fails counts as not confirmed. */
  confirm(options: { title: string; content: string; confirmText?: string; cancelText?: string; showCancel?: boolean; editable?: boolean; placeholder?: string }): Promise<{ confirmed: boolean; text: string }>
}

export interface NavPort {
  open(url: Url): Promise<unknown>
  redirect(url: Url): Promise<unknown>
  back(): Promise<unknown>
  switchTab(url: Url): Promise<unknown>
}

/** The payment client; what its failures mean is read once, by the money action. */
export interface PayPort {
  jsapi(orderNo: string): Promise<WechatPayParams>
  invokeWechat(params: WechatPayParams): Promise<unknown>
}

export const quiet = (work: unknown): void => void Promise.resolve(work).catch(() => undefined)

export const feedback: FeedbackPort = {
  toast: (title, icon = 'none', duration) => quiet(showToast({ title, icon, ...(duration ? { duration } : {}) })),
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
        ...(options.editable ? { editable: true, placeholderText: options.placeholder } : {}),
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

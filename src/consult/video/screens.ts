// Binds the consultation screen models to the runtime, the stores and the payment client.
import { storeToRefs } from 'pinia'
import { getStorageSync, hideLoading, navigateBack, navigateTo, onHide, onLoad, onShow, onUnload, previewImage, reLaunch, redirectTo, setStorageSync, showLoading, showModal, showToast, switchTab } from '@/platform/runtime'
import { getToken, requireLogin, useAuthStore, useFeatureFlagsStore } from '@/core'
import { openExternalPage } from '@/core/external'
import { hasMembership } from '../gates'
import { consultApi } from './api'
import type { FeedbackPort, NavPort } from './deps'
import { createConsultDetailModel, type PayPort } from './detail'
import { createConsultHomeModel } from './home'
import { createMiniProgramPort } from './miniProgram'
import { createConsultOrdersModel } from './orders'
import { shellVideoChannel } from './provider'
import { createQcxModel } from './qcx'
import { createConsultRoomModel } from './room'

const quiet = (work: unknown): void => void Promise.resolve(work).catch(() => undefined)

const feedback: FeedbackPort = {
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

const nav: NavPort = {
  open: (url) => navigateTo({ url }),
  redirect: (url) => redirectTo({ url }),
  // a screen opened straight from a link has nothing below it: home then
  back: () => navigateBack({ delta: 1 }).catch(() => reLaunch({ url: '/pages/index/index' })),
  switchTab: (url) => switchTab({ url }),
}

function flagsPort() {
  const flags = useFeatureFlagsStore()
  const { items } = storeToRefs(flags)
  return {
    ensure: (force?: boolean) => flags.ensure(force),
    usable: (key: string) => flags.usable(key),
    get items() {
      return items.value
    },
  }
}

// the payment client is its own chunk, loaded when a payment starts
type PayModule = typeof import('@/core/pay')
let payModule: PayModule | null = null
const loadPay = async (): Promise<PayModule> => (payModule ??= await import('@/core/pay'))

const pay: PayPort = {
  jsapi: async (orderNo) => (await loadPay()).payApi.jsapi(orderNo),
  invokeWechat: async (params) => (await loadPay()).invokeWechat(params as never),
  errorText: (error, fallback) => (payModule ? payModule.wechatPayErrorMessage(error, fallback) : (fallback ?? '支付失败，请稍后重试')),
  isCancel: (error) => (payModule ? payModule.isPayCancel(error) : false),
}

export function useConsultHomeScreen() {
  const model = createConsultHomeModel({
    flags: flagsPort(),
    api: consultApi,
    hasToken: () => getToken() !== '',
    isMember: hasMembership,
    storage: { get: (key) => getStorageSync(key), set: (key, value) => setStorageSync(key, value) },
    nav,
    feedback,
  })
  onLoad((query) => model.load(query))
  onShow(() => model.show())
  return model
}

export function useConsultDetailScreen() {
  const model = createConsultDetailModel({
    flags: flagsPort(),
    api: consultApi,
    pay,
    requireLogin: (message) => requireLogin(message),
    isMember: hasMembership,
    nav,
    feedback,
    preview: (urls, current) => quiet(previewImage({ urls, current })),
  })
  onLoad((query) => model.load(query))
  onShow(() => model.reload())
  return model
}

export function useConsultOrdersScreen() {
  const model = createConsultOrdersModel({ flags: flagsPort(), api: consultApi, nav, feedback })
  onShow(() => model.show())
  return model
}

export function useConsultRoomScreen() {
  const model = createConsultRoomModel({ flags: flagsPort(), api: consultApi, video: shellVideoChannel, nav, feedback, now: () => Date.now() })
  onLoad((query) => model.open(query))
  onShow(() => model.show())
  onHide(() => model.hide())
  onUnload(() => model.close())
  return model
}

export function useQcxScreen() {
  const auth = useAuthStore()
  const model = createQcxModel({
    flags: flagsPort(),
    api: consultApi,
    isMember: hasMembership,
    realNamed: () => auth.realNamed,
    openExternalPage,
    miniProgram: createMiniProgramPort((text) => feedback.toast(text)),
    nav,
    feedback,
  })
  onShow(() => {
    // the real-name screen may have changed the record since the last show
    if (!auth.realNamed && getToken() !== '') void auth.refresh()
    model.show()
  })
  onHide(() => model.hide())
  onUnload(() => model.close())
  return model
}

// The member home wired to the app: the tip and consultation APIs, the partner pages, feedback.
import { hideLoading, navigateTo, showLoading, showToast } from '@/platform/runtime'
import { healthTipsApi, useFeatureFlagsStore } from '@/core'
import { useOemRuntimeStore } from '@/core/oem'
import { openAiDoctor, openExternalPage } from '@/core/external'
import { consultApi } from '@/consult/video/consultApi'
import { eapApi } from '@/consult/eap/eapApi'
import { createMemberHomeModel } from './model'
import type { Url } from '@/routes'

const ignore = () => undefined

export const notOpened = () => void showToast({ title: '页面建设中', icon: 'none' }).catch(ignore)

/** Opens a screen; a refused or unknown route is logged with its address and passed on. */
export function openScreen(url: Url): Promise<unknown> {
  return navigateTo({ url }).catch((error: unknown) => {
    console.warn('[member] could not open', url, error)
    throw error
  })
}

export function useMemberHome() {
  const flags = useFeatureFlagsStore()
  const oem = useOemRuntimeStore()
  return createMemberHomeModel({
    tips: { current: () => healthTipsApi.current(), change: () => healthTipsApi.change() },
    orderCount: () => consultApi.myOrderCount(),
    orders: () => consultApi.myOrders(),
    launchEap: () => eapApi.launch(),
    openExternal: (url, title) => openExternalPage(url, title),
    openAiDoctor: () => openAiDoctor(),
    open: openScreen,
    toast: (title, success) => void showToast({ title, icon: success ? 'success' : 'none' }).catch(ignore),
    showLoading: (title) => void showLoading({ title, mask: true }).catch(ignore),
    hideLoading,
    usable: (flag) => flags.usable(flag),
    pageAllowed: (route) => oem.isPageAllowed(route),
  })
}

// What both member-free screens take from the app: stores, requests, feedback, one delayed step.
import { memberFreeApi } from '@/core/api/memberFreeApi'
import { requestErrorMessage } from '@/core/http'
import { useAuthStore } from '@/core/stores/auth'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { UNBUILT_TEXT } from '@/core/guard/unbuilt'
import { payApi } from '@/core/pay'
import { hideLoading, navigateTo, showLoading, showModal, showToast, useLater } from '@/platform/runtime'
import type { ClaimStepDeps } from './claim'
import type { MemberFreeClaimResult } from './types'
import type { Url } from '@/routes'

// a screen that cannot be opened says so rather than leaving the tap without an answer
export const go = (url: Url) => navigateTo({ url }).catch(() => void showToast({ title: UNBUILT_TEXT, icon: 'none' }).catch(() => undefined))

/** Call in setup: the step after a paid claim runs only while the screen is on top. */
export function useClaimDeps(): ClaimStepDeps {
  const later = useLater()
  return {
    claim: (body) => memberFreeApi.claim<MemberFreeClaimResult>(body),
    jsapi: (orderNo) => payApi.jsapi(orderNo),
    invokeWechat: (params) => payApi.invokeWechat(params),
    errorText: (error) => requestErrorMessage(error, ''),
    showModal: (options) => showModal(options),
    showToast: (options) => showToast(options),
    showLoading: (options) => showLoading(options),
    hideLoading,
    navigateTo: go,
    later: (fn, ms) => later(ms, fn),
  }
}

/** The session and flag reads both screens' models take. */
export interface SessionDeps {
  whenBootstrapped: () => Promise<unknown>
  token: () => string
  ensureFlags: (force: boolean) => Promise<unknown>
  usable: (key: string) => boolean
  memberFreeEnabled: () => boolean
}

export function useSessionDeps(): SessionDeps {
  const auth = useAuthStore()
  const flags = useFeatureFlagsStore()
  return {
    whenBootstrapped: () => auth.bootstrap(),
    token: () => (auth.isLogin ? 'signed-in' : ''),
    ensureFlags: (force: boolean) => flags.ensure(force),
    usable: (key: string) => flags.usable(key),
    memberFreeEnabled: () => flags.memberFreeEnabled,
  }
}

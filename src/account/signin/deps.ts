// The real collaborators of the sign-in, phone binding and partner binding screens.
import { authApi, consumePreAuthRoute, isIosApp, nativePlugin, useAuthStore, useFeatureFlagsStore } from '@/core'
import { INVITE_CODE_KEY } from '@/core/invite'
import { openPlatformApi, useOemRuntimeStore } from '@/core/oem'
import { HAS_INVITER_KEY } from '@/core/session/keys'
import { isInMiniProgram, isWechatAppInstalled, isWechatLoginSupported, navigateMiniProgram, wechatAuthLogin, wechatWebAuthLogin } from '@/core/wechat'
import { distributionApi } from '@/commerce/distribution'
import { getLocationHash, getStorageSync, reLaunch, removeStorageSync, replaceHash, showModal, showToast, switchTab, useLater } from '@/platform/runtime'
import { settings } from '@/settings'
import type { BindPhoneDeps } from './bindPhone'
import { flagReader } from './flagReader'
import type { PartnerBindDeps } from './partnerBind'
import type { SignInDeps } from './types'
import { HOME_URL, type Url } from '@/routes'

/**
 * Home is the last resort, so its own failure is swallowed: there is nowhere further to fall back
 * to, and an unhandled rejection would help nobody.
 */
function relaunchHome(): void {
  void reLaunch({ url: HOME_URL }).catch(() => undefined)
}

/** A screen that cannot be opened (none built, a stale or refused address) leaves for home: the user never stays behind. */
export function relaunch(url: Url): void {
  // Home gets no fallback of its own; otherwise a failing home would be relaunched a second time.
  // For any other address both failure routes end in relaunchHome.
  const fallback = url === HOME_URL ? undefined : relaunchHome
  // Both hooks are needed: the promise may stay pending after a refusal, as the mock in
  // deps.test.ts models it, so catch alone would leave the user on sign-in. A missing page rejects
  // and takes the catch route.
  void reLaunch({ url, onRefused: fallback }).catch(() => fallback?.())
}

/**
 * A toast is decoration, so a failure to show it is dropped and never reaches the sign-in flow.
 */
export function successToast(title: string, duration?: number): void {
  void showToast({ title, icon: 'success', duration }).catch(() => undefined)
}

export function signInDeps(): SignInDeps {
  const auth = useAuthStore()
  const flags = useFeatureFlagsStore()
  const oem = useOemRuntimeStore()
  return {
    flags: flagReader(flags),
    auth: {
      whenBootstrapped: () => auth.whenBootstrapped(),
      // Read through a function so that callers see the token of the moment; a value copied while
      // the object is built would go stale after a login.
      token: () => auth.token,
      loginByPhone: (...args) => auth.loginByPhone(...args),
      loginByWechat: (...args) => auth.loginByWechat(...args),
      loginByApple: (...args) => auth.loginByApple(...args),
      loginByToken: (access, refresh) => auth.loginByToken(access, refresh),
    },
    user: () => auth.user,
    // The second argument separates login codes from those requested in bindPhoneDeps, which
    // passes 'bind-phone'.
    sendSms: (phone) => authApi.sendSms(phone, 'login'),
    redeemTicket: (ticket) => authApi.redeemMiniappPhoneTicket(ticket),
    wechat: {
      isLoginSupported: isWechatLoginSupported,
      isAppInstalled: isWechatAppInstalled,
      appLogin: wechatAuthLogin,
      webLogin: wechatWebAuthLogin,
    },
    navigateMiniProgram,
    isIosApp,
    // The plugin is looked up only when Apple sign-in is started, so building these dependencies
    // does not need it to exist.
    appleAuthorize: () => nativePlugin<{ authorize(): Promise<Record<string, unknown>> }>('AppleSignIn').authorize(),
    inMiniProgram: isInMiniProgram,
    oem: () => ({ active: oem.active, brandName: oem.brandName }),
    invite: {
      validate: (code) => distributionApi.validateInviteCode(code),
      readStored: () => getStorageSync(INVITE_CODE_KEY),
      removeStored: () => removeStorageSync(INVITE_CODE_KEY),
    },
    // Only the exact string '1' counts as having an inviter; the number 1, an absent key and a
    // storage error all give false.
    hasInviter: () => {
      try {
        return getStorageSync(HAS_INVITER_KEY) === '1'
      } catch {
        return false
      }
    },
    hash: getLocationHash,
    replaceHash,
    consumePreAuthRoute,
    relaunch,
    later: useLater(),
    toast: (title, duration) => successToast(title, duration),
    successToast: (title) => successToast(title),
    // The dynamic import loads telemetry on first use; if loading fails, record in finish.ts
    // swallows the rejection and the redirect goes on.
    loadTelemetry: () => import('@/core/telemetry'),
    fixedSmsCode: settings.smsFixedCode,
  }
}

export function bindPhoneDeps(): BindPhoneDeps {
  const auth = useAuthStore()
  const flags = useFeatureFlagsStore()
  return {
    flags: flagReader(flags),
    sendSms: (phone) => authApi.sendSms(phone, 'bind-phone'),
    bindPhone: (phone, code) => authApi.bindPhone(phone, code),
    auth: {
      setToken: (access, refresh) => auth.setToken(access, refresh),
      fetchMe: () => auth.fetchMe(false),
      refresh: () => auth.refresh(),
    },
    successToast: (title) => successToast(title),
    relaunch,
    later: useLater(),
    modal: (options) => showModal(options),
    fixedSmsCode: settings.smsFixedCode,
  }
}

export function partnerBindDeps(): PartnerBindDeps {
  const flags = useFeatureFlagsStore()
  const oem = useOemRuntimeStore()
  return {
    flags: flagReader(flags),
    runtime: () => ({ bindTicket: oem.bindTicket, channelCode: oem.channelCode }),
    sendCode: (ticket, phone) => openPlatformApi.bindingSendCode(ticket, phone),
    confirm: (ticket, phone, code, channel) => openPlatformApi.bindingConfirm(ticket, phone, code, channel),
    completeBinding: (accessToken) => oem.completeBinding(accessToken),
    successToast: (title) => successToast(title),
    later: useLater(),
    // switchTab opens only tab bar pages. If it rejects, the same address is tried with relaunch,
    // which in turn leaves for home when that fails too.
    openTab: (url) => void switchTab({ url }).catch(() => relaunch(url)),
  }
}

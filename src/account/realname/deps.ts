// The real collaborators of the real-name screen.
import { authApi } from '@/core/api/authApi'
import { embeddedWebViewPlugin, isEmbeddedWebViewAvailable } from '@/core/external'
import { API_PREFIX, getApiBase } from '@/core/http/base'
import { loadTelemetry } from '@/core/http/telemetry'
import { hasNativePlugin, isNativeApp } from '@/core/native'
import { useAuthStore } from '@/core/stores/auth'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { isInMiniProgram, openMiniProgramPage } from '@/core/wechat'
import {
  assignPageUrl,
  getCurrentPages,
  getLocationHash,
  getStorageSync,
  hideLoading,
  isPageVisible,
  navigateBack,
  navigateTo,
  pageLocation,
  reLaunch,
  removeStorageSync,
  replaceHash,
  setStorageSync,
  showLoading,
  showModal,
  switchTab,
} from '@/platform/runtime'
// straight from its module: the shell barrel would tie this lazy chunk to the entry in a cycle
import { toast } from '../feedback'
import { inAppBrowser } from '@/platform/shell/services/browser'
import { settings } from '@/settings'
import type { FaceRoad } from './faceCheck'
import type { RealNameDeps } from './model'
import { EXPERIMENT } from './rules'

/**
 * Sends an event without making the caller wait. When t is null or undefined, the optional call
 * skips its arguments too, so variantOf is not reached; a failed load is swallowed.
 */
function track(name: string, props: Record<string, unknown>): void {
  void loadTelemetry()
    .then((t) => t?.track(name, { expKey: EXPERIMENT, variant: t.variantOf(EXPERIMENT), props }))
    .catch(() => undefined)
}


/**
 * Tells the mini-program start which site to come back to; an unreadable page location counts as
 * 'main'.
 */
function returnTarget(): string {
  try {
    return pageLocation().hostname === settings.oemWebHost ? 'oem' : 'main'
  } catch {
    return 'main'
  }
}

/**
 * Gathers the stores, APIs and platform calls into one object. The road is chosen once here, so
 * the capability check and the face check of one screen agree on it.
 */
export function realNameDeps(settleInputs: RealNameDeps['settleInputs']): RealNameDeps {
  const auth = useAuthStore()
  const flags = useFeatureFlagsStore()
  const road: FaceRoad = isInMiniProgram() ? 'miniProgram' : 'app'
  return {
    capability: {
      flags: {
        ensure: (force) => flags.ensure(force),
        usable: (key) => flags.usable(key),
        // These are functions, not copied values: the capability check watches them, and a value
        // read once would never change.
        lastEnsureOkAt: () => flags.lastEnsureOkAt,
        lastEnsureFailedAt: () => flags.lastEnsureFailedAt,
        // Returns the list itself, so replacing it gives a new reference and wakes the watcher.
        version: () => flags.items,
      },
      // Asks the endpoint of the same road the face check will take.
      enabled: () => (road === 'miniProgram' ? authApi.faceRuleIdEnabled() : authApi.faceKycEnabled()),
      track: (props) => track('rn_capability', props),
      now: () => Date.now(),
    },
    face: {
      road,
      api: {
        kycStart: (body) => authApi.faceKycStart(body),
        kycVerify: (orderNo) => authApi.faceKycVerify(orderNo),
        ruleStart: (body) => authApi.faceRuleIdStart(body),
        ruleResult: (state) => authApi.faceRuleIdResult(state),
      },
      redirectUrl: () => getApiBase() + API_PREFIX + '/auth/face-kyc/done',
      returnTarget,
      storage: {
        // Anything that is not a string becomes '', which the face check reads as no pending
        // check.
        get: (key) => {
          const value = getStorageSync(key)
          return typeof value === 'string' ? value : ''
        },
        set: (key, value) => setStorageSync(key, value),
        remove: (key) => removeStorageSync(key),
      },
      hash: getLocationHash,
      replaceHash,
      session: { refresh: () => auth.refresh(), bootstrapped: () => auth.bootstrapped, token: () => auth.token },
      ui: {
        toast: (title) => toast(title),
        successToast: (title) => toast(title, 'success'),
        // Neither awaited nor allowed to reject, so a missing loading indicator cannot stop the
        // check.
        loading: (title) => void showLoading({ title, mask: true }).catch(() => undefined),
        hideLoading,
        // Resolves once the modal is answered and drops the answer. A rejection reaches the
        // caller, which has to handle it.
        alert: async (title, content) => {
          await showModal({ title, content, showCancel: false, confirmText: '我知道了' })
        },
      },
      embedded: { available: isEmbeddedWebViewAvailable, openForResult: (options) => embeddedWebViewPlugin.openForResult(options) },
      browser: {
        // Both must hold; otherwise the face check goes on to open the provider's page by plain
        // navigation.
        available: () => isNativeApp() && hasNativePlugin('Browser'),
        removeAllListeners: () => inAppBrowser.removeAllListeners(),
        onFinished: (cb) => inAppBrowser.addListener('browserFinished', cb),
        open: (url) => inAppBrowser.open({ url, presentationStyle: 'fullscreen' }),
      },
      goTo: assignPageUrl,
      openMiniProgramPage,
      isVisible: isPageVisible,
      track: (props) => track('rn_face_outcome', props),
      now: () => Date.now(),
      // Serves both the back-off between queries and the steps of the session wait.
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    },
    user: () => auth.user,
    refreshUser: () => auth.refresh(),
    settleInputs,
    toast: (title) => toast(title),
    nav: {
      depth: () => getCurrentPages().length,
      back: () => navigateBack(),
      switchTab: (url) => switchTab({ url }),
      relaunch: (url) => reLaunch({ url }),
      // Swallows a failed navigation, unlike the three calls above, which hand their result to the
      // caller.
      open: (url) => void navigateTo({ url }).catch(() => undefined),
    },
  }
}

// The sign-in screen's logic: the screen binds to what `useSignInScreen` returns.
import { onBeforeUnmount } from 'vue'
import { navigateTo } from '@/platform/runtime'
import { createBindPhoneModel } from './bindPhone'
import { bindPhoneDeps, partnerBindDeps, signInDeps } from './deps'
import { createSignInModel, type SignInTab } from './model'
import { openSignIn } from './opening'
import { createPartnerBindModel } from './partnerBind'
import { loginWithApple, loginWithPhone, loginWithWechat, sendLoginSms, startMiniProgramPhoneLogin } from './roads'
import type { Url } from '@/routes'

/**
 * A page that fails to open leaves the user on the sign-in screen, with nothing typed lost.
 */
function open(url: Url): void {
  void navigateTo({ url }).catch(() => undefined)
}

/**
 * Call this during component setup, because onBeforeUnmount registers on the component being set
 * up; without that, the model's dispose would not run when the screen closes.
 */
export function useSignInScreen() {
  const model = createSignInModel(signInDeps())
  onBeforeUnmount(model.dispose)
  // Opening is not awaited, so the screen gets its bindings at once and fills in as the model's
  // state changes.
  void openSignIn(model)
  return {
    ...model,
    selectTab(tab: SignInTab): void {
      model.state.tab = tab
    },
    sendCode: () => sendLoginSms(model),
    // The tab is read on each tap; anything other than 'phone' goes to WeChat.
    submit: () => (model.state.tab === 'phone' ? loginWithPhone(model) : loginWithWechat(model)),
    wechat: () => loginWithWechat(model),
    apple: () => loginWithApple(model),
    quickLogin: () => startMiniProgramPhoneLogin(model),
    openAgreement: (type: 'user' | 'privacy') => open(`/pages/agreements/index?type=${type}`),
    openCompliance: () => open('/pages/compliance/index'),
  }
}

export function useBindPhoneScreen() {
  const model = createBindPhoneModel(bindPhoneDeps())
  // Until the flags answer, state.ready is false and the screen shows its loading card.
  void model.open()
  return model
}

export function usePartnerBindScreen() {
  const model = createPartnerBindModel(partnerBindDeps())
  void model.open()
  return model
}

export { createSignInModel, type SignInModel, type SignInTab } from './model'
export { isCodeValid, isPhoneValid } from './rules'
export { useCountdown, RESEND_SECONDS, type Countdown } from './countdown'
export { sendSmsCode, smsSentTitle } from './smsSend'

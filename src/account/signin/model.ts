// State and derived values of the sign-in screen. The roads (roads.ts) and the opening
// sequence (opening.ts) work on this model; the screen only binds to it.
import { computed, reactive, toRef, watch } from 'vue'
import { useCountdown } from './countdown'
import { finishSignIn } from './finish'
import { createInviteField } from './inviteField'
import { isCodeValid, isPhoneValid } from './rules'
import type { SignInDeps } from './types'

export type SignInTab = 'phone' | 'wechat'

export function createSignInModel(deps: SignInDeps) {
  const state = reactive({
    tab: 'phone' as SignInTab,
    phone: '',
    smsCode: '',
    consented: false,
    sending: false,
    busy: false,
    quickLaunching: false,
    errorText: '',
    ready: false,
    inviteLocked: false,
    appleShown: false,
  })
  const countdown = useCountdown()
  // read once at open: the shell does not move in or out of the mini program
  const inMiniProgram = deps.inMiniProgram()

  const inviteShown = computed(() => !deps.oem().active && !inMiniProgram)
  const invite = createInviteField({
    shown: () => inviteShown.value,
    brandName: () => deps.oem().brandName,
    ...deps.invite,
  })

  const smsAvailable = computed(() => deps.flags.usableOrDegraded('notification.sms'))
  const quickLoginShown = computed(() => inMiniProgram && deps.flags.usable('auth.wechatMiniProgram'))
  const wechatShown = computed(() => deps.flags.usable('auth.wechatOpenApp') || deps.flags.usable('auth.wechatWeb'))
  // a flag refresh that withdraws WeChat while its tab is open must not strand the user there
  const stopTabWatch = watch(wechatShown, (shown) => {
    if (!shown && state.tab === 'wechat') state.tab = 'phone'
  })
  const phoneValid = computed(() => isPhoneValid(state.phone))
  const codeValid = computed(() => isCodeValid(state.smsCode))
  const submitEnabled = computed(() =>
    state.tab === 'phone' ? phoneValid.value && codeValid.value && state.consented && !state.busy : state.consented && !state.busy,
  )

  const sendLabel = computed(() => {
    if (countdown.seconds.value > 0) return `${countdown.seconds.value} 秒后重发`
    if (state.sending) return '发送中...'
    return smsAvailable.value ? '获取验证码' : '发送已暂停'
  })
  const sendDisabled = computed(
    () => !smsAvailable.value || countdown.seconds.value > 0 || state.sending || !phoneValid.value,
  )

  function finish(): void {
    finishSignIn(deps, {
      shown: inviteShown.value,
      text: invite.text.value,
      state: invite.state.value,
      inviterName: invite.inviterName.value,
    })
  }

  return {
    deps,
    state,
    countdown,
    invite,
    inMiniProgram,
    inviteShown,
    smsAvailable,
    quickLoginShown,
    wechatShown,
    phoneValid,
    codeValid,
    submitEnabled,
    sendLabel,
    sendDisabled,
    sending: toRef(state, 'sending'),
    errorText: toRef(state, 'errorText'),
    finish,
    dispose(): void {
      stopTabWatch()
      countdown.stop()
      invite.dispose()
    },
  }
}

export type SignInModel = ReturnType<typeof createSignInModel>

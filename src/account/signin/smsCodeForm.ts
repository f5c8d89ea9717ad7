// The phone-and-SMS-code form behind the binding screens: its state, the resend count-down,
// the send button's label and the field rules. Each screen adds only its own send and submit.
import { computed, reactive, toRef } from 'vue'
import { useCountdown } from './countdown'
import { isCodeValid, isPhoneValid } from './rules'

export interface SmsCodeFormOptions {
  flags: { ensure(): Promise<void>; usable(key: string): boolean }
}

export function useSmsCodeForm(options: SmsCodeFormOptions) {
  const state = reactive({ ready: false, phone: '', smsCode: '', sending: false, submitting: false, errorText: '' })
  const countdown = useCountdown()
  // unlike sign-in, a failed flag fetch does not count as available
  const smsAvailable = computed(() => options.flags.usable('notification.sms'))
  const phoneValid = computed(() => isPhoneValid(state.phone))
  const codeValid = computed(() => isCodeValid(state.smsCode))
  const submitEnabled = computed(() => phoneValid.value && codeValid.value && !state.submitting)
  const sendLabel = computed(() => {
    if (countdown.seconds.value > 0) return `${countdown.seconds.value}s`
    if (state.sending) return '发送中'
    return smsAvailable.value ? '获取验证码' : '发送已暂停'
  })
  const sendDisabled = computed(() => !smsAvailable.value || countdown.seconds.value > 0 || state.sending || !phoneValid.value)

  async function open(): Promise<void> {
    try {
      await options.flags.ensure()
    } catch {
      // shown as paused sending
    }
    state.ready = true
  }

  /** Names the first field that stops a submit; true when the form may be sent. */
  function checkSubmit(): boolean {
    if (submitEnabled.value) return true
    if (!phoneValid.value) state.errorText = '请输入正确的手机号'
    else if (!codeValid.value) state.errorText = '请输入短信验证码'
    return false
  }

  return {
    state,
    countdown,
    smsAvailable,
    phoneValid,
    codeValid,
    submitEnabled,
    sendLabel,
    sendDisabled,
    sending: toRef(state, 'sending'),
    errorText: toRef(state, 'errorText'),
    open,
    checkSubmit,
  }
}

export type SmsCodeForm = ReturnType<typeof useSmsCodeForm>

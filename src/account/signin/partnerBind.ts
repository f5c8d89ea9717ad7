// The partner binding screen: a partner channel's user ties the entry to an account by
// phone and SMS code, on the bind ticket the partner-brand runtime keeps. That runtime
// never activates in this build, so there is no ticket and the screen shows its expired state.
import { computed, reactive } from 'vue'
import { requestErrorMessage } from '@/core/http/errors'
import { useCountdown } from './countdown'
import { isCodeValid, isPhoneValid } from './rules'

export const PARTNER_DONE_DELAY_MS = 600
export const PARTNER_DONE_TAB = '/pages/member/buy'

export interface PartnerBindDeps {
  flags: { ensure(): Promise<void>; usable(key: string): boolean }
  runtime(): { bindTicket: string; channelCode: string }
  sendCode(bindTicket: string, phone: string): Promise<unknown>
  confirm(bindTicket: string, phone: string, code: string, channelCode: string): Promise<{ accessToken?: string } | null | undefined>
  completeBinding(accessToken: string): Promise<void>
  successToast(title: string): void
  /** Switches to the tab, relaunching it when switching fails. */
  openTab(url: string): void
}

export function createPartnerBindModel(deps: PartnerBindDeps) {
  const state = reactive({ ready: false, phone: '', code: '', sending: false, submitting: false, errorText: '' })
  const countdown = useCountdown()
  const smsUsable = computed(() => deps.flags.usable('notification.sms'))
  const hasTicket = computed(() => deps.runtime().bindTicket !== '')
  const phoneValid = computed(() => isPhoneValid(state.phone))
  const codeValid = computed(() => isCodeValid(state.code))
  const canSubmit = computed(() => phoneValid.value && codeValid.value && !state.submitting)
  const sendLabel = computed(() => {
    if (countdown.seconds.value > 0) return `${countdown.seconds.value}s`
    if (state.sending) return '发送中'
    return smsUsable.value ? '获取验证码' : '发送已暂停'
  })
  const sendDisabled = computed(() => !smsUsable.value || countdown.seconds.value > 0 || state.sending || !phoneValid.value)

  async function open(): Promise<void> {
    try {
      await deps.flags.ensure()
    } catch {
      // shown as paused sending
    }
    state.ready = true
  }

  async function sendCode(): Promise<void> {
    if (!smsUsable.value) {
      state.errorText = '短信验证服务暂不可用'
      return
    }
    const { bindTicket } = deps.runtime()
    if (!bindTicket) return
    if (!phoneValid.value) {
      state.errorText = '请输入正确的手机号'
      return
    }
    if (countdown.seconds.value > 0 || state.sending) return
    state.sending = true
    state.errorText = ''
    try {
      await deps.sendCode(bindTicket, state.phone.trim())
      deps.successToast('验证码已发送')
      countdown.start()
    } catch (error) {
      state.errorText = requestErrorMessage(error, '发送失败，请稍后重试')
    } finally {
      state.sending = false
    }
  }

  async function submit(): Promise<void> {
    const { bindTicket, channelCode } = deps.runtime()
    if (!bindTicket) return
    if (!canSubmit.value) {
      if (!phoneValid.value) state.errorText = '请输入正确的手机号'
      else if (!codeValid.value) state.errorText = '请输入短信验证码'
      return
    }
    state.submitting = true
    state.errorText = ''
    try {
      const answer = await deps.confirm(bindTicket, state.phone.trim(), state.code.trim(), channelCode)
      await deps.completeBinding(answer?.accessToken ?? '')
      deps.successToast('绑定成功')
      setTimeout(() => deps.openTab(PARTNER_DONE_TAB), PARTNER_DONE_DELAY_MS)
    } catch (error) {
      state.errorText = requestErrorMessage(error, '绑定失败，请稍后重试')
    } finally {
      state.submitting = false
    }
  }

  return { state, countdown, smsUsable, hasTicket, phoneValid, codeValid, canSubmit, sendLabel, sendDisabled, open, sendCode, submit }
}

export type PartnerBindModel = ReturnType<typeof createPartnerBindModel>

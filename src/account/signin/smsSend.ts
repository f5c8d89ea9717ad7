// The send step shared by the screens that ask for an SMS code.
import type { Ref } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { SmsAnswer } from '@/core/api/authApi'
import type { Countdown } from './countdown'

export interface SmsSendStep {
  /** SMS sending is open right now. */
  available: boolean
  unavailableText: string
  phoneValid: boolean
  countdown: Countdown
  sending: Ref<boolean>
  errorText: Ref<string>
  send(): Promise<SmsAnswer | null | undefined>
  toast(title: string): void
  /** The build's fixed test code; empty in production builds. */
  fixedCode: string
}

/** The success toast: the server's hint, else the fixed test code, else the plain text. */
export function smsSentTitle(answer: SmsAnswer | null | undefined, fixedCode: string): string {
  const hint = typeof answer?.hint === 'string' ? answer.hint.trim() : ''
  if (hint) return hint
  // a "fixed" delivery names the code only where the build carries one
  if (answer?.delivery === 'fixed' && fixedCode) return '测试码 ' + fixedCode
  return '验证码已发送'
}

export async function sendSmsCode(step: SmsSendStep): Promise<void> {
  if (!step.available) {
    step.errorText.value = step.unavailableText
    return
  }
  if (!step.phoneValid) {
    step.errorText.value = '请输入正确的手机号'
    return
  }
  if (step.countdown.seconds.value > 0 || step.sending.value) return
  step.sending.value = true
  step.errorText.value = ''
  try {
    const answer = await step.send()
    step.toast(smsSentTitle(answer, step.fixedCode))
    step.countdown.start()
  } catch (error) {
    step.errorText.value = requestErrorMessage(error, '发送失败，请稍后重试')
  } finally {
    step.sending.value = false
  }
}

// The partner binding screen: a partner channel's user ties the entry to an account by
// phone and SMS code, on the bind ticket the partner-brand runtime keeps. That runtime
// never activates in this build, so there is no ticket and the screen shows its expired state.
import { computed } from 'vue'
import { requestErrorMessage } from '@/core/http'
import { useSmsCodeForm } from './smsCodeForm'
import { sendSmsCode } from './smsSend'
import type { Url } from '@/routes'

export const PARTNER_DONE_DELAY_MS = 600
export const PARTNER_DONE_TAB = '/pages/member/buy'

export interface PartnerBindDeps {
  flags: { ensure(): Promise<void>; usable(key: string): boolean }
  runtime(): { bindTicket: string; channelCode: string }
  sendCode(bindTicket: string, phone: string): Promise<unknown>
  confirm(bindTicket: string, phone: string, code: string, channelCode: string): Promise<{ accessToken?: string } | null | undefined>
  completeBinding(accessToken: string): Promise<void>
  successToast(title: string): void
  /** A delayed step that runs only while this screen is on top. */
  later(ms: number, step: () => unknown): unknown
  /** Switches to the tab, relaunching it when switching fails. */
  openTab(url: Url): void
}

export function createPartnerBindModel(deps: PartnerBindDeps) {
  const form = useSmsCodeForm({ flags: deps.flags })
  const { state } = form
  const hasTicket = computed(() => deps.runtime().bindTicket !== '')

  async function sendCode(): Promise<void> {
    if (!form.smsAvailable.value) {
      state.errorText = '短信验证服务暂不可用'
      return
    }
    const { bindTicket } = deps.runtime()
    if (!bindTicket) return
    await sendSmsCode({
      available: true,
      unavailableText: '短信验证服务暂不可用',
      phoneValid: form.phoneValid.value,
      countdown: form.countdown,
      sending: form.sending,
      errorText: form.errorText,
      // the partner's send names no code: the toast stays plain
      send: async () => {
        await deps.sendCode(bindTicket, state.phone.trim())
        return null
      },
      toast: deps.successToast,
      fixedCode: '',
    })
  }

  async function submit(): Promise<void> {
    const { bindTicket, channelCode } = deps.runtime()
    if (!bindTicket) return
    if (!form.checkSubmit()) return
    state.submitting = true
    state.errorText = ''
    try {
      const answer = await deps.confirm(bindTicket, state.phone.trim(), state.smsCode.trim(), channelCode)
      await deps.completeBinding(answer?.accessToken ?? '')
      deps.successToast('绑定成功')
      // submitting stays until the tab opens: a second tap must not bind again
      deps.later(PARTNER_DONE_DELAY_MS, () => deps.openTab(PARTNER_DONE_TAB))
    } catch (error) {
      state.errorText = requestErrorMessage(error, '绑定失败，请稍后重试')
      state.submitting = false
    }
  }

  return { ...form, hasTicket, sendCode, submit }
}

export type PartnerBindModel = ReturnType<typeof createPartnerBindModel>

// The phone binding screen: a WeChat or Apple account without a phone binds one by SMS code.
// It can always be skipped; every way out leads to the home tab.
import type { BindPhoneAnswer, SmsAnswer } from '@/core/api/authApi'
import { requestErrorMessage } from '@/core/http'
import { HOME_URL } from './rules'
import { useSmsCodeForm } from './smsCodeForm'
import { sendSmsCode } from './smsSend'
import type { Url } from '@/routes'

export const BIND_RELAUNCH_DELAY_MS = 800

export interface BindPhoneDeps {
  flags: { ensure(): Promise<void>; usable(key: string): boolean }
  sendSms(phone: string): Promise<SmsAnswer>
  bindPhone(phone: string, code: string): Promise<BindPhoneAnswer>
  auth: {
    setToken(access: string, refresh?: string | null): void
    fetchMe(): Promise<unknown>
    refresh(): Promise<void>
  }
  successToast(title: string): void
  relaunch(url: Url): void
  /** A delayed step that runs only while this screen is on top. */
  later(ms: number, step: () => unknown): unknown
  modal(options: { title: string; content: string; confirmText: string; cancelText: string; confirmColor: string }): Promise<{ confirm: boolean; cancel: boolean }>
  fixedSmsCode: string
}

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work()
  } catch {
    // the binding stands; the profile catches up on the next show
  }
}

export function createBindPhoneModel(deps: BindPhoneDeps) {
  const form = useSmsCodeForm({ flags: deps.flags })
  const { state } = form

  function sendCode(): Promise<void> {
    return sendSmsCode({
      available: form.smsAvailable.value,
      unavailableText: '短信验证服务暂不可用',
      phoneValid: form.phoneValid.value,
      countdown: form.countdown,
      sending: form.sending,
      errorText: form.errorText,
      send: () => deps.sendSms(state.phone.trim()),
      toast: deps.successToast,
      fixedCode: deps.fixedSmsCode,
    })
  }

  async function submit(): Promise<void> {
    if (!form.checkSubmit()) return
    state.submitting = true
    state.errorText = ''
    try {
      const answer = await deps.bindPhone(state.phone.trim(), state.smsCode.trim())
      if (answer?.merged === true && answer.accessToken) {
        // the number's own account survives: this session becomes that account's
        deps.auth.setToken(answer.accessToken, answer.refreshToken)
        await quietly(() => deps.auth.fetchMe())
        deps.successToast('已并入原手机号账号')
      } else {
        await quietly(() => deps.auth.refresh())
        deps.successToast('手机号绑定成功')
      }
      // submitting stays until the relaunch: a second tap must not bind again
      deps.later(BIND_RELAUNCH_DELAY_MS, () => deps.relaunch(HOME_URL))
    } catch (error) {
      state.errorText = requestErrorMessage(error, '绑定失败，请稍后重试')
      state.submitting = false
    }
  }

  async function confirmSkip(): Promise<void> {
    let skip = false
    try {
      skip = (
        await deps.modal({
          title: '暂不绑定手机号？',
          content: '未绑定手机号将无法使用手机号登录、接收用药提醒短信。后续可在「我的-设置」中随时绑定。',
          confirmText: '继续绑定',
          cancelText: '暂不绑定',
          confirmColor: '#6C5CE7',
        })
      ).cancel
    } catch {
      // no modal: the form stays
    }
    if (skip) deps.relaunch(HOME_URL)
  }

  return { ...form, sendCode, submit, confirmSkip }
}

export type BindPhoneModel = ReturnType<typeof createBindPhoneModel>

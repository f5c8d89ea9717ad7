// The four ways in: SMS code, WeChat (app, else web), Apple, and the mini program's phone ticket.
import { failureDetail, requestErrorMessage } from '@/core/http'
import type { AuthTokens } from '@/core/session'
import type { SignInModel } from './model'
import { BIND_PHONE_URL, CONSENT_REQUIRED } from './rules'
import { sendSmsCode } from './smsSend'
import { takeLoginTicket } from './ticket'

export const MINI_PROGRAM_PHONE_PAGE = '/pages/phone/index?return=/pages/login/index'

export function sendLoginSms(m: SignInModel): Promise<void> {
  return sendSmsCode({
    available: m.smsAvailable.value,
    unavailableText: '短信登录服务暂不可用',
    phoneValid: m.phoneValid.value,
    countdown: m.countdown,
    sending: m.sending,
    errorText: m.errorText,
    send: () => m.deps.sendSms(m.state.phone),
    toast: m.deps.successToast,
    fixedCode: m.deps.fixedSmsCode,
  })
}

export async function loginWithPhone(m: SignInModel): Promise<void> {
  const { state } = m
  if (!m.submitEnabled.value) {
    if (!state.consented) state.errorText = CONSENT_REQUIRED
    return
  }
  if (m.inviteShown.value && m.invite.text.value !== '' && m.invite.state.value === 'invalid') {
    state.errorText = m.invite.reason.value
    return
  }
  state.busy = true
  state.errorText = ''
  try {
    await m.deps.auth.loginByPhone(state.phone, state.smsCode, m.invite.codeForSignIn())
    // busy stays until the relaunch: a second tap must not sign in again
    m.finish()
  } catch (error) {
    state.errorText = requestErrorMessage(error, '登录失败，请稍后重试')
    state.busy = false
  }
}

/** An answer without a token is a failure (shown with the road's own text), never an empty session. */
function withAccessToken(tokens: AuthTokens | null | undefined): AuthTokens {
  if (!tokens || typeof tokens.accessToken !== 'string' || tokens.accessToken.trim() === '') throw new Error('')
  return tokens
}

/** A third-party road starts only with consent: busy from then on, the last failure cleared. */
function began(state: SignInModel['state']): boolean {
  if (!state.consented) {
    state.errorText = CONSENT_REQUIRED
    return false
  }
  state.busy = true
  state.errorText = ''
  return true
}

function afterThirdParty(m: SignInModel, needBindPhone: boolean): void {
  if (needBindPhone) m.deps.relaunch(BIND_PHONE_URL)
  else m.finish()
}

async function wechatSignIn(m: SignInModel): Promise<boolean | null> {
  const { deps } = m
  const invite = m.invite.codeForSignIn()
  const appRoad =
    deps.flags.usable('auth.wechatOpenApp') && deps.wechat.isLoginSupported() && (await deps.wechat.isAppInstalled())
  if (appRoad) {
    const { code } = await deps.wechat.appLogin()
    return (await deps.auth.loginByWechat(String(code ?? ''), invite, 'OPEN_APP')).needBindPhone
  }
  if (!deps.flags.usable('auth.wechatWeb')) return null
  const tokens = withAccessToken(await deps.wechat.webLogin(invite ?? ''))
  return (await deps.auth.loginByToken(tokens.accessToken, tokens.refreshToken)).needBindPhone
}

export async function loginWithWechat(m: SignInModel): Promise<void> {
  const { state } = m
  if (state.busy) return
  if (!m.wechatShown.value) {
    state.tab = 'phone'
    state.errorText = '请使用手机号登录'
    return
  }
  if (!began(state)) return
  try {
    const needBindPhone = await wechatSignIn(m)
    if (needBindPhone === null) {
      state.errorText = '请在 App 内使用微信登录'
      state.busy = false
    } else afterThirdParty(m, needBindPhone)
  } catch (error) {
    state.errorText = requestErrorMessage(error, '微信登录失败')
    state.busy = false
  }
}

export async function loginWithApple(m: SignInModel): Promise<void> {
  const { state, deps } = m
  if (state.busy) return
  if (!began(state)) return
  try {
    if (!deps.isIosApp()) throw new Error('当前环境不支持 Apple 登录')
    const record = await deps.appleAuthorize()
    const { needBindPhone } = await deps.auth.loginByApple(record ?? {}, m.invite.codeForSignIn())
    afterThirdParty(m, needBindPhone)
  } catch (error) {
    // the user closed Apple's sheet
    if (!/取消|cancel/i.test(failureDetail(error))) state.errorText = requestErrorMessage(error, 'Apple 登录失败')
    state.busy = false
  }
}

export async function startMiniProgramPhoneLogin(m: SignInModel): Promise<void> {
  const { state } = m
  if (state.quickLaunching) return
  if (!state.consented) {
    state.errorText = '请先阅读并同意用户协议与隐私政策'
    return
  }
  state.quickLaunching = true
  state.errorText = ''
  try {
    await m.deps.navigateMiniProgram(MINI_PROGRAM_PHONE_PAGE)
  } catch (error) {
    state.errorText = requestErrorMessage(error, '无法唤起微信手机号登录，请改用验证码')
  } finally {
    state.quickLaunching = false
  }
}

/**
 * Takes a `login_ticket` out of the address. It is redeemed only inside the mini program,
 * the one place it comes from; anywhere else it is dropped unredeemed. True when redeeming.
 */
export function redeemLoginTicket(m: SignInModel): boolean {
  const { state, deps } = m
  const found = takeLoginTicket(deps.hash())
  if (!found) return false
  try {
    deps.replaceHash(found.hash)
  } catch {
    // the address keeps the ticket; it is single-use on the server anyway
  }
  if (!m.inMiniProgram) return false
  state.consented = true
  state.busy = true
  state.errorText = ''
  void (async () => {
    try {
      const tokens = withAccessToken(await deps.redeemTicket(found.ticket))
      await deps.auth.loginByToken(tokens.accessToken, tokens.refreshToken)
      m.finish()
    } catch (error) {
      state.errorText = requestErrorMessage(error, '登录失效，请重新登录或使用验证码')
      state.busy = false
    }
  })()
  return true
}

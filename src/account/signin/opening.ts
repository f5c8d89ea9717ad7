// What the sign-in screen does once when it opens.
import type { SignInModel } from './model'
import { redeemLoginTicket } from './roads'
import { HOME_URL } from './rules'

export const FLAGS_FAILED_TEXT = '服务暂时不可用，请稍后重试（请确认后端服务已启动）'

export async function openSignIn(m: SignInModel): Promise<void> {
  const { state, deps } = m
  const redeeming = redeemLoginTicket(m)
  if (!redeeming) {
    try {
      await deps.auth.whenBootstrapped()
    } catch {
      // signed out then
    }
    if (deps.auth.token() !== '') {
      deps.relaunch(HOME_URL)
      return
    }
  }
  try {
    await deps.flags.ensure()
  } catch {
    // the flag store reports the failure itself
  }
  state.ready = true
  if (!m.smsAvailable.value && m.wechatShown.value) state.tab = 'wechat'
  if (deps.flags.fetchFailed) state.errorText = FLAGS_FAILED_TEXT
  m.invite.prefill()
  state.inviteLocked = deps.hasInviter()
  state.appleShown = deps.isIosApp()
}

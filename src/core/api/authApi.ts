// Sign-in and identity. The token refresh is not here: it belongs to the session cell.
import { http } from '@/core/http/client'
import type { AuthTokens } from '@/core/session/types'

export interface SmsAnswer {
  hint?: string
  /** "fixed" when the server sends a fixed test code. */
  delivery?: string
}

/**
 * The token fields are all optional here, so a caller must check that they are present before it
 * treats a poll as a sign-in.
 */
export interface WechatWebPoll extends Partial<AuthTokens> {
  status?: string
  message?: string
}

/**
 * Both fields can be missing, so an empty answer also fits this type; compare the status
 * explicitly and don't take a resolved call as a pass.
 */
export interface VerificationOutcome {
  status?: string
  reason?: string
}

/**
 * The tokens can be absent, so check for them before replacing those of the session.
 */
export interface BindPhoneAnswer {
  merged?: boolean
  accessToken?: string
  refreshToken?: string
}

/**
 * Shared by the calls that must go out without the session's bearer, such as those that create a
 * session.
 */
const noToken = { needAuth: false } as const

export const authApi = {
  sendSms: (phone: string, scene = 'login') => http.post<SmsAnswer>('/auth/sms', { phone, scene }, noToken),
  loginByPhone: (phone: string, code: string, inviteCode?: string, channel?: string) =>
    http.post<AuthTokens>('/auth/login/phone', { phone, code, inviteCode, channel }, noToken),
  // The channel falls back to "MP" here, while the phone login leaves it undefined when the caller
  // gives none.
  loginByWechat: (code: string, inviteCode?: string, channel = 'MP') =>
    http.post<AuthTokens>('/auth/login/wechat', { code, inviteCode, channel }, noToken),
  // Silent, so the client shows nothing on failure and the caller has to deal with the rejection;
  // the same goes for the other silent calls below.
  redeemMiniappPhoneTicket: (ticket: string) =>
    http.post<AuthTokens>('/auth/login/miniapp-phone/redeem', { ticket }, { needAuth: false, silent: true }),
  loginByApple: (payload: Record<string, unknown>) => http.post<AuthTokens>('/auth/login/apple', payload, noToken),
  // The default makes a call without an invite code post an empty object, not a request without a
  // body.
  wechatWebAuthStart: (body: { inviteCode?: string } = {}) =>
    http.post<{ state: string; authUrl: string }>('/auth/login/wechat-web/start', body, noToken),
  wechatWebAuthPoll: (state: string) =>
    http.get<WechatWebPoll>('/auth/login/wechat-web/poll', { state }, { needAuth: false, silent: true }),
  realName: (body: { realName: string; idCard: string; bizToken?: string }) =>
    http.post<VerificationOutcome>('/auth/real-name', body),
  // The flag is typed unknown, so it must be narrowed before use.
  faceKycEnabled: () => http.get<{ enabled?: unknown }>('/auth/face-kyc/enabled', undefined, noToken),
  // Unlike the enabled check, this carries the session's bearer. The orderNo it returns is what
  // faceKycVerify takes.
  faceKycStart: (body: { realName: string; idCard: string; redirectUrl: string }) =>
    http.post<{ url: string; orderNo: string }>('/auth/face-kyc/start', body),
  faceKycVerify: (orderNo: string) =>
    http.post<VerificationOutcome>('/auth/face-kyc/verify', { orderNo }, { silent: true }),
  faceRuleIdEnabled: () => http.get<{ enabled?: unknown }>('/auth/face-ruleid/enabled', undefined, noToken),
  // The returned state is the argument for faceRuleIdResult.
  faceRuleIdStart: (body: { realName: string; idCard: string; returnTarget: string }) =>
    http.post<{ url: string; state: string; sdkToken: string }>('/auth/face-ruleid/start', body),
  faceRuleIdResult: (state: string) =>
    http.post<VerificationOutcome>('/auth/face-ruleid/result', { state }, { silent: true }),
  bindPhone: (phone: string, code: string) => http.post<BindPhoneAnswer>('/auth/bind-phone', { phone, code }),
  // Relies on the session's bearer, so call it while the session still has its token.
  logout: () => http.post<unknown>('/auth/logout'),
  /** The second logout after a refresh: its own bearer, never the session's. */
  logoutWithAccessToken: (token: string) =>
    http.post<unknown>('/auth/logout', {}, { needAuth: false, silent: true, headers: { Authorization: 'Bearer ' + token } }),
}

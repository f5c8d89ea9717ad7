// What the sign-in screen needs from the rest of the app, so its logic runs without them in tests.
import type { SmsAnswer } from '@/core/api/authApi'
import type { AuthTokens, SignInResult, UserProfile } from '@/core/session'
import type { FinishDeps } from './finish'
import type { InviteAnswer } from './inviteField'

/**
 * The reads are synchronous, so `ensure` is awaited first. It may reject: the SMS code form
 * catches that and carries on with what `usable` says.
 */
export interface FlagReader {
  ensure(): Promise<void>
  usable(key: string): boolean
  usableOrDegraded(key: string): boolean
  readonly fetchFailed: boolean
}

/**
 * Members that fakeDeps supplies but this body does not declare, such as `relaunch` and `later`,
 * come from FinishDeps.
 */
export interface SignInDeps extends FinishDeps {
  flags: FlagReader
  auth: {
    whenBootstrapped(): Promise<boolean>
    token(): string
    /**
     * Resolves to nothing, unlike the other three logins, whose result can say that a phone must
     * still be bound.
     */
    loginByPhone(phone: string, code: string, inviteCode?: string, channel?: string): Promise<void>
    loginByWechat(code: string, inviteCode?: string, channel?: string): Promise<SignInResult>
    loginByApple(payload: Record<string, unknown>, inviteCode?: string): Promise<SignInResult>
    loginByToken(access: string, refresh?: string | null): Promise<SignInResult>
  }
  sendSms(phone: string): Promise<SmsAnswer>
  redeemTicket(ticket: string): Promise<AuthTokens>
  wechat: {
    isLoginSupported(): boolean
    isAppInstalled(): Promise<boolean>
    /**
     * The code may be absent, while `loginByWechat` requires one, so a caller has to check before
     * passing it on.
     */
    appLogin(): Promise<{ code?: string }>
    webLogin(inviteCode: string): Promise<AuthTokens>
  }
  navigateMiniProgram(path: string): Promise<unknown>
  isIosApp(): boolean
  appleAuthorize(): Promise<Record<string, unknown>>
  inMiniProgram(): boolean
  oem(): { active: boolean; brandName: string }
  /**
   * `readStored` promises no type; the value must be narrowed to a string before it goes to
   * `validate`.
   */
  invite: { validate(code: string): Promise<InviteAnswer>; readStored(): unknown; removeStored(): void }
  hasInviter(): boolean
  /** The address fragment, and its replacement without navigating. */
  hash(): string
  replaceHash(hash: string): void
  successToast(title: string): void
  /**
   * When this is empty, smsSentTitle falls back to its plain text even for a "fixed" delivery.
   */
  fixedSmsCode: string
}

export type { UserProfile }

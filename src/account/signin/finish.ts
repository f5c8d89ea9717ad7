// Every successful sign-in ends here: an optional inviter toast, then the remembered
// screen or the home tab.
import type { PreAuthRoute, UserProfile } from '@/core/session'
import { HOME_URL } from './rules'
import { toUrl, type Url } from '@/routes'

export const INVITER_TOAST_MS = 1800
export const INVITER_REDIRECT_DELAY_MS = 1600
const EXPERIMENT = 'consultStability'

interface Telemetry {
  track(name: string, options: { expKey?: string; variant?: string; props?: Record<string, unknown> }): void
  variantOf(key: string): string
}

export interface FinishDeps {
  consumePreAuthRoute(): PreAuthRoute | null
  relaunch(url: Url): void
  /** A delayed step that runs only while the sign-in screen is on top. */
  later(ms: number, step: () => unknown): unknown
  toast(title: string, duration: number): void
  loadTelemetry(): Promise<Telemetry | null>
  user(): UserProfile | null
}

export interface InviteOutcome {
  shown: boolean
  text: string
  state: string
  inviterName: string
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function record(deps: FinishDeps, props: Record<string, unknown>): void {
  // telemetry never holds up or breaks the redirect
  void deps
    .loadTelemetry()
    .then((t) => t?.track('login_success', { expKey: EXPERIMENT, variant: t.variantOf(EXPERIMENT), props }))
    .catch(() => undefined)
}

export function goAfterLogin(deps: FinishDeps): void {
  let target: PreAuthRoute | null = null
  try {
    target = deps.consumePreAuthRoute()
  } catch {
    target = null
  }
  if (target) {
    record(deps, { redirectBack: true, route: target.route })
    // a stored address the app no longer has goes home, as a failed relaunch would
    deps.relaunch(toUrl(target.url) ?? HOME_URL)
    return
  }
  record(deps, { redirectBack: false })
  deps.relaunch(HOME_URL)
}

export function finishSignIn(deps: FinishDeps, invite: InviteOutcome): void {
  const bound = invite.shown && invite.text !== '' && invite.state === 'valid' && present(deps.user()?.parentDealerId)
  if (!bound) return goAfterLogin(deps)
  deps.toast('已绑定邀请人 ' + invite.inviterName, INVITER_TOAST_MS)
  deps.later(INVITER_REDIRECT_DELAY_MS, () => goAfterLogin(deps))
}

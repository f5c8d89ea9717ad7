// What the face check is given: its road, the API, storage and address, the UI, the provider's
// page openers and the clock.
import type { VerificationOutcome } from '@/core/api/authApi'
import type { FormValues } from './rules'

export type FaceRoad = 'app' | 'miniProgram'
export type FaceOutcome = 'VERIFIED' | 'PENDING' | 'REJECTED' | 'TERMINAL_ERROR' | 'RETRYABLE_ERROR' | 'SKIPPED'

export interface FaceCheckDeps {
  road: FaceRoad
  api: {
    kycStart(body: { realName: string; idCard: string; redirectUrl: string }): Promise<{ url?: string; orderNo?: string } | null | undefined>
    kycVerify(orderNo: string): Promise<VerificationOutcome | null | undefined>
    ruleStart(body: { realName: string; idCard: string; returnTarget: string }): Promise<{ url?: string; state?: string; sdkToken?: string } | null | undefined>
    ruleResult(state: string): Promise<VerificationOutcome | null | undefined>
  }
  redirectUrl(): string
  returnTarget(): string
  storage: { get(key: string): string; set(key: string, value: string): void; remove(key: string): void }
  hash(): string
  replaceHash(hash: string): void
  session: { refresh(): Promise<void>; bootstrapped(): boolean; token(): string }
  ui: {
    toast(title: string): void
    successToast(title: string): void
    loading(title: string): void
    hideLoading(): void
    /** One confirm button; settles when it closes. */
    alert(title: string, content: string): Promise<void>
  }
  embedded: { available(): boolean; openForResult(options: { url: string; title: string }): Promise<unknown> }
  browser: {
    available(): boolean
    removeAllListeners(): Promise<void>
    onFinished(cb: () => void): Promise<unknown>
    open(url: string): Promise<void>
  }
  /** The web view itself goes to the address. */
  goTo(url: string): void
  /** False when the page cannot be asked for; `onFail` when the mini program refuses it. */
  openMiniProgramPage(path: string, onFail: () => void): Promise<boolean>
  isVisible(): boolean
  track(props: Record<string, unknown>): void
  now(): number
  wait(ms: number): Promise<void>
}

/** What the face check needs of the real-name screen. */
export interface FaceHost {
  form(): FormValues
  capability: { checked(): boolean; available(): boolean; unavailableText(): string; check(): Promise<void> }
}

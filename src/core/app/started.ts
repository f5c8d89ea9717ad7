// The session, the stores and the shell's handlers come in a chunk of their own after the entry,
// so the consent card is taken over without them. Whatever needs them before (the launch screen
// leaving, a screen's loader) waits here until the root component has run them.
import { MAIN_BRAND_NAME } from '@/core/oem/brand'
import type { Url } from '@/routes'

/** What the launch screen reads of the partner-brand runtime. */
export interface LaunchBrand {
  readonly brandName: string
  readonly active: boolean
  /** Still starting: what opens is decided once it has. */
  readonly loading: boolean
}

export interface StartedApp {
  /** Live (the store itself): a brand that starts later shows on the card. */
  readonly brand: LaunchBrand
  /** Settles when the session restore has. */
  whenSessionRestored(): Promise<unknown>
  /** Where a closed service sends the cold start's address instead; null keeps it. */
  closedLaunchTarget(url: string): Promise<Url | null>
}

/** Until the start steps are in, the app is the main brand. */
export const BRAND_BEFORE_START: LaunchBrand = Object.freeze({ brandName: MAIN_BRAND_NAME, active: false, loading: false })

let settle!: { resolve(app: StartedApp): void; reject(error: unknown): void }
const started = new Promise<StartedApp>((resolve, reject) => (settle = { resolve, reject }))
// a start that failed is reported by whoever waits for it
started.catch(() => undefined)

export function whenStarted(): Promise<StartedApp> {
  return started
}

export function appStarted(app: StartedApp): void {
  settle.resolve(app)
}

export function appFailedToStart(error: unknown): void {
  settle.reject(error)
}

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

function waiting() {
  let settle!: { resolve(app: StartedApp): void; reject(error: unknown): void }
  const promise = new Promise<StartedApp>((resolve, reject) => (settle = { resolve, reject }))
  // a start that failed is reported by whoever waits for it
  promise.catch(() => undefined)
  return { promise, ...settle }
}

let started = waiting()
// Set while the start chunk's download has failed: the next wait asks for it again.
let askAgain: (() => void) | null = null

export function whenStarted(): Promise<StartedApp> {
  if (askAgain) {
    const ask = askAgain
    askAgain = null
    started = waiting()
    ask()
  }
  return started.promise
}

export function appStarted(app: StartedApp): void {
  started.resolve(app)
}

/**
 * Asks for the start chunk and runs `begin` once it has come. A failed download is asked for again
 * by the next wait (a screen's retry, the next navigation); a `begin` that threw is not run again,
 * as the session restore may have begun.
 */
export function loadStart<C, B>(load: () => Promise<C>, begin: (chunk: C) => B): Promise<B> {
  const begun = new Promise<B>((resolve, reject) => {
    const ask = () =>
      void load().then(
        (chunk) => {
          try {
            resolve(begin(chunk))
          } catch (error) {
            started.reject(error)
            reject(error)
          }
        },
        (error: unknown) => {
          started.reject(error)
          askAgain = ask
        },
      )
    ask()
  })
  // a start that threw is reported by whoever waits for it
  begun.catch(() => undefined)
  return begun
}

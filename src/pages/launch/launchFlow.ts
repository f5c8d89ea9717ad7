import { ref } from 'vue'

export interface LaunchFlowDeps {
  /**
   * Settles when the app's start steps are in: the brand and the session can be asked from then
   * on. The card does not wait for it; leaving does.
   */
  whenReady?(): Promise<unknown>
  hasConsent(): boolean
  storeConsent(at: number): void
  now(): number
  /** The partner-brand runtime is still starting. */
  brandLoading(): boolean
  /** Settles when the session restore has. */
  whenBootstrapped(): Promise<unknown>
  /**
   * The screen to open needs the restored session first (its guard, a partner brand's rules).
   * Home does not: it opens at once and asks for its signed-in parts once the restore settles.
   */
  needsSession?(): boolean
  /** Opens the screen the cold start was addressed to, or home, unless the screen has gone meanwhile. */
  openNext(stillShown: () => boolean): Promise<unknown>
  /** The launch screen is the top screen (nothing was opened over it meanwhile). */
  isTop(): boolean
  /** Refuses every other screen while the card waits for an answer; returns the release. */
  holdOtherScreens(): () => void
  /** Asks again after a refusal; true keeps the card ("再想想"). */
  confirmStay(): Promise<boolean>
  exitApp(): Promise<void>
  /** A button tapped on the host page's card before the app ran, now or when it is; returns the stop. */
  onEarlyChoice?(run: (choice: string) => void): () => void
}

export const BRAND_RECHECK_MS = 50

/** The launch screen's consent and leave steps. Leaving happens at most once per screen. */
export function createLaunchFlow(deps: LaunchFlowDeps) {
  const cardVisible = ref(false)
  let left = false
  // the screen was closed meanwhile (a relaunch elsewhere): it has nothing left to open
  let gone = false
  let recheck: ReturnType<typeof setTimeout> | undefined
  let release: (() => void) | null = null
  // a screen opened over this one while the session was restored: leave once it is shown again
  let waitingForShow = false
  let stopEarly: (() => void) | null = null
  let readying: Promise<void> | null = null
  let ready = !deps.whenReady

  function stopEarlyChoice(): void {
    const stop = stopEarly
    stopEarly = null
    stop?.()
  }

  function releaseHold(): void {
    const run = release
    release = null
    try {
      run?.()
    } catch {
      // the hold is gone with the screen anyway
    }
  }

  async function leave(): Promise<void> {
    if (left || gone) return
    if (!ready) {
      // a start that failed leaves with what the entry knows: the screen to open says so itself
      readying ??= Promise.resolve(deps.whenReady?.()).then(
        () => void (ready = true),
        () => void (ready = true),
      )
      await readying
      return leave()
    }
    if (deps.brandLoading()) {
      if (recheck === undefined) {
        recheck = setTimeout(() => {
          recheck = undefined
          void leave()
        }, BRAND_RECHECK_MS)
      }
      return
    }
    left = true
    if (deps.needsSession?.() ?? true) await deps.whenBootstrapped().catch(() => undefined)
    await openNext()
  }

  async function openNext(): Promise<void> {
    if (gone) return
    if (!deps.isTop()) {
      waitingForShow = true
      return
    }
    await deps.openNext(() => !gone).catch(() => undefined)
  }

  function accept(): void {
    stopEarlyChoice()
    deps.storeConsent(deps.now())
    cardVisible.value = false
    releaseHold()
    void leave()
  }

  async function refuse(): Promise<void> {
    const stay = await deps.confirmStay().catch(() => false)
    if (!stay) await deps.exitApp()
  }

  // The static card's tap, replayed: the user does not have to tap twice.
  let askingEarly = false
  function replayEarlyChoice(choice: string): void {
    if (!cardVisible.value) return
    if (choice === 'agree') accept()
    else if (choice === 'refuse' && !askingEarly) {
      askingEarly = true
      void refuse().finally(() => (askingEarly = false))
    }
  }

  return {
    cardVisible,
    load(): void {
      if (deps.hasConsent()) {
        void leave()
        return
      }
      cardVisible.value = true
      try {
        release = deps.holdOtherScreens()
      } catch {
        release = null
      }
      try {
        stopEarly = deps.onEarlyChoice?.(replayEarlyChoice) ?? null
      } catch {
        stopEarly = null
      }
      // a choice made before the screen loaded has been acted on already
      if (!cardVisible.value) stopEarlyChoice()
    },
    // Coming back from a document while the card is open changes nothing.
    show(): void {
      if (waitingForShow) {
        waitingForShow = false
        void openNext()
      } else if (!left && !cardVisible.value && deps.hasConsent()) void leave()
    },
    accept,
    refuse,
    unload(): void {
      gone = true
      stopEarlyChoice()
      releaseHold()
      if (recheck !== undefined) clearTimeout(recheck)
      recheck = undefined
    },
  }
}

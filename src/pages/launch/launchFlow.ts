import { ref } from 'vue'

export interface LaunchFlowDeps {
  hasConsent(): boolean
  storeConsent(at: number): void
  now(): number
  /** The partner-brand runtime is still starting. */
  brandLoading(): boolean
  /** Settles when the session restore has. */
  whenBootstrapped(): Promise<unknown>
  openHome(): Promise<unknown>
  /** Asks again after a refusal; true keeps the card ("再想想"). */
  confirmStay(): Promise<boolean>
  exitApp(): Promise<void>
}

export const BRAND_RECHECK_MS = 50

/** The launch screen's consent and leave steps. Leaving happens at most once per screen. */
export function createLaunchFlow(deps: LaunchFlowDeps) {
  const cardVisible = ref(false)
  let left = false
  let recheck: ReturnType<typeof setTimeout> | undefined

  async function leave(): Promise<void> {
    if (left) return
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
    await deps.whenBootstrapped().catch(() => undefined)
    await deps.openHome().catch(() => undefined)
  }

  return {
    cardVisible,
    load(): void {
      if (deps.hasConsent()) void leave()
      else cardVisible.value = true
    },
    // Coming back from a document while the card is open changes nothing.
    show(): void {
      if (!left && !cardVisible.value && deps.hasConsent()) void leave()
    },
    accept(): void {
      deps.storeConsent(deps.now())
      cardVisible.value = false
      void leave()
    },
    async refuse(): Promise<void> {
      const stay = await deps.confirmStay().catch(() => false)
      if (!stay) await deps.exitApp()
    },
    unload(): void {
      if (recheck !== undefined) clearTimeout(recheck)
      recheck = undefined
    },
  }
}

import { getGlobalHook } from '@/platform/runtime'

/** Exit hook that older web-view hosts install on the page. */
export const LEGACY_EXIT_HOOK = '__kxExitApp'

/** Closes the app: the host's old hook when there is one, then the shell; a failure of either is let go. */
export async function exitApp(): Promise<void> {
  try {
    await getGlobalHook(LEGACY_EXIT_HOOK)?.()
  } catch {
    // the shell may still manage
  }
  try {
    // Loaded on a refusal only: the cold-start screen's chunk stays free of the shell services.
    const { appService } = await import('@/platform/shell/services/app')
    await appService.exitApp()
  } catch {
    // nothing left to try: the card stays
  }
}

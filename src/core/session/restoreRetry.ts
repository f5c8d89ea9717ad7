// A restore that failed on the way (network, server fault) may be tried again when the user asks
// for a private screen. The store that restores registers the try; the login guard asks for it.
let retry: (() => Promise<boolean> | null) | null = null

/** Registers the try: it answers null when no restore is due. */
export function setRestoreRetry(next: (() => Promise<boolean> | null) | null): void {
  retry = next
}

/** The restore tried again (true once signed in), or null when none is due. */
export function retryRestoreNow(): Promise<boolean> | null {
  try {
    return retry?.() ?? null
  } catch {
    return null
  }
}

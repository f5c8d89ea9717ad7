// What the consultation screens need of their neighbours: the app core's partner-page helpers,
// and the membership test, which only styles these screens.
import { useAuthStore } from '@/core'

export { ensureAiIdentity, openExternalPage } from '@/core/external'

let membershipTest = (): boolean => useAuthStore().user?.isMember === true

/** The membership store plugs its own test in here; until then the user's own record decides. */
export function provideMembershipTest(test: () => boolean): void {
  membershipTest = test
}

export const hasMembership = (): boolean => membershipTest()

/** Only web addresses are opened from what a server hands out. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

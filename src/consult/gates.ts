// What the consultation screens need of their neighbours: the app core's partner-page helpers and
// the membership test (which only styles these screens).
import { useAuthStore } from '@/core'
import { hasMembership as membershipOf, useMemberStore } from '@/membership'

export { ensureAiIdentity, openExternalPage } from '@/core/external'

/** The member store or the user's own record says member; this screen only reads the store. */
export const hasMembership = (): boolean => membershipOf(useMemberStore(), useAuthStore().user)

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

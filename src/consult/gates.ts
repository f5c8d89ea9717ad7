// What the consultation screens need of the app core: the partner-page helpers. The membership
// test (which only styles these screens) is membership's, above this subsystem: the screen passes it in.
export { ensureAiIdentity, openExternalPage } from '@/core/external'

/** The membership test as the consultation screens take it. */
export type MemberTest = () => boolean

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

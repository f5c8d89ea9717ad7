// Tabs share one rotating refresh token: a tab that refreshes says so in storage, so another
// tab waits for the token it stores instead of spending the old one and being refused.
import { onWebStorageChange } from '@/platform/runtime'
import { readSessionText, removeSessionKey, writeSessionKey } from '@/core/http/pairedStorage'
import { readRefreshToken } from './cell'
import { REFRESH_CLAIM_KEY } from './keys'

/** How long a claim holds: the refresh's own time-out and a margin for the answer to be stored. */
export const CLAIM_HOLD_MS = 12000
const POLL_MS = 100

const tabId = Math.random().toString(36).slice(2, 12)

interface Claim {
  tab: string
  until: number
}

function readClaim(): Claim | null {
  const [tab, until] = readSessionText(REFRESH_CLAIM_KEY).split('|')
  const end = Number(until)
  return tab && Number.isFinite(end) ? { tab, until: end } : null
}

/** Another tab's refresh that is still under way. */
function otherTabClaim(): Claim | null {
  const claim = readClaim()
  return claim && claim.tab !== tabId && claim.until > Date.now() ? claim : null
}

/** Resolves with the stored refresh token once it is no longer `spent`, or when `until` has passed. */
function storedTokenAfter(spent: string, until: number, stillWaiting: () => boolean): Promise<string> {
  return new Promise((resolve) => {
    const check = (): void => {
      const stored = readRefreshToken()
      if (stored !== spent || Date.now() >= until || !stillWaiting()) resolve(stored)
      else setTimeout(check, POLL_MS)
    }
    check()
  })
}

/** Waits while another tab refreshes, so this tab sends the token that tab stores. */
export async function waitForOtherTabRefresh(): Promise<void> {
  const claim = otherTabClaim()
  if (!claim) return
  await storedTokenAfter(readRefreshToken(), claim.until, () => otherTabClaim() !== null)
}

export interface RefreshClaim {
  /**
   * After a refusal of `spent`: the token another tab stored in its place, waiting for it while
   * that tab's refresh is under way; `spent` itself when no other tab refreshed.
   */
  replacementOf(spent: string): Promise<string>
  release(): void
}

/** Marks this tab's refresh in storage until `release`. */
export function claimRefresh(): RefreshClaim {
  const until = Date.now() + CLAIM_HOLD_MS
  writeSessionKey(REFRESH_CLAIM_KEY, tabId + '|' + until)
  // two tabs that claim at the same moment overwrite each other: the other tab's write still shows as an event
  let otherUntil = 0
  let off: (() => void) | null = null
  try {
    off = onWebStorageChange((key, value) => {
      if (key !== REFRESH_CLAIM_KEY || typeof value !== 'string') return
      const [tab, end] = value.split('|')
      if (tab && tab !== tabId && Number(end) > otherUntil) otherUntil = Number(end)
    })
  } catch {
    off = null
  }
  return {
    replacementOf(spent) {
      const end = Math.max(otherUntil, otherTabClaim()?.until ?? 0)
      if (end <= Date.now()) return Promise.resolve(readRefreshToken())
      return storedTokenAfter(spent, end, () => true)
    },
    release() {
      off?.()
      off = null
      if (readClaim()?.tab === tabId) removeSessionKey(REFRESH_CLAIM_KEY)
    },
  }
}

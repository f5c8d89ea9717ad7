// The points gate of the mall's index and detail: open only while points are usable; otherwise the
// screen empties, says so once per show and leaves.
import type { FeedbackPort, FlagsPort, NavPort } from '@/core/screenPorts'
import type { Later } from '@/platform/runtime'
import { POINTS_FLAG } from '../checkin/checkinScreen'

export const RECHECK_MS = 30_000

export interface GateDeps {
  flags: FlagsPort
  feedback: FeedbackPort
  nav: NavPort
  later: Later
}

export function createPointsGate(deps: GateDeps, closedText: string, clear: () => void) {
  let told = false
  async function check(): Promise<boolean> {
    await deps.flags.ensure(true).catch(() => undefined)
    if (deps.flags.usable(POINTS_FLAG)) return true
    clear()
    if (!told) {
      told = true
      deps.feedback.toast(closedText)
      // back, or home when nothing is below
      void deps.later(600, () => deps.nav.back())
    }
    return false
  }
  return {
    check,
    /** A new show may tell again. */
    shown: () => void (told = false),
  }
}

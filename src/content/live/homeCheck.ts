// The home tab's live check: is a room on air, or one scheduled for later today? One room is
// asked for first, up to 50 scheduled ones only when none is on air, at most once a minute.
import { liveApi } from './liveApi'

/** `iso` falls on the device's local date of `now`; an unparsable time does not. */
export function isToday(iso: string, now = Date.now()): boolean {
  const at = iso ? Date.parse(iso) : Number.NaN
  if (!Number.isFinite(at)) return false
  const a = new Date(at)
  const b = new Date(now)
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

export const LIVE_CHECK_SPACING_MS = 60_000

/** What the home tab gives the check; the home tab itself asks nothing while the build switch is off. */
export interface LiveCheckHooks {
  /** Live streaming on: the build switch and the flag "live.streaming". */
  isOn(): boolean
  /** The flags in flight, so a check right after start reads the fetched ones. */
  flagsReady(): Promise<void>
  set(today: boolean): void
}

export interface LiveCheckDeps extends LiveCheckHooks {
  rooms(query: { status: 'LIVE' | 'SCHEDULED'; page: number; pageSize: number }): Promise<{ list: Array<{ scheduledAt: string }>; total: number }>
  now?: () => number
}

export function createLiveCheck(deps: LiveCheckDeps) {
  const now = deps.now ?? Date.now
  let last = 0
  return async function check(): Promise<void> {
    await deps.flagsReady().catch(() => undefined)
    if (!deps.isOn()) return deps.set(false)
    if (last !== 0 && now() - last < LIVE_CHECK_SPACING_MS) return
    last = now()
    try {
      if ((await deps.rooms({ status: 'LIVE', page: 1, pageSize: 1 })).total > 0) return deps.set(true)
      const scheduled = await deps.rooms({ status: 'SCHEDULED', page: 1, pageSize: 50 })
      deps.set(scheduled.list.some((room) => isToday(room.scheduledAt, now())))
    } catch {
      deps.set(false)
    }
  }
}

/** The check on the live API, for the home tab. */
export const homeLiveCheck = (hooks: LiveCheckHooks) => createLiveCheck({ ...hooks, rooms: (query) => liveApi.rooms(query) })

import type { LaunchOptions, ScreenDefinition, StackEntry } from '../types'
import { adoptAddress, getLocationHash, readMark, reclaimAddress, settlePosition } from './address'
import { closeFeedbackLayer } from '../feedback/backLayers'
import { interceptorsAllow } from './interceptors'
import { openInPlace, popTo } from './navigate'
import { enqueue } from './queue'
import { stack, topRecord } from './stack'
import { findScreen, firstScreen, isTabRoute } from './table'
import { parseUrl, type ParsedUrl } from './url'

export const LAUNCH_SCENE = 1001

/** Only "#/…" fragments name a screen; "#section" and the like do not. */
function parseFragment(hash: string): ParsedUrl | null {
  return hash.startsWith('#/') ? parseUrl(hash.slice(1)) : null
}

/**
 * The launch options and the first screen of a cold start, from the address: a reload
 * reopens the screen the fragment names. The launch path is the fragment's route even
 * when no screen has it, so the app can send a launch into a closed service elsewhere.
 */
export function readLaunchTarget(startAtFirst: (route: string) => boolean = () => false): { launch: LaunchOptions; def: ScreenDefinition; parsed: ParsedUrl; keep: boolean } {
  const first = firstScreen()
  if (!first) throw new Error('[runtime] startApp: the screen table is empty')
  const fragment = parseFragment(getLocationHash())
  const def = fragment ? findScreen(fragment.route) : undefined
  const launch: LaunchOptions = fragment
    ? { path: fragment.route, query: { ...fragment.query }, scene: LAUNCH_SCENE }
    : { path: first.route, query: {}, scene: LAUNCH_SCENE }
  const firstParsed = { route: first.route, query: {}, fullPath: '/' + first.route }
  if (fragment && def && def !== first && startAtFirst(def.route)) return { launch, def: first, parsed: firstParsed, keep: true }
  if (fragment && def) return { launch, def, parsed: fragment, keep: false }
  return { launch, def: first, parsed: firstParsed, keep: false }
}

/**
 * After a popstate or hashchange the runtime did not cause: a step back to a screen
 * below pops to it; a forward, foreign or typed entry opens its screen in place of the top.
 */
export function syncWithAddress(): Promise<void> {
  return enqueue(async () => {
    const top = topRecord()
    if (!top) return
    const hash = getLocationHash()
    const mark = readMark()
    if (mark && mark.id === top.id && hash === top.address) {
      settlePosition(mark)
      return
    }
    const below = mark ? stack.findIndex((record) => record.id === mark.id) : -1
    if (below >= 0 && below < stack.length - 1) {
      const pos = settlePosition(mark)
      // as the hardware back: the runtime's open modal, action sheet or picker closes first (a
      // screen's own sheets may belong to a screen below), then the screen may keep the user;
      // either way a new entry shows it again
      if (closeFeedbackLayer() || top.hooks.holdsBack()) {
        reclaimAddress(top, pos)
        return
      }
      popTo(below)
      // The entry is the revealed screen's own; it may carry a fragment replaceHash set.
      const revealed = topRecord()
      if (revealed) revealed.address = hash
      return
    }
    const fragment = parseFragment(hash)
    const def = fragment ? findScreen(fragment.route) : undefined
    const pos = settlePosition(mark)
    // An opening the runtime did not start passes the same interceptors as one it did; a
    // refused one leaves the entry showing the screen that stays.
    const method = def && isTabRoute(def.route) ? 'switchTab' : 'navigateTo'
    if (!fragment || !def || !interceptorsAllow(method, fragment.fullPath)) {
      adoptAddress(top, pos, top.address)
      return
    }
    await openInPlace({ def, parsed: fragment }, (record) => adoptAddress(record, pos))
  })
}

/** Asks the top screen's back hooks; true when it keeps the user (then nothing else may go back). */
export function topScreenHoldsBack(): boolean {
  return topRecord()?.hooks.holdsBack() ?? false
}

/** The stack, bottom to top. */
export function getCurrentPages(): StackEntry[] {
  return stack.map((record) => record.entry)
}

/** Route of the top screen, or "" before the first screen opens. */
export function getCurrentRoute(): string {
  return topRecord()?.entry.route ?? ''
}

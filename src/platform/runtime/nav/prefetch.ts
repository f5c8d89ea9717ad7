import { saveDataRequested, whenLoadedAndIdle } from '../web/idle'
import type { ScreenRecord } from './stack'
import { findScreen, loadScreenComponent } from './table'
import { routeOf } from './url'

// Routes whose chunk has been asked for once; a failed fetch is tried again on the tap.
const requested = new Set<string>()
const pending = new Set<() => void>()
// One chunk at a time, in the order the lists name them: the likeliest screen's files come first,
// and a dozen style sheets never jump ahead of what the shown screen is still loading.
let queue: Promise<void> = Promise.resolve()

/**
 * Once a screen is ready, the page loaded and the main thread idle, loads the chunks of the screens it names
 * as likely next, so the tap to one of them does not wait for the network. Nothing is
 * fetched ahead when the user asked to save data.
 */
export function schedulePrefetch(record: ScreenRecord): void {
  const named = record.def.prefetch
  if (!named || saveDataRequested()) return
  const cancel = whenLoadedAndIdle(() => {
    pending.delete(cancel)
    if (record.unloaded) return
    if (typeof named !== 'function') return fetchAhead(named)
    // a list read on demand that cannot be read fetches nothing ahead: the tap still loads its screen
    named().then(
      (routes) => void (!record.unloaded && Array.isArray(routes) && fetchAhead(routes)),
      () => undefined,
    )
  })
  pending.add(cancel)
}

function fetchAhead(named: readonly string[]): void {
  for (const route of named.map(routeOf)) {
    const def = findScreen(route)
    if (!def || requested.has(route)) continue
    requested.add(route)
    queue = queue.then(() =>
      loadScreenComponent(def).then(
        () => undefined,
        () => void requested.delete(route),
      ),
    )
  }
}

export function resetPrefetch(): void {
  for (const cancel of pending) cancel()
  pending.clear()
  requested.clear()
  queue = Promise.resolve()
}

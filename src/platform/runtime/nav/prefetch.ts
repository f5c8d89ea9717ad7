import { saveDataRequested, whenIdle } from '../web/idle'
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
 * Once a screen is ready and the main thread idle, loads the chunks of the screens it names
 * as likely next, so the tap to one of them does not wait for the network. Nothing is
 * fetched ahead when the user asked to save data.
 */
export function schedulePrefetch(record: ScreenRecord): void {
  const routes = (record.def.prefetch ?? []).map(routeOf).filter((route) => !requested.has(route))
  if (routes.length === 0 || saveDataRequested()) return
  const cancel = whenIdle(() => {
    pending.delete(cancel)
    if (record.unloaded) return
    for (const route of routes) {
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
  })
  pending.add(cancel)
}

export function resetPrefetch(): void {
  for (const cancel of pending) cancel()
  pending.clear()
  requested.clear()
  queue = Promise.resolve()
}

import type { LaunchOptions } from '../types'
import { emitAppHide, emitAppShow, isAppVisible, setAppVisible } from '../lifecycle/appHooks'
import { LAUNCH_SCENE } from '../nav/sync'
import { fireHide, fireShow, topRecord } from '../nav/stack'

function showOptions(): LaunchOptions {
  const top = topRecord()
  return { path: top?.entry.route ?? '', query: { ...(top?.entry.query ?? {}) }, scene: LAUNCH_SCENE }
}

/** Background and foreground follow the document's visibility. */
export function followVisibility(): () => void {
  const onChange = (): void => {
    const visible = document.visibilityState !== 'hidden'
    if (visible === isAppVisible()) return
    setAppVisible(visible)
    const top = topRecord()
    if (!visible) {
      if (top) fireHide(top)
      emitAppHide()
    } else {
      emitAppShow(showOptions())
      if (top) fireShow(top)
    }
  }
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}

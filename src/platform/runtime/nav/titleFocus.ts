// A screen reader hears where it is: after a push or a tab switch the new screen's title takes
// the focus, once the screen's first frame is drawn.
import { afterNextFrame } from '../web/misc'
import { topRecord, type ScreenRecord } from './stack'

const TITLE = 'h1'
const HEADING = 'h2, [role="heading"]'
const LAYER = '[role="dialog"], [role="alertdialog"]'

export function focusScreenTitle(record: ScreenRecord): void {
  afterNextFrame(() => {
    const root = record.wrapper
    if (!root || record.unloaded || record !== topRecord()) return
    const active = document.activeElement
    // a field the screen focused itself, or a dialog that opened meanwhile, keeps the focus
    if (active instanceof HTMLElement && active !== document.body && (root.contains(active) || active.closest(LAYER))) return
    const title = root.querySelector<HTMLElement>(TITLE) ?? root.querySelector<HTMLElement>(HEADING)
    if (!title) return
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1')
    title.focus({ preventScroll: true })
  })
}

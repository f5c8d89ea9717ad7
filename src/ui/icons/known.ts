// The icons drawn so far: home's few from the start, the whole set once the registry is loaded
// (a screen's loader waits for it, so home's road does not carry the other icons).
import { shallowRef } from 'vue'
import { HOME_ICON_BODIES } from './homeIcons'
import type { IconEntry } from './shapes'

const VIEW_BOX = '0 0 24 24'
const known = new Map<string, IconEntry>(Object.entries(HOME_ICON_BODIES).map(([name, body]) => [name, { viewBox: VIEW_BOX, body }]))
// bumped when icons join: a drawing asked for before its icon arrived is drawn again
const joined = shallowRef(0)
let whole = false

export function addIcons(entries: Readonly<Record<string, IconEntry>>): void {
  for (const [name, entry] of Object.entries(entries)) known.set(name, entry)
  whole = true
  joined.value += 1
}

/** The icon `name`, if drawn so far; read in a render or a computed, it follows the icons that join later. */
export function knownIcon(name: string): IconEntry | undefined {
  void joined.value
  return known.get(name)
}

/** True once the whole set is in: a name still unknown is then a typo. */
export const allIconsKnown = (): boolean => whole

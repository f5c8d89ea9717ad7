import { allIconsKnown, knownIcon } from './known'

export { allIconsKnown, knownIcon } from './known'

export const DEFAULT_ICON_COLOR = '#1A1F36'

const MIN_STROKE = 0.8
const MAX_STROKE = 3.2

// Shared for the life of the app: a re-render costs one lookup per icon.
const cache = new Map<string, string>()

/** One element of an icon's drawing. */
export interface IconShape {
  readonly tag: string
  readonly attrs: Readonly<Record<string, string>>
  readonly children: readonly IconShape[]
}

/** An icon's drawing as elements, for drawing it inline. */
export interface IconDrawing {
  readonly viewBox: string
  readonly color: string
  readonly shapes: readonly IconShape[]
}

const TAG = /<(\/?)([a-z]+)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/g
const ATTR = /([\w:-]+)="([^"]*)"/g

// The registry's own markup: elements with quoted attributes, self-closed or closed in order.
function parseShapes(body: string): IconShape[] {
  const root: IconShape[] = []
  const open: IconShape[][] = [root]
  for (const [, closing, tag, attrText, selfClosing] of body.matchAll(TAG)) {
    if (closing) {
      if (open.length > 1) open.pop()
      continue
    }
    const shape = { tag, attrs: Object.fromEntries([...attrText.matchAll(ATTR)].map(([, name, value]) => [name, value])), children: [] as IconShape[] }
    open[open.length - 1].push(shape)
    if (!selfClosing) open.push(shape.children)
  }
  return root
}

function bodyOf(name: string, strokeWidth?: number): { viewBox: string; body: string } | null {
  const icon = knownIcon(name)
  if (icon === undefined) {
    // Not cached: a typo keeps warning on every call until it is fixed. Before the whole set is
    // in, the name may be one of it: the set is asked for, and the drawing follows it.
    if (allIconsKnown()) console.warn(`[Olvara医生 icon] unknown name: ${name}`)
    else loadAllIcons()
    return null
  }
  const { viewBox, body } = icon
  if (strokeWidth === undefined || strokeWidth === 0 || !Number.isFinite(strokeWidth)) return { viewBox, body }
  const width = String(Math.min(MAX_STROKE, Math.max(MIN_STROKE, strokeWidth)))
  return { viewBox, body: body.replace(/stroke-width="[^"]*"/g, `stroke-width="${width}"`) }
}

let asked = false
function loadAllIcons(): void {
  if (asked) return
  asked = true
  import('./registry').catch((error: unknown) => {
    asked = false
    console.warn('[Olvara医生 icon] the icon set did not load', error)
  })
}

const drawings = new Map<string, IconDrawing>()

/**
 * The registry icon `name` as elements in `color`, optionally with every outline redrawn at
 * `strokeWidth`; null for an unknown name. Drawn inline an icon costs a few elements, where
 * each distinct picture is a document of its own, built on the tap that shows it.
 */
export function iconDrawing(name: string, color: string = DEFAULT_ICON_COLOR, strokeWidth?: number): IconDrawing | null {
  const key = `${name}|${color}|${strokeWidth === undefined ? '' : String(strokeWidth)}`
  const hit = drawings.get(key)
  if (hit !== undefined) return hit
  const icon = bodyOf(name, strokeWidth)
  if (icon === null) return null
  const drawing = { viewBox: icon.viewBox, color, shapes: parseShapes(icon.body) }
  drawings.set(key, drawing)
  return drawing
}

/** The registry icon `name` as an SVG data address in `color`, optionally with every outline redrawn at `strokeWidth`. */
export function iconDataUri(name: string, color: string = DEFAULT_ICON_COLOR, strokeWidth?: number): string {
  const key = `${name}|${color}|${strokeWidth === undefined ? '' : String(strokeWidth)}`
  const hit = cache.get(key)
  if (hit !== undefined) return hit
  const icon = bodyOf(name, strokeWidth)
  if (icon === null) return ''
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${icon.viewBox}" style="color:${color}">${icon.body}</svg>`
  const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
  cache.set(key, uri)
  return uri
}

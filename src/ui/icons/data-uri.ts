import { hasIcon, iconRegistry } from './registry'

export { iconRegistry, hasIcon, type IconEntry, type IconName } from './registry'

export const DEFAULT_ICON_COLOR = '#1A1F36'

const MIN_STROKE = 0.8
const MAX_STROKE = 3.2

// Shared for the life of the app: a re-render costs one lookup per icon.
const cache = new Map<string, string>()

/** The registry icon `name` as an SVG data address in `color`, optionally with every outline redrawn at `strokeWidth`. */
export function iconDataUri(name: string, color: string = DEFAULT_ICON_COLOR, strokeWidth?: number): string {
  const key = `${name}|${color}|${strokeWidth === undefined ? '' : String(strokeWidth)}`
  const hit = cache.get(key)
  if (hit !== undefined) return hit
  if (!hasIcon(name)) {
    // Not cached: a typo keeps warning on every call until it is fixed.
    console.warn(`[Olvara医生 icon] unknown name: ${name}`)
    return ''
  }
  const icon = iconRegistry[name]
  let body = icon.body
  if (strokeWidth !== undefined && strokeWidth !== 0 && Number.isFinite(strokeWidth)) {
    const width = String(Math.min(MAX_STROKE, Math.max(MIN_STROKE, strokeWidth)))
    body = body.replace(/stroke-width="[^"]*"/g, `stroke-width="${width}"`)
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${icon.viewBox}" style="color:${color}">${body}</svg>`
  const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
  cache.set(key, uri)
  return uri
}

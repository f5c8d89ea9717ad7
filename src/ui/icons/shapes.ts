// The drawing helpers of the built-in line icons, and the shapes two icon sets share.

export interface IconEntry {
  readonly viewBox: string
  readonly body: string
}

export const line = (w: number): string =>
  `fill="none" stroke="currentColor" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

export const p = (d: string, w = 1.5): string => `<path d="${d}" ${line(w)}/>`
export const c = (cx: number, cy: number, r: number, w = 1.5): string => `<circle cx="${cx}" cy="${cy}" r="${r}" ${line(w)}/>`
export const e = (cx: number, cy: number, rx: number, ry: number, w = 1.5): string =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" ${line(w)}/>`
export const r = (x: number, y: number, width: number, height: number, rx: number, w = 1.5): string =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${rx}" ${line(w)}/>`
export const dot = (cx: number, cy: number, radius = 1): string => `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="currentColor"/>`

export const DOC = p('M14 3.5H7a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8.5z') + p('M14 3.5v5h5') + p('M8.5 13h7M8.5 16.5h4.5')
export const HOSP =
  p('M3.5 20.5h17') +
  p('M5.5 20.5V6.5a1 1 0 0 1 1-1h11a1 1 0 0 1 1 1v14') +
  p('M12 8.5v5M9.5 11h5', 1.6) +
  p('M10 20.5v-3.5h4v3.5', 1.3)
export const BURST = 'M12 3.5c.9 4.7 3.8 7.6 8.5 8.5-4.7.9-7.6 3.8-8.5 8.5-.9-4.7-3.8-7.6-8.5-8.5 4.7-.9 7.6-3.8 8.5-8.5z'

// Draws the home hero's scene pictures (750×1624, 375 px wide at DPR 2): placeholders made for
// this build, a dark field lit in each scene's accent with a line motif, until photographs come.
//   node scripts/render-home-scenes.mjs
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs'

/**
 * Taken from the script's own location, so the pictures land in the same folder whatever directory
 * the command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'src/static/kx-assets/home-scene')
const W = 750
const H = 1624

/**
 * Shared stroke attributes for the motifs. The width is in motif units and grows with the group's
 * scale of 1.25, so the default 6 comes out as 7.5 px.
 */
const line = (c, w = 6) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

// Motifs on a 300-unit square, drawn in the upper half of the picture.
const MOTIFS = {
  // The stars are filled dots and so take the colour directly; line() would set fill to none and
  // leave them without a stroke width of their own.
  moon: (c) => `<path d="M190 40a110 110 0 1 0 70 190A120 120 0 0 1 190 40z" ${line(c)}/><circle cx="70" cy="70" r="5" fill="${c}"/><circle cx="250" cy="120" r="4" fill="${c}"/><circle cx="40" cy="190" r="3" fill="${c}"/>`,
  pill: (c) => `<rect x="40" y="110" width="220" height="80" rx="40" transform="rotate(-30 150 150)" ${line(c)}/><path d="M150 86v128" transform="rotate(-30 150 150)" ${line(c)}/>`,
  report: (c) => `<rect x="70" y="30" width="160" height="220" rx="16" ${line(c)}/><path d="M100 90h100M100 130h100M100 170h60" ${line(c)}/><path d="M95 215l25-25 20 15 35-40" ${line(c, 5)}/>`,
  chat: (c) => `<path d="M50 60h200a20 20 0 0 1 20 20v110a20 20 0 0 1-20 20H130l-50 40v-40H50a20 20 0 0 1-20-20V80a20 20 0 0 1 20-20z" ${line(c)}/><path d="M150 100v70M115 135h70" ${line(c)}/>`,
  family: (c) => `<circle cx="110" cy="95" r="35" ${line(c)}/><circle cx="200" cy="115" r="26" ${line(c)}/><path d="M40 250c0-60 30-95 70-95s70 35 70 95M160 250c0-45 18-75 40-75s45 30 45 75" ${line(c)}/>`,
  office: (c) => `<rect x="60" y="50" width="180" height="210" rx="10" ${line(c)}/><path d="M100 100h30M170 100h30M100 150h30M170 150h30M130 260v-50h40v50" ${line(c)}/>`,
  leaf: (c) => `<path d="M60 240C60 120 140 50 250 50c0 110-70 190-190 190z" ${line(c)}/><path d="M60 240L190 110" ${line(c)}/>`,
  mountain: (c) => `<path d="M20 240l90-130 50 70 40-50 80 110z" ${line(c)}/><circle cx="225" cy="70" r="26" ${line(c)}/>`,
  cross: (c) => `<rect x="40" y="40" width="220" height="220" rx="40" ${line(c)}/><path d="M150 95v110M95 150h110" ${line(c, 10)}/>`,
  heart: (c) => `<path d="M150 250S40 180 40 105a55 55 0 0 1 110-20 55 55 0 0 1 110 20c0 75-110 145-110 145z" ${line(c)}/>`,
  spark: (c) => `<path d="M150 30l22 78 78 22-78 22-22 78-22-78-78-22 78-22z" ${line(c)}/><path d="M240 200l8 26 26 8-26 8-8 26-8-26-26-8 26-8z" ${line(c, 4)}/>`,
}

/**
 * Rows of file name, accent colour and motif. The motif must be a key of MOTIFS, because svg()
 * calls the entry it finds there; a new scene needs a row here and, if its drawing is new, a
 * function there.
 */
const SCENES = [
  ['scene1.jpg', '#6B8DD6', 'moon'],
  ['scene2.jpg', '#E8A87C', 'pill'],
  ['scene3.jpg', '#5BA4B5', 'report'],
  ['scene4.jpg', '#7BC67E', 'chat'],
  ['scene5.jpg', '#E8C87A', 'family'],
  ['scene6.jpg', '#9B8EC2', 'office'],
  ['scene7.jpg', '#4C8B6E', 'leaf'],
  ['scene8.jpg', '#C99A5B', 'mountain'],
  ['scene-haoyaoshi.jpg', '#5FA8A0', 'cross'],
  ['scene-haoxinqing.jpg', '#C48BB8', 'heart'],
  ['scene-olvara-ai.jpg', '#5B9CF6', 'spark'],
]

/**
 * Builds one scene from back to front: the opaque dark base, two accent glows, faint rings, then
 * the motif. Order matters, since the base would hide anything painted before it. The accent
 * enters only through the glows; the motif is drawn in translucent white. At scale 1.25 the
 * 300-unit motif covers 375 px, from (330, 170) to (705, 545), so its middle lies close to the
 * glow's centre at about (525, 357).
 */
function svg(accent, motif) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <radialGradient id="glow" cx="0.7" cy="0.22" r="0.75"><stop offset="0" stop-color="${accent}" stop-opacity="0.85"/><stop offset="0.55" stop-color="${accent}" stop-opacity="0.22"/><stop offset="1" stop-color="${accent}" stop-opacity="0"/></radialGradient>
    <radialGradient id="low" cx="0.1" cy="0.85" r="0.6"><stop offset="0" stop-color="${accent}" stop-opacity="0.35"/><stop offset="1" stop-color="${accent}" stop-opacity="0"/></radialGradient>
    <linearGradient id="base" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#141826"/><stop offset="1" stop-color="#07080c"/></linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#base)"/>
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  <rect width="${W}" height="${H}" fill="url(#low)"/>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.07" stroke-width="2">
    <circle cx="560" cy="360" r="260"/><circle cx="560" cy="360" r="340"/><circle cx="560" cy="360" r="420"/>
  </g>
  <g transform="translate(330 170) scale(1.25)" opacity="0.9">${MOTIFS[motif]('rgba(255,255,255,0.85)')}</g>
</svg>`
}

mkdirSync(OUT, { recursive: true })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
// The finally block closes Chromium even when a picture fails, so an error does not leave a
// browser process behind.
try {
  // One CSS pixel becomes one image pixel here. W and H already hold the doubled size, so a factor
  // of 2 would produce files of 1500×3248.
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 })
  // The scenes share one page and are drawn one after another; running them in parallel would let
  // one scene's markup replace another's before its screenshot.
  for (const [file, accent, motif] of SCENES) {
    // Without margin:0 the body's default margin would shift the drawing and bring a white strip
    // into the clip.
    await page.setContent(`<!doctype html><html><body style="margin:0">${svg(accent, motif)}</body></html>`)
    await page.screenshot({ path: join(OUT, file), type: 'jpeg', quality: 72, clip: { x: 0, y: 0, width: W, height: H } })
  }
} finally {
  await browser.close()
}

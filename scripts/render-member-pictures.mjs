// Draws the member home's service pictures and the drug library's benefit badges: placeholders
// made for this build (a soft field in each service's colour with a line motif) until artwork comes.
//   node scripts/render-member-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The paths in PICTURES are relative to this folder, because the pictures go to several places
 * below it.
 */
const STATIC = join(ROOT, 'src/static')

/**
 * The width is in motif units and shrinks with the picture: the default 8 becomes about 4 px on a
 * 360×240 card and about 2 px on a 120×120 badge.
 */
const line = (c, w = 8) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

// Motifs on a 300-unit square.
const MOTIFS = {
  video: (c) => `<rect x="30" y="80" width="170" height="140" rx="24" ${line(c)}/><path d="M200 130l70-40v120l-70-40z" ${line(c)}/><path d="M115 120v60M85 150h60" ${line(c)}/>`,
  spark: (c) => `<path d="M150 30l24 84 84 24-84 24-24 84-24-84-84-24 84-24z" ${line(c)}/><path d="M245 200l8 26 26 8-26 8-8 26-8-26-26-8 26-8z" ${line(c, 5)}/>`,
  pill: (c) => `<rect x="40" y="110" width="220" height="80" rx="40" transform="rotate(-30 150 150)" ${line(c)}/><path d="M150 86v128" transform="rotate(-30 150 150)" ${line(c)}/>`,
  house: (c) => `<path d="M40 150L150 60l110 90" ${line(c)}/><path d="M70 130v120h160V130" ${line(c)}/><path d="M130 250v-60h40v60" ${line(c)}/><circle cx="240" cy="60" r="22" ${line(c, 6)}/>`,
  leaf: (c) => `<path d="M60 240C60 120 140 50 250 50c0 110-70 190-190 190z" ${line(c)}/><path d="M60 240L190 110" ${line(c)}/>`,
  heart: (c) => `<path d="M150 250S40 180 40 105a55 55 0 0 1 110-20 55 55 0 0 1 110 20c0 75-110 145-110 145z" ${line(c)}/>`,
  hand: (c) => `<circle cx="110" cy="80" r="32" ${line(c)}/><path d="M60 250v-70a50 50 0 0 1 100 0v20" ${line(c)}/><path d="M150 220c30-30 60-40 100-20" ${line(c)}/><path d="M185 130v60M155 160h60" ${line(c, 7)}/>`,
  cross: (c) => `<rect x="40" y="40" width="220" height="220" rx="40" ${line(c)}/><path d="M150 95v110M95 150h110" ${line(c, 12)}/>`,
  infinity: (c) => `<path d="M150 150c-30-40-60-55-85-55a55 55 0 0 0 0 110c25 0 55-15 85-55s60-55 85-55a55 55 0 0 1 0 110c-25 0-55-15-85-55z" ${line(c)}/>`,
  stetho: (c) => `<path d="M80 50v70a55 55 0 0 0 110 0V50" ${line(c)}/><path d="M135 175v30a45 45 0 0 0 90 0v-30" ${line(c)}/><circle cx="225" cy="155" r="20" ${line(c)}/>`,
  clock: (c) => `<circle cx="150" cy="150" r="110" ${line(c)}/><path d="M150 85v65l45 30" ${line(c)}/>`,
}

// [file, width, height, colour from, colour to, motif]
const PICTURES = [
  ['images/video-consult.webp', 360, 240, '#5B8DEF', '#8EC5FF', 'video'],
  ['images/olvara-ai.webp', 360, 240, '#7C6CF0', '#B6A8FF', 'spark'],
  ['images/free-drug.webp', 360, 240, '#2FB59A', '#9BE3C9', 'pill'],
  ['kx-assets/travel/travel_house.jpg', 360, 240, '#3E8E7E', '#BFE3C8', 'house'],
  ['kx-assets/member/member_tcm.jpg', 360, 240, '#A86B3C', '#F1CFA2', 'leaf'],
  ['kx-assets/member/member_eap.jpg', 360, 240, '#D46A92', '#F7C1D4', 'heart'],
  ['kx-assets/vip/svc-escort.webp', 120, 120, '#4F7CE0', '#A9C4FF', 'hand'],
  ['kx-assets/vip/svc-green.webp', 120, 120, '#20A36B', '#A4E8C5', 'cross'],
  ['kx-assets/vip/benefit-drug.webp', 120, 120, '#E08A2E', '#FFD9A6', 'pill'],
  ['kx-assets/vip/benefit-times.webp', 120, 120, '#C2702A', '#FFD2A1', 'infinity'],
  ['kx-assets/vip/benefit-consult.webp', 120, 120, '#D9822B', '#FFE0B3', 'stetho'],
  ['kx-assets/vip/benefit-hours.webp', 120, 120, '#B8741F', '#FFD89C', 'clock'],
]

/**
 * Places a square motif on a two-colour field with a white glow. Its side is 62 % of the shorter
 * edge. On a wide picture it sits to the right with a margin of 12 % of that edge; otherwise it is
 * centred. For 360×240 the side is 148.8, the scale 0.496, x is 360 - 148.8 - 28.8 = 182.4 and y
 * is 45.6. For 120×120 the side is 74.4 and both offsets are 22.8.
 */
function svg(w, h, from, to, motif) {
  const size = Math.min(w, h) * 0.62
  const scale = size / 300
  const x = w - size - Math.min(w, h) * 0.12
  const y = (h - size) / 2
  // the cards round the corners themselves
  const round = 0
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="base" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
    <radialGradient id="glow" cx="0.8" cy="0.2" r="0.7"><stop offset="0" stop-color="#ffffff" stop-opacity="0.45"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${w}" height="${h}" rx="${round}" fill="url(#base)"/>
  <rect width="${w}" height="${h}" rx="${round}" fill="url(#glow)"/>
  <g transform="translate(${w > h ? x : (w - size) / 2} ${y}) scale(${scale})">${MOTIFS[motif]('rgba(255,255,255,0.92)')}</g>
</svg>`
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
try {
  // No viewport is set because nothing is screenshotted: the canvas fixes the size of each picture
  // by itself.
  const page = await browser.newPage()
  for (const [file, w, h, from, to, motif] of PICTURES) {
    // The extension alone picks the encoder, and any name that does not end in .webp is written as
    // JPEG.
    const type = file.endsWith('.webp') ? 'image/webp' : 'image/jpeg'
    // The callback runs inside the page and cannot see this script's variables, so its inputs
    // travel as one serialisable array, and the picture returns as a string.
    const dataUrl = await page.evaluate(
      async ([markup, width, height, mime]) => {
        const img = new Image()
        // The markup must be escaped: a bare # in a colour such as #5B8DEF would start the URL's
        // fragment and cut the SVG off there.
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup)
        // Waits until the picture is ready to paint; drawing it straight after setting src could
        // leave the canvas without it.
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const ctx = canvas.getContext('2d')
        // a jpeg has no transparency: the card's white shows at the corners
        if (mime === 'image/jpeg') {
          ctx.fillStyle = '#ffffff'
          ctx.fillRect(0, 0, width, height)
        }
        // No target size is needed, since the SVG's own width and height are the same numbers as
        // the canvas's.
        ctx.drawImage(img, 0, 0)
        return canvas.toDataURL(mime, 0.8)
      },
      [svg(w, h, from, to, motif), w, h, type],
    )
    const out = join(STATIC, file)
    // Made for each picture because the rows point into different folders; recursive also makes an
    // existing folder acceptable.
    mkdirSync(dirname(out), { recursive: true })
    // A data URL is a header, a comma and the payload. Base64 has no commas, so the second part is
    // the whole picture.
    writeFileSync(out, Buffer.from(dataUrl.split(',')[1], 'base64'))
  }
} finally {
  await browser.close()
}

// Draws the tab-bar pictures (96×96, transparent) and the scaffold's background pictures
// (750×1624): the icons from the SVG below with the system Chromium, the backgrounds computed here.
//   node scripts/render-tab-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const TABBAR = join(ROOT, 'src/static/kx-assets/tabbar')
const BACKGROUNDS = join(ROOT, 'src/static/kx-assets/backgrounds')

// ---------------------------------------------------------------- tab icons (24-unit grid)

const LOOKS = {
  normal: { line: '#8E93A3' },
  active: { from: '#9B8CF5', to: '#6C5CE7', detail: '#FFFFFF' },
  dark: { line: '#8A8F9A' },
  'active-dark': { from: '#F6E4B0', to: '#C9A65A', detail: '#17191E' },
}

/**
 * Widths are in units of the 24-unit grid. The icon is rendered at 96 px, four times that, so the
 * default 1.8 becomes 7.2 px.
 */
const stroke = (color, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

// Filled shapes keep a thin outline of their own colour so their corners stay round.
const solid = (fill) => `fill="${fill}" stroke="${fill}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"`

// Each icon: an outline drawing and a filled drawing with a contrasting detail.
const ICONS = {
  home: {
    outline: (c) => `<path d="M4 10.4 12 4l8 6.4v8.8c0 .7-.6 1.3-1.3 1.3H5.3c-.7 0-1.3-.6-1.3-1.3z" ${stroke(c)}/>
      <path d="M9.6 20.5v-4a2.4 2.4 0 0 1 4.8 0v4" ${stroke(c)}/>`,
    filled: (fill, d) => `<path d="M4 10.4 12 4l8 6.4v8.8c0 .7-.6 1.3-1.3 1.3H5.3c-.7 0-1.3-.6-1.3-1.3z" ${solid(fill)}/>
      <path d="M9.8 20.4v-3.6a2.2 2.2 0 0 1 4.4 0v3.6" ${stroke(d, 1.7)}/>`,
  },
  health: {
    outline: (c) => `<path d="M12 20s-7.6-4.5-7.6-10.2A4.2 4.2 0 0 1 12 7.4a4.2 4.2 0 0 1 7.6 2.4C19.6 15.5 12 20 12 20z" ${stroke(c)}/>
      <path d="M7.2 12.4h2.3l1.4-2.4 2.2 4.4 1.4-2h2.3" ${stroke(c, 1.6)}/>`,
    filled: (fill, d) => `<path d="M12 20s-7.6-4.5-7.6-10.2A4.2 4.2 0 0 1 12 7.4a4.2 4.2 0 0 1 7.6 2.4C19.6 15.5 12 20 12 20z" ${solid(fill)}/>
      <path d="M7.2 12.4h2.3l1.4-2.4 2.2 4.4 1.4-2h2.3" ${stroke(d, 1.7)}/>`,
  },
  mall: {
    outline: (c) => `<path d="M5.4 8.6h13.2l-1 10.9a1.6 1.6 0 0 1-1.6 1.5H8a1.6 1.6 0 0 1-1.6-1.5z" ${stroke(c)}/>
      <path d="M9 8.6V7.2a3 3 0 0 1 6 0v1.4" ${stroke(c)}/><path d="M9.6 12.6a2.5 2.5 0 0 0 4.8 0" ${stroke(c, 1.6)}/>`,
    // The handle comes first so that the bag, painted after it, covers the lower ends of its
    // stroke; the outline version has no fill to hide them.
    filled: (fill, d) => `<path d="M9 8.6V7.2a3 3 0 0 1 6 0v1.4" ${stroke(fill)}/>
      <path d="M5.4 8.6h13.2l-1 10.9a1.6 1.6 0 0 1-1.6 1.5H8a1.6 1.6 0 0 1-1.6-1.5z" ${solid(fill)}/>
      <path d="M9.6 12.6a2.5 2.5 0 0 0 4.8 0" ${stroke(d, 1.7)}/>`,
  },
  mine: {
    outline: (c) => `<circle cx="12" cy="8.2" r="3.6" ${stroke(c)}/><path d="M4.9 20.2c.6-3.8 3.5-6 7.1-6s6.5 2.2 7.1 6" ${stroke(c)}/>`,
    // This icon has no contrasting detail, so the second argument that tabIconSvg passes is simply
    // ignored.
    filled: (fill) => `<circle cx="12" cy="8.2" r="3.9" fill="${fill}"/>
      <path d="M4.6 19.8c.7-4 3.7-6.3 7.4-6.3s6.7 2.3 7.4 6.3a1 1 0 0 1-1 1.2H5.6a1 1 0 0 1-1-1.2z" fill="${fill}"/>`,
  },
}

/**
 * Combines one icon with one look. A look with a line colour selects the outline drawing; one
 * without it must supply from, to and detail, which feed the filled drawing. So 'dark' yields a
 * grey outline and 'active-dark' a gold gradient with a dark detail.
 */
function tabIconSvg(name, look) {
  const icon = ICONS[name]
  const style = LOOKS[look]
  if (style.line) return svg24(icon.outline(style.line))
  const defs = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${style.from}"/><stop offset="1" stop-color="${style.to}"/></linearGradient></defs>`
  // The gradient is handed over as a paint, so it serves as fill and stroke alike. Its coordinates
  // are relative to each shape's box, so the head and shoulders of the mine icon each run through
  // the full range.
  return svg24(defs + icon.filled('url(#g)', style.detail))
}

/**
 * Being a const, it must be initialised before tabIconSvg is called; the calls come at the end of
 * the script, after this line has run.
 */
const svg24 = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="96" height="96">${body}</svg>`

// The member medallion: a gold coin with a crown; the active one is brighter and glossier.
function medallionSvg(active) {
  const [light, mid, deep] = active ? ['#FFF3CF', '#E8C77E', '#B38B3F'] : ['#F6E7BD', '#DDBF7C', '#B89A52']
  const crown = active ? '#FFFFFF' : '#6F5A2E'
  const gloss = active
    ? `<ellipse cx="38" cy="24" rx="24" ry="12" fill="#FFFFFF" opacity="0.35"/>
       <path d="M73 20l1.6 3.6 3.6 1.6-3.6 1.6L73 30.4l-1.6-3.6-3.6-1.6 3.6-1.6z" fill="#FFFFFF" opacity="0.9"/>`
    : `<ellipse cx="38" cy="24" rx="22" ry="10" fill="#FFFFFF" opacity="0.22"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
    <defs>
      <radialGradient id="coin" cx="0.36" cy="0.3" r="0.8"><stop offset="0" stop-color="${light}"/><stop offset="0.55" stop-color="${mid}"/><stop offset="1" stop-color="${deep}"/></radialGradient>
      <filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1.5" stdDeviation="1.2" flood-color="#6F5A2E" flood-opacity="${active ? 0.45 : 0.2}"/></filter>
    </defs>
    <circle cx="48" cy="48" r="48" fill="url(#coin)"/>
    <circle cx="48" cy="48" r="41" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="1.6"/>
    ${gloss}
    <g filter="url(#s)" fill="${crown}">
      <path d="M27 62.5 23.5 36.5l13.2 10.2L48 28.5l11.3 18.2 13.2-10.2L69 62.5z" stroke="${crown}" stroke-width="2.4" stroke-linejoin="round"/>
      <rect x="27.5" y="66.5" width="41" height="5" rx="2.5"/>
    </g>
  </svg>`
}

// ---------------------------------------------------------------- backgrounds (750×1624)

// Computed pixel by pixel rather than screenshotted: without the browser's dithering noise the
// soft gradients pack into a few dozen KB. The scaffold turns their hue by 30 degrees, so they are
// painted 30 degrees back.
const BG_W = 750
const BG_H = 1624
/**
 * Each blob is [colour, centre x, centre y, radius, strength], in pixels of the finished picture.
 * Blobs are blended in the listed order, so a later one tints the earlier ones where they overlap.
 */
const BACKDROPS = {
  normal: { top: '#D4E0FA', base: '#F0F3FA', blobs: [['#B4C8F6', 650, 110, 430, 0.75], ['#C4E0F6', 60, 460, 380, 0.6], ['#D6E2FA', 600, 980, 420, 0.5]] },
  special: { top: '#DAD6FA', base: '#F3F1FA', blobs: [['#BEC2F6', 640, 130, 430, 0.7], ['#F4DCD6', 70, 420, 380, 0.5], ['#DED6F7', 560, 1040, 420, 0.45]] },
  vip: { top: '#F7DAD0', base: '#FCF7F4', blobs: [['#F0C0B0', 640, 110, 430, 0.7], ['#F8E0D7', 80, 480, 380, 0.6], ['#F4D4C8', 600, 1060, 420, 0.5]] },
}

/**
 * Reads the pairs at positions 1, 3 and 5, so it needs the six-digit form: '#D4E0FA' gives [212,
 * 224, 250].
 */
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))

/**
 * Returns packed RGB, three bytes per pixel, row after row without padding; encodePng relies on
 * this layout. Each pixel starts from the vertical fade and is then pulled towards each blob in
 * turn.
 */
function backdropPixels({ top, base, blobs }) {
  const [t, b] = [rgb(top), rgb(base)]
  const spots = blobs.map(([color, x, y, r, alpha]) => ({ c: rgb(color), x, y, r, alpha }))
  const px = Buffer.alloc(BG_W * BG_H * 3)
  for (let y = 0; y < BG_H; y++) {
    // eased fade from the top colour to the page colour over the upper 60 %
    const f = Math.min(1, y / (BG_H * 0.6))
    // Smoothstep: the slope is zero at both ends, so the fade begins and stops without a visible
    // edge. At y = 487.2, f is 0.5 and k is 0.5; from y = 974.4 on, k stays 1 and the base colour
    // holds.
    const k = f * f * (3 - 2 * f)
    for (let x = 0; x < BG_W; x++) {
      let c = [0, 1, 2].map((i) => t[i] + (b[i] - t[i]) * k)
      for (const s of spots) {
        // Squared distance measured in radii, so 1 means a point on the blob's circle. The
        // strength there is down to exp(-2.2), about 11 % of the centre's, and keeps falling
        // outside, so the radius is a measure of spread and not a border.
        const d2 = ((x - s.x) ** 2 + (y - s.y) ** 2) / (s.r * s.r)
        const a = s.alpha * Math.exp(-2.2 * d2)
        // The weight stays between 0 and 1, so each channel lands between its old value and the
        // blob's. That is why no clamping to 0–255 is needed before the bytes are written.
        c = c.map((v, i) => v + (s.c[i] - v) * a)
      }
      const o = (y * BG_W + x) * 3
      px[o] = Math.round(c[0])
      px[o + 1] = Math.round(c[1])
      px[o + 2] = Math.round(c[2])
    }
  }
  return px
}

/**
 * Remainders of the 256 possible bytes for the reflected CRC-32 that PNG prescribes, so that crc32
 * handles a byte with one lookup instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  // JavaScript's bit operators give signed numbers; the final shift by zero makes the result
  // unsigned, as writeUInt32BE demands.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Frames data as a PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data, hence the subarray that skips the first four
 * bytes. An empty IEND is 12 bytes long.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** Rows filtered "Up": smooth gradients leave almost only zeros. */
function upFiltered(data, stride, height) {
  const rows = Buffer.alloc(height * (stride + 1))
  for (let y = 0; y < height; y++) {
    // Every row starts with a byte naming its filter, and 2 stands for Up. This is why a row takes
    // stride + 1 bytes.
    rows[y * (stride + 1)] = 2
    for (let x = 0; x < stride; x++) {
      const above = y ? data[(y - 1) * stride + x] : 0
      // Differences wrap to a byte: 10 below 12 is stored as 254, and the decoder's addition
      // modulo 256 restores 10. The first row has nothing above it and is stored unchanged.
      rows[y * (stride + 1) + 1 + x] = (data[y * stride + x] - above) & 0xff
    }
  }
  return deflateSync(rows, { level: 9 })
}

/** An indexed PNG when the picture has at most 256 colours, else RGB. */
function encodePng(px, width, height) {
  const colours = new Map()
  // Counting stops as soon as a 257th colour enters the map, since the size then already rules out
  // a palette. With 256 or fewer, the scan covers the whole picture and the map is complete.
  for (let i = 0; i < px.length && colours.size <= 256; i += 3) {
    const key = px.readUIntBE(i, 3)
    // The map's size before insertion is the colour's palette index, so indexes run from 0 in
    // order of first appearance.
    if (!colours.has(key)) colours.set(key, colours.size)
  }
  const indexed = colours.size <= 256
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per sample, then colour type 3 for a palette or 2 for RGB; the zeros are
  // compression, filter method and no interlacing.
  ihdr.set([8, indexed ? 3 : 2, 0, 0, 0], 8)
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr)]
  if (indexed) {
    const palette = Buffer.alloc(colours.size * 3)
    // The key is the three colour bytes read as one number, so writing it back at three times its
    // index restores red, green and blue.
    for (const [key, at] of colours) palette.writeUIntBE(key, at * 3, 3)
    const index = Buffer.alloc(width * height)
    for (let i = 0; i < index.length; i++) index[i] = colours.get(px.readUIntBE(i * 3, 3))
    // The palette must come before the image data. Here a row is one byte per pixel, so the stride
    // is the width; RGB needs three times that.
    parts.push(chunk('PLTE', palette), chunk('IDAT', upFiltered(index, width, height)))
  } else {
    parts.push(chunk('IDAT', upFiltered(px, width * 3, height)))
  }
  parts.push(chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}

// ---------------------------------------------------------------- rendering

async function renderIcon(page, svg) {
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // Playwright captures PNG by default, and omitBackground keeps the area around the icon
  // transparent.
  return page.screenshot({ clip: { x: 0, y: 0, width: 96, height: 96 }, omitBackground: true })
}

function save(dir, name, png) {
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, name), png)
  console.log(`${name.padEnd(28)} ${(png.length / 1024).toFixed(1)} KB`)
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
try {
  const page = await browser.newPage({ viewport: { width: 96, height: 96 }, deviceScaleFactor: 1 })
  for (const name of Object.keys(ICONS)) {
    for (const look of Object.keys(LOOKS)) {
      // The normal look has no suffix: home gives tab-home.png, and its active-dark look gives
      // tab-home-active-dark.png.
      const file = look === 'normal' ? `tab-${name}.png` : `tab-${name}-${look}.png`
      save(TABBAR, file, await renderIcon(page, tabIconSvg(name, look)))
    }
  }
  save(TABBAR, 'tab-member-vip.png', await renderIcon(page, medallionSvg(false)))
  save(TABBAR, 'tab-member-vip-active.png', await renderIcon(page, medallionSvg(true)))
} finally {
  await browser.close()
}
// The backdrops are plain arithmetic and need no page, so they are written after the browser has
// closed.
for (const [key, backdrop] of Object.entries(BACKDROPS)) {
  save(BACKGROUNDS, `bg-${key}.png`, encodePng(backdropPixels(backdrop), BG_W, BG_H))
}

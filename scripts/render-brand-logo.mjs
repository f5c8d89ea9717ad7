// Draws the app's logo picture (static/kx-assets/korrinlogo.png) from SVG with the system Chromium.
// Run once after changing the drawing: node scripts/render-brand-logo.mjs
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs'

/**
 * The square spans 8 to 184 of the 192 units, which leaves an 8-unit margin and rounded corners
 * unpainted.
 */
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#8B7BFF"/><stop offset="1" stop-color="#5A48E0"/>
    </linearGradient>
  </defs>
  <rect x="8" y="8" width="176" height="176" rx="44" fill="url(#g)"/>
  <circle cx="96" cy="96" r="50" fill="none" stroke="#fff" stroke-width="14"/>
  <path d="M96 74v44M74 96h44" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
</svg>`

/**
 * The trailing slash matters: the file name is resolved against this URL below, and without the
 * slash it would replace kx-assets instead of landing inside it.
 */
const out = new URL('../src/static/kx-assets/', import.meta.url)
mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
const page = await browser.newPage({ viewport: { width: 192, height: 192 } })
await page.setContent(`<html><body style="margin:0;background:transparent">${SVG}</body></html>`)
// Chromium paints a white page by default; omitBackground removes it, so the margin and corners
// stay transparent in the PNG.
await page.locator('svg').screenshot({ path: new URL('korrinlogo.png', out).pathname, omitBackground: true })
await browser.close()
console.log('written', new URL('korrinlogo.png', out).pathname)

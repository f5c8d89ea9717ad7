#!/usr/bin/env node
// After `vite build`: the entry's static graph and the first screen's style sheets within their
// gzip budgets, the cold-start screen's chunks in that graph or preloaded by index.html, every
// screen lazy, heavy libraries lazy, nothing of the stand-ins or of the test hooks shipped.
// Exits 1 on any failure.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import {
  BUDGET_BYTES,
  CARRIED_CSS_BUDGET_BYTES,
  CSS_BUDGET_BYTES,
  charsetProblems,
  chunkKeyOf,
  HEAVY_LIBRARIES,
  devProblems,
  findEntry,
  firstScreenChunks,
  firstScreenCssFiles,
  firstScreenProblems,
  kitProblems,
  lazyKitProblems,
  libraryProblems,
  readHostPage,
  screenProblems,
  staticImportGraph,
  testHookProblems,
} from './size-graph.mjs'

const dist = path.resolve(process.argv[2] ?? 'dist')
// The build's reports live beside the published folder, never in it (scripts/build-report-plugin.ts).
const report = path.resolve(process.argv[3] ?? path.join('build-report', path.basename(dist)))
if (existsSync(path.join(dist, '.vite'))) {
  console.error(`size check: ${path.relative(process.cwd(), path.join(dist, '.vite'))} would publish the build's module map — it belongs in ${path.relative(process.cwd(), report)}`)
  process.exit(1)
}
const manifestPath = path.join(report, 'manifest.json')
const modulesPath = path.join(report, 'chunk-modules.json')
// Written by the first-screen build step: which screen the host page starts with.
const firstScreenPath = path.join(report, 'first-screen.json')
for (const file of [manifestPath, modulesPath, firstScreenPath]) {
  if (!existsSync(file)) {
    console.error(`size check: ${path.relative(process.cwd(), file)} is missing — run \`vite build\` first`)
    process.exit(1)
  }
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const chunkModules = JSON.parse(readFileSync(modulesPath, 'utf8'))
const { screen: coldStart } = JSON.parse(readFileSync(firstScreenPath, 'utf8'))
const coldStartKey = chunkKeyOf(manifest, chunkModules, coldStart) ?? coldStart
const hostHtml = readFileSync(path.join(dist, 'index.html'), 'utf8')
const hostPage = readHostPage(hostHtml)

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const gzipSize = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length

const entryKey = findEntry(manifest)
const graph = staticImportGraph(manifest, entryKey)
const staticFiles = graph.map((key) => manifest[key].file)
const screenFiles = manifest[coldStartKey] ? firstScreenChunks(manifest, entryKey, coldStartKey).map((key) => manifest[key].file) : []
const rows = [...staticFiles, ...screenFiles].map((file) => ({ file, raw: readFileSync(path.join(dist, file)).length, gzip: gzipSize(file) }))
// the entry's code comes in the page; its file is what the other chunks import its bindings from
if (hostPage.inlineEntry) rows.unshift({ file: 'index.html (the entry, inline)', raw: Buffer.byteLength(hostPage.inlineEntry), gzip: gzipSync(hostPage.inlineEntry, { level: 9 }).length, inline: true })
const jsGzip = rows.reduce((sum, r) => sum + r.gzip, 0)
const entryGzip = rows.filter((r) => r.inline || staticFiles.includes(r.file)).reduce((sum, r) => sum + r.gzip, 0)
const cssFiles = firstScreenCssFiles(manifest, entryKey, coldStartKey, hostPage)
const inlineCssGzip = hostPage.inlineCss ? gzipSync(hostPage.inlineCss, { level: 9 }).length : 0
const cssGzip = inlineCssGzip + cssFiles.reduce((sum, file) => sum + gzipSize(file), 0)
const carriedCssGzip = hostPage.carriedCss ? gzipSync(hostPage.carriedCss, { level: 9 }).length : 0

function shippedTexts(dir) {
  const texts = []
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const full = path.join(entry.parentPath, entry.name)
    const rel = path.relative(dist, full)
    if (!entry.isFile() || !/\.(m?js|html|css)$/.test(entry.name)) continue
    texts.push([rel, readFileSync(full, 'utf8')])
  }
  return texts
}

const HOME_SCREEN = 'src/pages/index/index.vue'
const screens = screenProblems(manifest, chunkModules, staticFiles, coldStart)
const start = JSON.parse(readFileSync(new URL('./start-modules.json', import.meta.url), 'utf8'))
const checks = [
  [`entry static graph ${kb(entryGzip)} gzip within ${kb(BUDGET_BYTES)}`, entryGzip <= BUDGET_BYTES ? [] : [`${kb(entryGzip)} is over the budget`]],
  [`first screen's style sheets ${kb(cssGzip)} gzip within ${kb(CSS_BUDGET_BYTES)}`, cssGzip <= CSS_BUDGET_BYTES ? [] : [`${kb(cssGzip)} is over the budget`]],
  [`the next screen's style sheets carried in the host page ${kb(carriedCssGzip)} gzip within ${kb(CARRIED_CSS_BUDGET_BYTES)}`, carriedCssGzip <= CARRIED_CSS_BUDGET_BYTES ? [] : [`${kb(carriedCssGzip)} is over the budget`]],
  ['the host page names its charset in its first 1024 bytes', charsetProblems(hostHtml)],
  [`the cold-start screen (${coldStart}) comes with the entry`, firstScreenProblems(manifest, entryKey, coldStartKey, hostPage.preloads)],
  [`${screens.screens} screens: the cold-start one with the entry, each other its own lazy chunk`, screens.problems],
  [`what every start loads beside the first screen stays off the ${start.kitChunk} chunk`, kitProblems(manifest, chunkModules, [...start.modules, coldStart], start.kitChunk)],
  // home's shared chunk too: a first start would fetch it before the card is taken over
  [`what every start loads beside the first screen stays off the ${start.homeKitChunk} chunk`, kitProblems(manifest, chunkModules, [...start.modules, coldStart], start.homeKitChunk)],
  // a returning user's home comes with the host page's preloads: one barrel import would put the kit on that road
  [`the home screen's road stays off the ${start.kitChunk} chunk`, kitProblems(manifest, chunkModules, [HOME_SCREEN], start.kitChunk)],
  // its pop-up, dialogs and lower sections would each wait for the whole kit; live streaming is closed
  [`what home loads later stays off the ${start.kitChunk} chunk`, lazyKitProblems(manifest, HOME_SCREEN, start.homeKitChunk, start.kitChunk, ['live'])],
  [`heavy libraries (${HEAVY_LIBRARIES.join(', ')}) only in lazy chunks`, libraryProblems(chunkModules, staticFiles)],
  ['nothing from dev/ in dist/', devProblems(manifest, chunkModules, shippedTexts(dist))],
  ['no test hook and no storage-fault code in dist/', testHookProblems(shippedTexts(dist))],
]

const width = Math.max(...rows.map((r) => r.file.length), 10)
console.log(`\nFirst screen: the entry's static graph and the cold-start screen's chunks (${path.relative(process.cwd(), dist) || '.'})`)
console.log(`  ${'file'.padEnd(width)}  ${'raw'.padStart(10)}  ${'gzip'.padStart(10)}`)
for (const r of rows) console.log(`  ${r.file.padEnd(width)}  ${kb(r.raw).padStart(10)}  ${kb(r.gzip).padStart(10)}`)
console.log(`  ${'JavaScript: entry graph'.padEnd(width)}  ${''.padStart(10)}  ${kb(entryGzip).padStart(10)}`)
console.log(`  ${'JavaScript: with the screen'.padEnd(width)}  ${''.padStart(10)}  ${kb(jsGzip).padStart(10)}`)
console.log(`  ${'CSS (inline and linked)'.padEnd(width)}  ${''.padStart(10)}  ${kb(cssGzip).padStart(10)}\n`)

let failed = false
for (const [label, problems] of checks) {
  console.log(`${problems.length === 0 ? '✓' : '✗'} ${label}`)
  for (const p of problems) console.log(`    ${p}`)
  failed ||= problems.length > 0
}
console.log(failed ? '\nsize check failed' : '\nsize check passed')
process.exit(failed ? 1 : 0)

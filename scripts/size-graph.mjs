// Pure checks over Vite's manifest and the chunk → modules map (no file system here).
import path from 'node:path'

/**
 * The entry's static graph, gzip: all the JavaScript the consent card's take-over needs (the
 * cold-start screen is in it). What it weighs now and a little room, under the 50 KB the take-over
 * may load; a new screen adds only its route and flags.
 */
export const BUDGET_BYTES = 48 * 1024
/** The first screen's style sheets, gzip: inline in the host page or linked from it. */
export const CSS_BUDGET_BYTES = 10 * 1024
/** The next screen's style sheets the host page carries inert for a returning user, gzip: every first start downloads them too. */
export const CARRIED_CSS_BUDGET_BYTES = 8 * 1024
export const HEAVY_LIBRARIES = ['hls.js', 'jsqr', 'html-to-image', 'html2canvas-pro', 'dompurify']
const SIM_SHELL_TEXT = [/__simShell/, /__stand-in/, /KxNativeShell\s*=(?!=)/]

/** The manifest key of the app's entry (the host page), else the only entry. */
export function findEntry(manifest) {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  if (entries.includes('index.html')) return 'index.html'
  if (entries.length === 1) return entries[0]
  throw new Error(`expected one entry in the manifest, found ${entries.length}`)
}

/** Keys of the entry and every chunk it imports statically, transitively; dynamic imports excluded. */
export function staticImportGraph(manifest, entryKey) {
  const seen = new Set()
  const queue = [entryKey]
  while (queue.length > 0) {
    const key = queue.shift()
    if (seen.has(key)) continue
    if (!manifest[key]) throw new Error(`manifest has no chunk "${key}"`)
    seen.add(key)
    queue.push(...(manifest[key].imports ?? []))
  }
  return [...seen]
}

const withoutQuery = (id) => id.replace(/\?.*$/, '')

/** Every distinct module id of the build, without Vue's sub-module queries. */
function allModules(chunkModules) {
  return new Set(Object.values(chunkModules).flat().map(withoutQuery))
}

function filesHolding(chunkModules, moduleId) {
  return Object.keys(chunkModules).filter((file) => chunkModules[file].some((id) => withoutQuery(id) === moduleId))
}

/** A screen is a .vue file under src/pages/ outside a components/ folder. */
export function isScreenModule(id) {
  return /^src\/pages\/.+\.vue$/.test(id) && !id.includes('/components/')
}

/** The manifest key of a module's chunk: its own entry, else the chunk that holds it (the entry, for the cold-start screen). */
export function chunkKeyOf(manifest, chunkModules, moduleId) {
  if (manifest[moduleId]) return moduleId
  const files = filesHolding(chunkModules, moduleId)
  return Object.keys(manifest).find((key) => files.includes(manifest[key].file))
}

/**
 * Screens must be dynamic entries in their own chunk; nothing under src/pages/ may load with the
 * entry but the cold-start screen (`coldStart`) and its own folder, which come with it.
 */
export function screenProblems(manifest, chunkModules, staticFiles, coldStart = '') {
  const problems = []
  const coldStartFolder = coldStart ? path.posix.dirname(coldStart) + '/' : null
  const screens = [...allModules(chunkModules)].filter(isScreenModule).sort()
  for (const screen of screens) {
    if (screen === coldStart) continue
    const own = Object.values(manifest).find((chunk) => chunk.src === screen)
    if (!own || !own.isDynamicEntry) problems.push(`${screen} is not a dynamic entry (lazy chunk of its own)`)
    else if (!filesHolding(chunkModules, screen).includes(own.file)) problems.push(`${screen} is bundled outside its own chunk`)
  }
  for (const file of staticFiles) {
    for (const id of new Set((chunkModules[file] ?? []).map(withoutQuery))) {
      if (id.startsWith('src/pages/') && !(coldStartFolder && id.startsWith(coldStartFolder))) problems.push(`${id} is in the entry's static graph (${file})`)
    }
  }
  return { screens: screens.length, problems }
}

export function libraryProblems(chunkModules, staticFiles, libraries = HEAVY_LIBRARIES) {
  const problems = []
  for (const file of staticFiles) {
    for (const lib of libraries) {
      if ((chunkModules[file] ?? []).some((id) => id.includes(`node_modules/${lib}/`))) {
        problems.push(`${lib} is in the entry's static graph (${file})`)
      }
    }
  }
  return problems
}

/** Nothing from dev/ may be bundled: no module, no manifest source, no simulated-shell text. */
export function devProblems(manifest, chunkModules, texts) {
  const problems = []
  for (const [file, ids] of Object.entries(chunkModules)) {
    for (const id of new Set(ids.map(withoutQuery))) if (id.startsWith('dev/')) problems.push(`${id} is bundled into ${file}`)
  }
  for (const [key, chunk] of Object.entries(manifest)) {
    if ((chunk.src ?? key).startsWith('dev/')) problems.push(`${chunk.src ?? key} is in the manifest (${chunk.file})`)
  }
  for (const [file, text] of texts) {
    for (const pattern of SIM_SHELL_TEXT) if (pattern.test(text)) problems.push(`${file} contains ${pattern.source}`)
  }
  return problems
}

// What the runtime's test hooks, the storage-fault switch and the build-switch override leave in a bundle that carries them.
const TEST_HOOK_TEXT = [/ForTests\b/, /__RT_STORAGE_FAULT__/, /__KX_SWITCHES__/, /__setStorageFault/, /storage unavailable/]

/** Test hooks and storage-fault code that reached the shipped files. */
export function testHookProblems(texts) {
  const problems = []
  for (const [file, text] of texts) {
    for (const pattern of TEST_HOOK_TEXT) if (pattern.test(text)) problems.push(`${file} contains ${pattern.source}`)
  }
  return problems
}

/**
 * Manifest keys of the chunks the cold-start screen needs beyond the entry's static graph:
 * its own chunk and what it imports statically.
 */
export function firstScreenChunks(manifest, entryKey, screenKey) {
  if (!manifest[screenKey]) throw new Error(`manifest has no chunk for the cold-start screen "${screenKey}"`)
  const entryGraph = new Set(staticImportGraph(manifest, entryKey))
  return staticImportGraph(manifest, screenKey).filter((key) => !entryGraph.has(key))
}

const attr = (tag, name) => new RegExp(`\\s${name}(?:="([^"]*)")?`).exec(tag)

/** What the host page carries: module preloads, live style sheet links, inlined-sheet markers, inline styles. */
export function readHostPage(html) {
  const preloads = []
  const stylesheets = []
  const inlinedMarkers = []
  // the entry comes inline; the markup in its strings is not the page's
  const inlineEntry = /<script data-kx-entry>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''
  const markup = html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
  for (const [tag] of markup.matchAll(/<link\b[^>]*>/g)) {
    const rel = attr(tag, 'rel')?.[1]
    const href = attr(tag, 'href')?.[1]?.replace(/^\//, '')
    if (!href) continue
    if (rel === 'modulepreload') preloads.push(href)
    else if (rel === 'stylesheet') (attr(tag, 'disabled') ? inlinedMarkers : stylesheets).push(href)
  }
  const styles = (text) => [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
  // a template's sheets apply only when the page takes them: not the first screen's
  const templates = [...markup.matchAll(/<template\b[^>]*>([\s\S]*?)<\/template>/g)].map((m) => m[1])
  const inlineCss = styles(markup.replace(/<template\b[^>]*>[\s\S]*?<\/template>/g, ''))
  return { preloads, stylesheets, inlinedMarkers, inlineCss, carriedCss: templates.map(styles).join('\n'), inlineEntry }
}

/** A page read without its headers (a web view's local file) takes its encoding from a charset in its first 1024 bytes. */
export function charsetProblems(html) {
  const at = html.search(/<meta charset=/i)
  if (at < 0) return ['the host page names no charset']
  const end = Buffer.byteLength(html.slice(0, html.indexOf('>', at) + 1))
  return end <= 1024 ? [] : [`the host page's charset ends at byte ${end}, after the first 1024`]
}

/**
 * What a screen and its shared chunk import lazily must not pull in the kit chunk: home's
 * pop-up, dialogs and lower sections would each wait for the whole kit. `except` names chunks
 * allowed to (a closed feature's own chunk).
 */
export function lazyKitProblems(manifest, screenKey, sharedChunk, kitChunk, except = []) {
  const screen = manifest[screenKey]
  if (!screen) return [`"${screenKey}" has no chunk`]
  const owners = [screenKey, ...(screen.imports ?? []).filter((key) => path.basename(manifest[key].file).startsWith(sharedChunk + '-'))]
  const problems = []
  for (const key of new Set(owners.flatMap((owner) => manifest[owner].dynamicImports ?? []))) {
    if (except.some((name) => path.basename(manifest[key].file).startsWith(name + '-'))) continue
    const kit = staticImportGraph(manifest, key).map((k) => manifest[k].file).filter((file) => path.basename(file).startsWith(kitChunk + '-'))
    if (kit.length > 0) problems.push(`${manifest[key].src ?? key} loads ${kit.join(', ')}`)
  }
  return problems
}

/** The cold-start screen's chunks must come with the entry: in its static graph or preloaded by the host page. */
export function firstScreenProblems(manifest, entryKey, screenKey, preloads) {
  const problems = []
  if (!manifest[screenKey]) return [`the cold-start screen "${screenKey}" has no chunk`]
  for (const key of firstScreenChunks(manifest, entryKey, screenKey)) {
    const file = manifest[key].file
    if (!preloads.includes(file)) problems.push(`${file} (${manifest[key].src ?? key}) is neither in the entry's static graph nor preloaded from index.html`)
  }
  return problems
}

/** Style sheet files the first screen fetches: linked by the host page, or the screen's own that are not inlined. */
export function firstScreenCssFiles(manifest, entryKey, screenKey, page) {
  const keys = [...staticImportGraph(manifest, entryKey), ...(manifest[screenKey] ? firstScreenChunks(manifest, entryKey, screenKey) : [])]
  const fetched = new Set(page.stylesheets)
  for (const key of keys) for (const file of manifest[key].css ?? []) if (!page.inlinedMarkers.includes(file)) fetched.add(file)
  return [...fetched]
}

/** The chunks every start loads beside its first screen, and that screen, must not load the screens' kit. */
export function kitProblems(manifest, chunkModules, moduleIds, kitChunk) {
  const problems = []
  for (const id of moduleIds) {
    const files = filesHolding(chunkModules, id)
    const keys = Object.keys(manifest).filter((key) => files.includes(manifest[key].file))
    if (keys.length === 0) {
      problems.push(`${id} is in no chunk`)
      continue
    }
    const kit = new Set(
      keys
        .flatMap((key) => staticImportGraph(manifest, key))
        .map((key) => manifest[key].file)
        .filter((file) => path.basename(file).startsWith(kitChunk + '-')),
    )
    if (kit.size > 0) problems.push(`${id} loads ${[...kit].join(', ')}`)
  }
  return problems
}

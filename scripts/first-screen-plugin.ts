import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build, type IndexHtmlTransformContext, type Plugin, type Rollup } from 'vite'
import { homeFrameCss, homeFrameMarkup } from './first-frame/home.ts'
import { aheadCssTemplate, cssInLinkOrder } from './first-frame/aheadCss.ts'
import { rulesScopedTo, scopeIdsIn } from './first-frame/scopedCss.ts'
import { inlineEntry } from './first-frame/inlineEntry.ts'
import { EAGER_HINT } from './compile-hints-plugin.ts'

/** Written next to Vite's manifest for the size check: what the host page carries for the first screen. */
export const FIRST_SCREEN_FILE = '.vite/first-screen.json'

export interface FirstScreenOptions {
  root: string
  /** The cold-start screen's module, root-relative. */
  screen: string
  /** Host-page id of the static first frame (the app removes it when it takes over). */
  frameId: string
  /** App-storage entry (page storage key) whose value means the user has consented. */
  consentStorageKey: string
  /** Brand name the card shows on the main brand. */
  brandName: string
  /** Host of the partner-brand build: its brand is only known at run time, so no card there. */
  oemHost: string
  /** The screen's background colour. */
  background: string
  /**
   * Modules a user who has consented needs next, in the order they are asked for: the screens'
   * loaders, then the screen they go on to. Their chunks are preloaded for them at once.
   */
  afterConsent?: readonly string[]
  /** The screen a user who has consented goes on to: its static frame is painted for them. */
  nextScreen?: string
  /** Page global where a button tapped on the card before the app runs is kept for it. */
  choiceGlobal: string
  /** Page global where the inline entry leaves its bindings for the chunks that import them. */
  entryGlobal: string
  /** The card's buttons (selector → choice); a choice in `closes` takes the card away at once. */
  choices: Readonly<Record<string, string>>
  closes?: readonly string[]
}

/** Files the host page asks for ahead, as page addresses; the style sheets come inline, in `AHEAD_CSS_ID`. */
export interface AheadFiles {
  js: string[]
  css: string[]
}

/** Where the host page gets the entry inline, once its code is final. */
const ENTRY_SLOT = '<script data-kx-entry></script>'

/** Host-page id of the template that carries the next screen's style sheets. */
export const AHEAD_CSS_ID = 'kx-ahead-css'

type Bundle = Rollup.OutputBundle
type Chunk = Rollup.OutputChunk

const isChunk = (output: Bundle[string] | undefined): output is Chunk => output?.type === 'chunk'

/** The chunk a screen's module is bundled into: its own, or the group chunk that took it in. */
export function chunkOf(bundle: Bundle, id: string): Chunk | undefined {
  const chunks = Object.values(bundle).filter(isChunk)
  return chunks.find((chunk) => chunk.facadeModuleId === id) ?? chunks.find((chunk) => chunk.moduleIds.includes(id))
}

/** The screen's chunk and every chunk it imports statically, the entry's graph left out. */
export function screenGraph(bundle: Bundle, screenChunk: Chunk, entry: Chunk): Chunk[] {
  const entryGraph = new Set<string>()
  const walk = (chunk: Chunk, into: Set<string>) => {
    if (into.has(chunk.fileName)) return
    into.add(chunk.fileName)
    for (const file of chunk.imports) {
      const next = bundle[file]
      if (isChunk(next)) walk(next, into)
    }
  }
  walk(entry, entryGraph)
  const graph = new Set<string>()
  const visit = (chunk: Chunk) => {
    if (graph.has(chunk.fileName) || entryGraph.has(chunk.fileName)) return
    graph.add(chunk.fileName)
    for (const file of chunk.imports) {
      const next = bundle[file]
      if (isChunk(next)) visit(next)
    }
  }
  visit(screenChunk)
  return [...graph].map((file) => bundle[file] as Chunk)
}

const importedCss = (chunk: Chunk): string[] => [...(chunk.viteMetadata?.importedCss ?? [])]

function cssText(bundle: Bundle, file: string): string {
  const asset = bundle[file]
  if (!asset || asset.type !== 'asset') throw new Error(`first screen: no CSS asset ${file}`)
  return typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
}

const SCOPE = /data-v-[0-9a-f]{8}/g

/** A chosen button stays pressed; the load-failure notice sits over whatever the frame shows. */
const FRAME_CHROME_CSS = (id: string) =>
  `#${id} [data-kx-ff-chosen]{opacity:.6}` +
  `#${id} [data-kx-ff-failed]{position:fixed;left:calc(1.5*var(--kx-ff-rem));right:calc(1.5*var(--kx-ff-rem));bottom:calc(2*var(--kx-ff-rem) + env(safe-area-inset-bottom,0px));z-index:10000;padding:calc(1*var(--kx-ff-rem));border-radius:calc(.75*var(--kx-ff-rem));background:#fff;box-shadow:0 8px 24px rgba(17,20,39,.2);color:#1a1a2e;font-size:calc(.875*var(--kx-ff-rem));text-align:center}` +
  `#${id} [data-kx-ff-failed] p{margin:0 0 calc(.75*var(--kx-ff-rem))}` +
  `#${id} [data-kx-ff-failed] button{min-width:calc(8*var(--kx-ff-rem));min-height:44px;border:0;border-radius:999px;background:#6c5ce7;color:#fff;font:inherit;font-weight:600}`
const FRAME_ATTR = 'data-kx-ff'

/**
 * The card's own style sheet turned onto the snapshot: its scope attribute becomes the frame's
 * (so neither copy styles the other) and rem becomes the screens' unit, since the host page's
 * root font size is not the screens' one before the app runs.
 */
export function frameCss(css: string): string {
  let out = css.replace(SCOPE, FRAME_ATTR).replace(/(-?\d*\.?\d+)rem\b/g, 'calc($1*var(--kx-ff-rem))')
  // Key frames are global: the snapshot's copies get names of their own.
  for (const [, name] of css.matchAll(/@keyframes\s+([\w-]+)/g)) {
    out = out.replace(new RegExp(`(?<![\\w.#-])${name}(?![\\w-])`, 'g'), `ff-${name}`)
  }
  return out
}

export function frameMarkup(cardHtml: string): string {
  return cardHtml.replace(SCOPE, FRAME_ATTR).replace(/<!--\[-->|<!--\]-->|<!---->/g, '')
}

/**
 * First in the head: the page global the frame and the app share, and the moment the entry has
 * run. The entry comes inline at the end of the body, so the document parsed without it having
 * left its bindings means it failed (a cut-off document, a script the browser cannot run).
 */
export function entryWatchScript(choiceGlobal: string, entryGlobal: string): string {
  return `;(function () {
  var kept = (window[${JSON.stringify(choiceGlobal)}] = { choice: null, listener: null, failed: false, onFailed: null, arrived: false, onArrived: null })
  document.addEventListener('DOMContentLoaded', function () {
    if (window[${JSON.stringify(choiceGlobal)}] !== kept) return
    if (window[${JSON.stringify(entryGlobal)}]) {
      kept.arrived = true
      if (typeof kept.onArrived === 'function') kept.onArrived()
    } else if (!kept.failed) {
      kept.failed = true
      if (typeof kept.onFailed === 'function') kept.onFailed()
    }
  })
})()`
}

const routeOf = (module: string): string => module.replace(/^src\//, '').replace(/\.vue$/, '')

/** Shown on the frame when the app's script does not arrive. */
export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重新加载'
export const RELOAD_TEXT = '重新加载'

/**
 * Right after the entry's script tag in the head: whether consent is stored (the launch screen's
 * rule), and for a user who has it, the next screen's files asked for at once, while the rest of
 * the page is still on its way. Asked for before the frame is parsed, they arrive sooner; after
 * the entry's tag, they do not take its connection.
 */
export function aheadScript(options: Pick<FirstScreenOptions, 'consentStorageKey' | 'choiceGlobal'>, afterConsent: AheadFiles = { js: [], css: [] }): string {
  return `;(function () {
  var kept = window[${JSON.stringify(options.choiceGlobal)}]
  if (!kept) return
  var askedAhead = false
  // largest first and ahead of the style sheets: six connections a host, so a file that
  // waits for one pays a second round trip, and a large one that waits comes last
  kept.askAhead = function () {
    if (askedAhead) return
    askedAhead = true
    var files = ${JSON.stringify(afterConsent.js)}
    files.forEach(function (href) {
      var link = document.createElement('link')
      link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      document.head.appendChild(link)
    })
    kept.takeCss()
  }
  // The sheets the page carries go live once their template is parsed. Each gets the link the
  // preload helper looks for (disabled, so nothing is fetched): it then does not fetch the file.
  kept.takeCss = function () {
    var template = askedAhead && document.getElementById(${JSON.stringify(AHEAD_CSS_ID)})
    if (!template) return
    template.parentNode.removeChild(template)
    ;[].slice.call(template.content.querySelectorAll('style[data-kx-href]')).forEach(function (style) {
      document.head.appendChild(style)
      var known = document.createElement('link')
      known.rel = 'stylesheet'
      known.setAttribute('disabled', '')
      known.setAttribute('href', style.getAttribute('data-kx-href'))
      document.head.appendChild(known)
    })
  }
  var value = null
  try {
    var raw = localStorage.getItem(${JSON.stringify(options.consentStorageKey)})
    if (raw !== null) {
      value = raw
      try {
        var parsed = JSON.parse(raw)
        if (parsed && typeof parsed === 'object' && 'type' in parsed && 'data' in parsed) value = parsed.type === 'null' ? null : parsed.data
      } catch (e) {}
    }
  } catch (e) {}
  // a time of acceptance in ms (also as digits), not in the future: anything else is no consent
  var at = typeof value === 'number' ? value : typeof value === 'string' && /^\\d+$/.test(value.trim()) ? Number(value) : NaN
  kept.consented = isFinite(at) && at > 0 && at <= Date.now()
  // home opens without waiting for the session restore, so its files are the longest wait
  if (kept.consented) kept.askAhead()
})()`
}

/**
 * The inline script that decides the first frame before the first paint: the card on a first
 * start, the next screen's frame when consent is stored, nothing for an address that opens
 * another screen, by the consent the head's script read. A tap on the card's buttons is
 * kept for the app (which replays it when it takes over); a failed entry script turns the
 * frame into a notice with a reload button.
 */
export function frameScript(
  options: Pick<FirstScreenOptions, 'frameId' | 'oemHost' | 'screen' | 'nextScreen' | 'choiceGlobal' | 'choices' | 'closes'>,
  route: string,
): string {
  const next = options.nextScreen ? routeOf(options.nextScreen) : ''
  return `;(function () {
  try {
    var frame = document.getElementById(${JSON.stringify(options.frameId)})
    var target = location.hash.replace(/^#\\/?/, '').split('?')[0]
    var next = ${JSON.stringify(next)}
    var kept = window[${JSON.stringify(options.choiceGlobal)}] || { choice: null, listener: null, arrived: true }
    var consented = kept.consented === true
    var oem = ${JSON.stringify(options.oemHost.trim().toLowerCase())}
    var partner = !!oem && location.hostname.toLowerCase() === oem
    var nextFrame = frame.querySelector('[data-kx-ff-screen]')
    var painted = consented && next && !partner && nextFrame && (!target || target === ${JSON.stringify(route)} || target === next)
    if (!painted && target && target !== ${JSON.stringify(route)}) return frame.remove()
    if (painted) {
      frame.removeChild(frame.querySelector('[data-kx-ff-card]'))
      nextFrame.hidden = false
      frame.className = nextFrame.getAttribute('data-kx-ff-screen')
      // the launch screen passes this frame on to the screen it shows
      frame.setAttribute('data-kx-ff-keep', ${JSON.stringify(route)})
    } else {
      if (nextFrame) frame.removeChild(nextFrame)
      if (consented || partner) frame.querySelector('[role="dialog"]').remove()
    }
    frame.hidden = false
    // After a tap on the card, once the entry has run: the card needs the entry first.
    var goingOn = consented
    kept.onArrived = function () {
      if (goingOn && typeof kept.askAhead === 'function') kept.askAhead()
    }
    if (kept.arrived || consented) kept.onArrived()
    if (typeof kept.takeCss === 'function') kept.takeCss()
    var choices = ${JSON.stringify(options.choices)}
    var closes = ${JSON.stringify(options.closes ?? [])}
    frame.addEventListener('click', function (event) {
      var dialog = frame.querySelector('[role="dialog"]')
      if (!dialog || !event.target || !event.target.closest) return
      for (var selector in choices) {
        var button = event.target.closest(selector)
        if (!button || !dialog.contains(button) || kept.choice === choices[selector]) continue
        // the last button tapped counts: one that does not close the card may be reconsidered
        kept.choice = choices[selector]
        var marked = dialog.querySelector('[data-kx-ff-chosen]')
        if (marked) marked.removeAttribute('data-kx-ff-chosen')
        button.setAttribute('data-kx-ff-chosen', '')
        if (closes.indexOf(kept.choice) >= 0) {
          dialog.remove()
          goingOn = true
          if (kept.arrived || consented) kept.onArrived()
        }
        if (typeof kept.listener === 'function') kept.listener(kept.choice)
        return
      }
    })
    // the entry did not run: say so, and offer a reload in place of a card that does nothing
    kept.onFailed = function () {
      if (!frame.isConnected || frame.querySelector('[data-kx-ff-failed]')) return
      var notice = document.createElement('div')
      notice.setAttribute('data-kx-ff-failed', '')
      notice.setAttribute('role', 'alert')
      notice.innerHTML = '<p>${LOAD_FAILED_TEXT}</p><button type="button">${RELOAD_TEXT}</button>'
      notice.querySelector('button').addEventListener('click', function () {
        location.reload()
      })
      frame.removeAttribute('aria-hidden')
      frame.appendChild(notice)
    }
    if (kept.failed) kept.onFailed()
  } catch (e) {}
})()`
}

/** Builds the card for the server and renders it with the brand name. */
async function renderCard(root: string, brandName: string): Promise<string> {
  const outDir = path.join(root, 'node_modules/.cache/kx-first-frame')
  await build({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'silent',
    plugins: [vue()],
    resolve: { alias: { '@': path.join(root, 'src') } },
    build: { ssr: path.join(root, 'scripts/first-frame/render.ts'), outDir, emptyOutDir: true, minify: false, copyPublicDir: false },
  })
  const file = path.join(outDir, 'render.js')
  if (!existsSync(file)) throw new Error('first screen: the server render of the consent card did not build')
  try {
    const mod = (await import(`${pathToFileURL(file).href}?t=${Date.now()}`)) as { renderConsentCard(name: string): Promise<string> }
    return await mod.renderConsentCard(brandName)
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

const gap = (html: string, marker: string): number => {
  const at = html.indexOf(marker)
  if (at < 0) throw new Error(`first screen: index.html has no ${marker}`)
  return at
}

/**
 * Production build only. The host page paints the cold-start screen in one round trip:
 * a static first frame rendered from the real card, with its styles inline; the entry's and
 * the screen's style sheets inline; the screen's chunks preloaded, so no request waits for
 * another before the app runs.
 */
export function firstScreenPlugin(options: FirstScreenOptions): Plugin {
  let base = '/'
  let outDir = ''
  let inlined: string[] = []
  let preloaded: string[] = []
  let entryFile = ''
  return {
    name: 'kx-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
      outDir = path.resolve(config.root, config.build.outDir)
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html: string, ctx: IndexHtmlTransformContext) {
        const { bundle, chunk: entry } = ctx
        if (!bundle || !entry) return html
        const screenId = path.join(options.root, options.screen)
        const screen = chunkOf(bundle, screenId)
        if (!screen) throw new Error(`first screen: no chunk for ${options.screen}`)
        const graph = screenGraph(bundle, screen, entry)
        const listed = new Set(graph.map((c) => c.fileName))
        const ahead: Chunk[] = []
        for (const module of options.afterConsent ?? []) {
          const id = path.join(options.root, module)
          const next = chunkOf(bundle, id)
          if (!next) throw new Error(`first screen: no chunk for ${module}`)
          for (const chunk of screenGraph(bundle, next, entry)) {
            if (listed.has(chunk.fileName)) continue
            listed.add(chunk.fileName)
            ahead.push(chunk)
          }
        }
        const aheadFiles = new Set(ahead.map((c) => c.fileName))
        const nextChunk = options.nextScreen ? chunkOf(bundle, path.join(options.root, options.nextScreen)) : undefined
        const afterConsent: AheadFiles = {
          js: [...ahead].sort((a, b) => b.code.length - a.code.length).map((c) => base + c.fileName),
          css: nextChunk ? cssInLinkOrder(bundle, nextChunk, aheadFiles).map((file) => base + file) : [],
        }
        const carried = [...new Set(ahead.flatMap(importedCss))]
        if (carried.some((file) => !afterConsent.css.includes(base + file))) {
          throw new Error('first screen: the preloaded chunks have style sheets outside the next screen\'s graph')
        }
        preloaded = graph.map((c) => c.fileName)
        const screenCss = [...new Set(graph.flatMap(importedCss))]
        const entryCss = importedCss(entry)
        inlined = [...entryCss, ...screenCss]

        entryFile = entry.fileName
        let out = html
        const entryTag = new RegExp(`\\s*<script type="module"[^>]*src="${base}${entry.fileName}"[^>]*></script>`)
        const tag = entryTag.exec(out)
        if (!tag) throw new Error(`first screen: index.html has no script tag for ${entry.fileName}`)
        out = out.replace(tag[0], '')
        // First in the head, after the charset (which a page read without its headers must find in
        // its first bytes): the watch, the script that asks for home's files, and the entry's file,
        // which every chunk imports, so none of them waits a round trip for it.
        const charset = /<meta charset=[^>]*>/i.exec(out)
        const head = charset ? charset.index + charset[0].length : gap(out, '<head>') + '<head>'.length
        out = `${out.slice(0, head)}
    <script>${entryWatchScript(options.choiceGlobal, options.entryGlobal)}</script>
    <script>${aheadScript(options, afterConsent)}</script>
    <link rel="modulepreload" crossorigin href="${base}${entry.fileName}">${out.slice(head)}`
        for (const file of entryCss) {
          const link = new RegExp(`\\s*<link rel="stylesheet"[^>]*href="${base}${file}"[^>]*>`)
          if (!link.test(out)) throw new Error(`first screen: index.html does not link ${file}`)
          out = out.replace(link, '')
        }
        const styles = inlined.map((file) => cssText(bundle, file)).join('\n')
        const preloads = preloaded.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`).join('\n    ')
        // The preload helper skips a sheet the page already links: these are inline instead.
        const known = inlined.map((file) => `<link rel="stylesheet" href="${base}${file}" disabled>`).join('\n    ')
        const at = gap(out, '</head>')
        out = `${out.slice(0, at)}  <style>${styles}</style>\n    ${preloads}\n    ${known}\n  ${out.slice(at)}`

        // Taps reach the card's buttons only (kept for the app); nothing in it takes the focus.
        const card = frameMarkup(await renderCard(options.root, options.brandName)).replace(/ tabindex="0"/g, '').replace(/<button /g, '<button tabindex="-1" ')
        const route = routeOf(options.screen)
        // the screen's own rules, wherever its chunk's sheet has them (the entry's holds everyone's)
        const screenSheet = importedCss(screen).map((file) => cssText(bundle, file)).join('\n')
        const cardCss = frameCss(rulesScopedTo(screenSheet, scopeIdsIn(screen.moduleIds, path.dirname(screenId) + path.sep)))
        if (!cardCss) throw new Error(`first screen: no scoped styles of ${options.screen} in its chunk's style sheet`)
        const nextFrame = options.nextScreen ? `\n      <div data-kx-ff-screen="kx-ff--home" hidden>${homeFrameMarkup()}</div>` : ''
        const frame = `<div id="${options.frameId}" aria-hidden="true" hidden>
      <style>#${options.frameId}{position:fixed;inset:0;z-index:2000;--kx-ff-rem:calc(min(100vw,540px)/23.4375);background:${options.background};font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Hiragino Sans GB','Microsoft YaHei',sans-serif;-webkit-text-size-adjust:100%}#${options.frameId} *{box-sizing:border-box}${cardCss}${FRAME_CHROME_CSS(options.frameId)}${options.nextScreen ? homeFrameCss(options.frameId) : ''}</style>
      <div class="launch" data-kx-ff-card ${FRAME_ATTR}>${card}</div>${nextFrame}
    </div>
    ${aheadCssTemplate(AHEAD_CSS_ID, afterConsent.css.map((href) => ({ href, css: cssText(bundle, href.slice(base.length)) })))}
    <script>${frameScript(options, route)}</script>`
        const body = gap(out, '<div id="app"></div>')
        out = `${out.slice(0, body)}${frame}\n    ${out.slice(body)}`
        // last: the frame and the app's root are parsed when it runs
        const end = gap(out, '</body>')
        return `${out.slice(0, end)}  ${ENTRY_SLOT}\n  ${out.slice(end)}`
      },
    },
    generateBundle: {
      // once the bundler's helpers have written the entry's final code
      order: 'post',
      handler(_options, bundle) {
        if (!entryFile) return
        const entry = bundle[entryFile]
        if (!isChunk(entry)) throw new Error(`first screen: no entry chunk ${entryFile}`)
        const page = Object.values(bundle).find((file) => file.type === 'asset' && typeof file.source === 'string' && file.source.includes(ENTRY_SLOT))
        if (!page || page.type !== 'asset') throw new Error('first screen: the host page has no place for the entry')
        // The entry's bytes come with the document's: no second round trip before the app runs.
        // Its file, which the other chunks import, hands them the bindings the inline copy left.
        // the compile-hint step runs after this one: the entry always gets the hint
        const code = entry.code.startsWith(EAGER_HINT) ? entry.code : `${EAGER_HINT}\n${entry.code}`
        const inline = inlineEntry(code, entryFile, base, options.entryGlobal)
        page.source = String(page.source).replace(ENTRY_SLOT, () => `<script data-kx-entry>${inline.script}</script>`)
        entry.code = inline.shim
      },
    },
    writeBundle() {
      const file = path.join(outDir, FIRST_SCREEN_FILE)
      mkdirSync(path.dirname(file), { recursive: true })
      writeFileSync(file, JSON.stringify({ screen: options.screen, preloaded, inlinedCss: inlined }, null, 1))
    },
  }
}

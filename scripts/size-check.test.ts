import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import start from './start-modules.json' with { type: 'json' }
import {
  devProblems,
  findEntry,
  firstScreenCssFiles,
  firstScreenProblems,
  kitProblems,
  readHostPage,
  charsetProblems,
  lazyKitProblems,
  isScreenModule,
  libraryProblems,
  screenProblems,
  staticImportGraph,
  testHookProblems,
  type ChunkModules,
  type Manifest,
} from './size-graph.mjs'

// A small build: the entry pulls a vendor chunk statically; two screens and a lazily loaded
// sanitizer hang off dynamic imports.
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', src: 'index.html', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['src/pages/a/index.vue', 'src/pages/b/list.vue'] },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_runtime.js'] },
  '_runtime.js': { file: 'assets/runtime.js', imports: ['_vendor.js'] },
  'src/pages/a/index.vue': { file: 'assets/a.js', src: 'src/pages/a/index.vue', isDynamicEntry: true, imports: ['_vendor.js', '_purify.js'] },
  'src/pages/b/list.vue': { file: 'assets/b.js', src: 'src/pages/b/list.vue', isDynamicEntry: true, imports: ['_vendor.js'] },
  '_purify.js': { file: 'assets/purify.js' },
}
const STATIC = ['assets/index.js', 'assets/vendor.js', 'assets/runtime.js']

const modules = (overrides: ChunkModules = {}): ChunkModules => ({
  'assets/index.js': ['src/main.ts', 'src/screens.ts'],
  'assets/vendor.js': ['node_modules/vue/dist/vue.runtime.esm-bundler.js'],
  'assets/runtime.js': ['src/platform/runtime/index.ts'],
  'assets/a.js': ['src/pages/a/index.vue', 'src/pages/a/index.vue?vue&type=style&index=0&scoped=1&lang.css', 'src/pages/a/components/Card.vue'],
  'assets/b.js': ['src/pages/b/list.vue'],
  'assets/purify.js': ['node_modules/dompurify/dist/purify.es.mjs'],
  ...overrides,
})

describe('staticImportGraph', () => {
  it('follows static imports transitively, through cycles, and never dynamic ones', () => {
    expect(staticImportGraph(manifest, 'index.html')).toEqual(['index.html', '_vendor.js', '_runtime.js'])
  })

  it('fails loudly on a key the manifest lacks', () => {
    expect(() => staticImportGraph({ 'index.html': { file: 'a.js', isEntry: true, imports: ['_gone.js'] } }, 'index.html')).toThrow('_gone.js')
  })

  it.each<[string, Manifest, string | Error]>([
    ['the host page among entries', { 'index.html': { file: 'a.js', isEntry: true }, 'x.ts': { file: 'x.js', isEntry: true } }, 'index.html'],
    ['a single other entry', { 'src/main.ts': { file: 'm.js', isEntry: true }, 'y.ts': { file: 'y.js' } }, 'src/main.ts'],
    ['no entry', { 'y.ts': { file: 'y.js' } }, new Error('found 0')],
  ])('finds the entry: %s', (_name, m, expected) => {
    if (expected instanceof Error) expect(() => findEntry(m)).toThrow(expected.message)
    else expect(findEntry(m)).toBe(expected)
  })
})

describe('screenProblems', () => {
  it('passes lazy screens; a sub-component folder is not a screen', () => {
    expect(screenProblems(manifest, modules(), STATIC)).toEqual({ screens: 2, problems: [] })
    expect(isScreenModule('src/pages/a/components/Card.vue')).toBe(false)
  })

  it.each<[string, Manifest, ChunkModules, string[]]>([
    [
      'a screen merged into the entry chunk',
      { ...manifest, 'src/pages/b/list.vue': undefined as never },
      modules({ 'assets/index.js': ['src/main.ts', 'src/pages/b/list.vue'], 'assets/b.js': [] }),
      ['src/pages/b/list.vue is not a dynamic entry (lazy chunk of its own)', "src/pages/b/list.vue is in the entry's static graph (assets/index.js)"],
    ],
    [
      'a screen imported statically by a shared chunk',
      manifest,
      modules({ 'assets/vendor.js': ['src/pages/b/list.vue'], 'assets/b.js': ['src/pages/b/helper.ts'] }),
      ['src/pages/b/list.vue is bundled outside its own chunk', "src/pages/b/list.vue is in the entry's static graph (assets/vendor.js)"],
    ],
    [
      'a helper under src/pages/ loaded with the entry',
      manifest,
      modules({ 'assets/runtime.js': ['src/platform/runtime/index.ts', 'src/pages/a/format.ts'] }),
      ["src/pages/a/format.ts is in the entry's static graph (assets/runtime.js)"],
    ],
  ])('reports %s', (_name, m, chunkModules, problems) => {
    expect(screenProblems(JSON.parse(JSON.stringify(m)), chunkModules, STATIC).problems).toEqual(problems)
  })
  it('lets the cold-start screen and its own folder come with the entry, and nothing else of src/pages/', () => {
    const inEntry = { ...manifest, 'src/pages/a/index.vue': undefined as never }
    const chunkModules = modules({ 'assets/index.js': ['src/main.ts', 'src/pages/a/index.vue', 'src/pages/a/flow.ts', 'src/pages/b/helper.ts'], 'assets/a.js': [] })
    expect(screenProblems(JSON.parse(JSON.stringify(inEntry)), chunkModules, STATIC, 'src/pages/a/index.vue').problems).toEqual([
      "src/pages/b/helper.ts is in the entry's static graph (assets/index.js)",
    ])
  })
})

describe('libraryProblems', () => {
  it('allows a heavy library in a lazy chunk only', () => {
    expect(libraryProblems(modules(), STATIC)).toEqual([])
    const eager = modules({ 'assets/vendor.js': ['node_modules/vue/index.js', 'node_modules/.pnpm/hls.js@1.6.0/node_modules/hls.js/dist/hls.mjs', 'node_modules/dompurify/dist/purify.es.mjs'] })
    expect(libraryProblems(eager, STATIC)).toEqual([
      "hls.js is in the entry's static graph (assets/vendor.js)",
      "dompurify is in the entry's static graph (assets/vendor.js)",
    ])
  })

  it('does not take a look-alike package for a heavy one', () => {
    expect(libraryProblems(modules({ 'assets/vendor.js': ['node_modules/jsqr-lite/index.js'] }), STATIC)).toEqual([])
  })
})

describe('devProblems', () => {
  it('passes a clean production build', () => {
    expect(devProblems(manifest, modules(), [['assets/index.js', 'const s=window.KxNativeShell;if(s&&s.platform===n)x()']])).toEqual([])
  })

  it.each<[string, ChunkModules, Manifest, Array<[string, string]>, string]>([
    ['a dev module bundled', modules({ 'assets/index.js': ['src/main.ts', 'dev/shell/install.ts'] }), manifest, [], 'dev/shell/install.ts is bundled into assets/index.js'],
    ['a dev screen chunk', modules(), { ...manifest, 'dev/screens/rig/RigFirst.vue': { file: 'assets/RigFirst.js', src: 'dev/screens/rig/RigFirst.vue', isDynamicEntry: true } }, [], 'dev/screens/rig/RigFirst.vue is in the manifest (assets/RigFirst.js)'],
    ['the simulated shell control', modules(), manifest, [['assets/index.js', 'window.__simShell={calls:[]}']], 'assets/index.js contains __simShell'],
    ['the control path', modules(), manifest, [['assets/a.js', 'fetch("/__stand-in/reset")']], 'assets/a.js contains __stand-in'],
    ['a shell global assignment', modules(), manifest, [['index.html', '<script>window.KxNativeShell = {platform:"android"}</script>']], 'index.html contains KxNativeShell\\s*=(?!=)'],
    ['a minified shell global assignment', modules(), manifest, [['assets/index.js', 'e.KxNativeShell={}']], 'assets/index.js contains KxNativeShell\\s*=(?!=)'],
  ])('reports %s', (_name, chunkModules, m, texts, problem) => {
    expect(devProblems(m, chunkModules, texts)).toEqual([problem])
  })
})

describe('testHookProblems', () => {
  it('passes a bundle whose storage checks folded away', () => {
    expect(testHookProblems([['assets/index.js', 'function a(e,t){}const s=localStorage']])).toEqual([])
  })

  it.each([
    ['a reset hook', 'function __resetRuntimeForTests(){}', 'ForTests\\b'],
    ['the preload flag', 'window.__RT_STORAGE_FAULT__', '__RT_STORAGE_FAULT__'],
    ['the build-switch override', 'window.__KX_SWITCHES__?.[e]', '__KX_SWITCHES__'],
    ['the fault switch', 'export{__setStorageFault}', '__setStorageFault'],
    ['the fault message', 'throw new Error(`${t}:fail storage unavailable`)', 'storage unavailable'],
  ])('reports %s', (_name, text, pattern) => {
    expect(testHookProblems([['assets/index.js', text]])).toEqual([`assets/index.js contains ${pattern}`])
  })
})

describe('the first screen', () => {
  // Screen a is the cold-start screen: its chunk and the sanitizer it imports come beyond the entry.
  const page = (html: string) => readHostPage(`<html><head>${html}</head><body></body></html>`)

  it('reads preloads, live sheets, inlined-sheet markers, inline styles and the carried ones from the host page', () => {
    const host = page(
      '<style>a{color:red}</style><link rel="modulepreload" crossorigin href="/assets/a.js"><link rel="stylesheet" href="/assets/x.css"><link rel="stylesheet" href="/assets/a.css" disabled><style>b{}</style>' +
        '<template id="t"><style data-kx-href="/assets/h.css">h{}</style></template>' +
        // the entry's text may hold markup of its own: none of it is the page's
        '<script data-kx-entry>const s=`<style>e{}</style><link rel="modulepreload" href="/assets/e.js">`</script>',
    )
    expect(host).toEqual({
      preloads: ['assets/a.js'],
      stylesheets: ['assets/x.css'],
      inlinedMarkers: ['assets/a.css'],
      inlineCss: 'a{color:red}\nb{}',
      carriedCss: 'h{}',
      inlineEntry: 'const s=`<style>e{}</style><link rel="modulepreload" href="/assets/e.js">`',
    })
    expect(page('<style>a{}</style>').inlineEntry).toBe('')
  })

  it.each<[string, string, string[]]>([
    ['every chunk preloaded', '<link rel="modulepreload" href="/assets/a.js"><link rel="modulepreload" href="/assets/purify.js">', []],
    [
      'a chunk the host page does not preload',
      '<link rel="modulepreload" href="/assets/a.js">',
      ["assets/purify.js (_purify.js) is neither in the entry's static graph nor preloaded from index.html"],
    ],
    [
      'the screen neither in the entry graph nor preloaded',
      '',
      [
        "assets/a.js (src/pages/a/index.vue) is neither in the entry's static graph nor preloaded from index.html",
        "assets/purify.js (_purify.js) is neither in the entry's static graph nor preloaded from index.html",
      ],
    ],
  ])('the cold-start screen with %s', (_name, html, problems) => {
    expect(firstScreenProblems(manifest, 'index.html', 'src/pages/a/index.vue', page(html).preloads)).toEqual(problems)
  })

  it('needs nothing preloaded for a chunk already in the entry graph, and names a screen without a chunk', () => {
    expect(firstScreenProblems(manifest, 'index.html', '_vendor.js', [])).toEqual([])
    expect(firstScreenProblems(manifest, 'index.html', 'src/pages/gone.vue', [])).toEqual(['the cold-start screen "src/pages/gone.vue" has no chunk'])
  })

  it('counts the linked sheets and the screen sheets that are not inline', () => {
    const withCss: Manifest = {
      ...manifest,
      'index.html': { ...manifest['index.html'], css: ['assets/index.css'] },
      'src/pages/a/index.vue': { ...manifest['src/pages/a/index.vue'], css: ['assets/a.css'] },
    }
    const inline = page('<link rel="stylesheet" href="/assets/index.css" disabled><link rel="stylesheet" href="/assets/a.css" disabled>')
    expect(firstScreenCssFiles(withCss, 'index.html', 'src/pages/a/index.vue', inline)).toEqual([])
    const linked = page('<link rel="stylesheet" href="/assets/index.css">')
    expect(firstScreenCssFiles(withCss, 'index.html', 'src/pages/a/index.vue', linked)).toEqual(['assets/index.css', 'assets/a.css'])
  })
})

describe('kitProblems', () => {
  const build: Manifest = {
    'index.html': { file: 'assets/index-1.js', isEntry: true },
    '_pay-1.js': { file: 'assets/pay-1.js', imports: ['index.html', '_wechat-1.js'] },
    '_wechat-1.js': { file: 'assets/wechat-1.js' },
    '_kit-1.js': { file: 'assets/kit-1.js', imports: ['index.html'] },
    'src/pages/home.vue': { file: 'assets/home-1.js', isDynamicEntry: true, imports: ['_kit-1.js'] },
  }
  const modules = {
    'assets/index-1.js': ['src/main.ts'],
    'assets/pay-1.js': ['src/core/pay/payApi.ts', 'src/core/pay/index.ts'],
    'assets/wechat-1.js': ['src/core/wechat/index.ts'],
    'assets/kit-1.js': ['src/ui/components/KxIcon.vue?vue&type=script&setup=true&lang.ts', 'src/ui/components/KxIcon.vue'],
    'assets/home-1.js': ['src/pages/home.vue'],
  }

  it('passes start modules whose chunks stay off the kit and names one that reaches it, directly or not', () => {
    expect(kitProblems(build, modules, ['src/core/pay/index.ts'], 'kit')).toEqual([])
    const reaching: Manifest = { ...build, '_wechat-1.js': { file: 'assets/wechat-1.js', imports: ['_kit-1.js'] } }
    expect(kitProblems(reaching, modules, ['src/core/pay/index.ts', 'src/pages/home.vue'], 'kit')).toEqual([
      'src/core/pay/index.ts loads assets/kit-1.js',
      'src/pages/home.vue loads assets/kit-1.js',
    ])
  })

  it('names a module bundled into the kit itself, and one the build no longer has', () => {
    expect(kitProblems(build, modules, ['src/ui/components/KxIcon.vue', 'src/core/gone.ts'], 'kit')).toEqual([
      'src/ui/components/KxIcon.vue loads assets/kit-1.js',
      'src/core/gone.ts is in no chunk',
    ])
  })
})

describe('size-check on a build', () => {
  // A minimal dist/: an entry, the cold-start screen's chunk, the host page. Random base64 text
  // gzips to about three quarters of its length.
  const noise = (bytes: number) => randomBytes(Math.ceil(bytes * 0.75)).toString('base64').slice(0, bytes)

  function build({ entryJs = 'export{}', html = '', preload = true, publishReport = false, homeOnKit = false }: { entryJs?: string; html?: string; preload?: boolean; publishReport?: boolean; homeOnKit?: boolean }) {
    const dist = mkdtempSync(path.join(tmpdir(), 'size-check-'))
    // the reports beside the published folder, as the build leaves them; or left inside it
    const report = publishReport ? path.join(dist, '.vite') : mkdtempSync(path.join(tmpdir(), 'size-report-'))
    if (publishReport) mkdirSync(report)
    mkdirSync(path.join(dist, 'assets'))
    // what every start loads beside the first screen, each a chunk of its own
    const startChunks = start.modules.map((src, i) => [src, `assets/start-${i}.js`] as const)
    const files: Record<string, string> = {
      'assets/index.js': entryJs,
      'assets/launch.js': 'export default 1',
      'assets/home.js': 'export default 1',
      'assets/kit-1.js': 'export{}',
      ...Object.fromEntries(startChunks.map(([, file]) => [file, 'export{}'])),
      '.vite/manifest.json': JSON.stringify({
        'index.html': { file: 'assets/index.js', src: 'index.html', isEntry: true, dynamicImports: ['src/pages/launch/index.vue', ...start.modules] },
        'src/pages/launch/index.vue': { file: 'assets/launch.js', src: 'src/pages/launch/index.vue', isDynamicEntry: true, imports: ['index.html'] },
        'src/pages/index/index.vue': { file: 'assets/home.js', src: 'src/pages/index/index.vue', isDynamicEntry: true, imports: homeOnKit ? ['index.html', '_kit-1.js'] : ['index.html'] },
        '_kit-1.js': { file: 'assets/kit-1.js', imports: ['index.html'] },
        ...Object.fromEntries(startChunks.map(([src, file]) => [src, { file, src, isDynamicEntry: true, imports: ['index.html'] }])),
      }),
      '.vite/chunk-modules.json': JSON.stringify({
        'assets/index.js': ['src/main.ts'],
        'assets/launch.js': ['src/pages/launch/index.vue'],
        'assets/home.js': ['src/pages/index/index.vue'],
        'assets/kit-1.js': ['src/ui/components/KxStatePage.vue'],
        ...Object.fromEntries(startChunks.map(([src, file]) => [file, [src]])),
      }),
      '.vite/first-screen.json': JSON.stringify({ screen: 'src/pages/launch/index.vue' }),
      'index.html': `<html><head><meta charset="UTF-8">${preload ? '<link rel="modulepreload" href="/assets/launch.js">' : ''}${html}</head><body></body></html>`,
    }
    for (const [file, text] of Object.entries(files)) {
      writeFileSync(file.startsWith('.vite/') ? path.join(report, file.slice('.vite/'.length)) : path.join(dist, file), text)
    }
    const run = spawnSync(process.execPath, ['scripts/size-check.mjs', dist, report], { encoding: 'utf8' })
    rmSync(dist, { recursive: true, force: true })
    rmSync(report, { recursive: true, force: true })
    return { status: run.status, output: run.stdout + run.stderr }
  }

  it('passes a build within its budgets whose cold-start screen is preloaded', () => {
    expect(build({})).toMatchObject({ status: 0 })
  })

  it.each<[string, Parameters<typeof build>[0], string]>([
    ['an entry over its budget', { entryJs: `export const x="${noise(90 * 1024)}"` }, '✗ entry static graph'],
    ['style sheets over their budget', { html: `<style>a{content:"${noise(16 * 1024)}"}</style>` }, "✗ first screen's style sheets"],
    ['the cold-start screen neither in the entry graph nor preloaded', { preload: false }, 'assets/launch.js (src/pages/launch/index.vue) is neither'],
    ['its manifest and module map published in dist/.vite', { publishReport: true }, "would publish the build's module map"],
    ["home's chunk importing the screens' kit", { homeOnKit: true }, 'src/pages/index/index.vue loads assets/kit-1.js'],
  ])('fails a build with %s', (_name, options, line) => {
    const { status, output } = build(options)
    expect(status).toBe(1)
    expect(output).toContain(line)
  })
})

describe('the host page\'s charset', () => {
  it.each<[string, string, string[]]>([
    ['first in the head', '<!doctype html><html><head><meta charset="UTF-8" /><script>' + 'x'.repeat(2000) + '</script>', []],
    ['behind a long inline script', '<!doctype html><html><head><script>' + 'x'.repeat(2000) + '</script><meta charset="UTF-8" />', ["the host page's charset ends at byte 2068, after the first 1024"]],
    ['missing', '<!doctype html><html><head><title>x</title>', ['the host page names no charset']],
  ])('%s', (_name, html, problems) => {
    expect(charsetProblems(html)).toEqual(problems)
  })
})

describe('what home loads later', () => {
  const later = (laterImports: string[]) => ({
    'src/pages/index/index.vue': { file: 'assets/home.js', src: 'src/pages/index/index.vue', imports: ['_home-kit-1.js'], dynamicImports: ['src/popup.vue', '_live-1.js'] },
    '_home-kit-1.js': { file: 'assets/home-kit-1.js', dynamicImports: ['_home-later-1.js'] },
    '_home-later-1.js': { file: 'assets/home-later-1.js', imports: laterImports },
    'src/popup.vue': { file: 'assets/popup.js', src: 'src/popup.vue' },
    '_live-1.js': { file: 'assets/live-1.js', imports: ['_kit-1.js'] },
    '_kit-1.js': { file: 'assets/kit-1.js' },
  })

  it.each<[string, string[], string[]]>([
    ['stays off the kit', [], []],
    ["reaches it through home's later file", ['_kit-1.js'], ['_home-later-1.js loads assets/kit-1.js']],
  ])('%s', (_name, laterImports, problems) => {
    expect(lazyKitProblems(later(laterImports), 'src/pages/index/index.vue', 'home-kit', 'kit', ['live'])).toEqual(problems)
  })
})

import { describe, expect, it } from 'vitest'
import {
  devProblems,
  findEntry,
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
    ['the fault switch', 'export{__setStorageFault}', '__setStorageFault'],
    ['the fault message', 'throw new Error(`${t}:fail storage unavailable`)', 'storage unavailable'],
  ])('reports %s', (_name, text, pattern) => {
    expect(testHookProblems([['assets/index.js', text]])).toEqual([`assets/index.js contains ${pattern}`])
  })
})

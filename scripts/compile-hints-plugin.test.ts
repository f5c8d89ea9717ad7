import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { compileHintsPlugin, EAGER_HINT } from './compile-hints-plugin'

const ROOT = '/app'
const chunk = (fileName: string, fields: Partial<Rollup.OutputChunk>) =>
  ({ type: 'chunk', fileName, name: fileName.replace(/\.js$/, ''), isEntry: false, facadeModuleId: null, code: 'const a=1', ...fields }) as Rollup.OutputChunk

function run(bundle: Record<string, Rollup.OutputChunk | Rollup.OutputAsset>) {
  const plugin = compileHintsPlugin({ root: ROOT, chunks: ['start', 'home-kit'], screens: ['src/pages/index/index.vue'] })
  const hook = plugin.generateBundle as { handler: (this: unknown, options: unknown, bundle: unknown) => void }
  hook.handler.call({}, {}, bundle)
  return Object.fromEntries(Object.entries(bundle).map(([file, out]) => [file, out.type === 'chunk' && out.code.startsWith(EAGER_HINT + '\n')]))
}

describe('the eager-compile hint', () => {
  it('heads the files a start runs at once, and no other', () => {
    const bundle = {
      'index.js': chunk('index.js', { isEntry: true, code: 'const __vite__mapDeps=(i)=>i;' }),
      'start.js': chunk('start.js', {}),
      'home-kit.js': chunk('home-kit.js', {}),
      'home.js': chunk('home.js', { name: 'index', facadeModuleId: '/app/src/pages/index/index.vue' }),
      'mine.js': chunk('mine.js', { name: 'index', facadeModuleId: '/app/src/pages/mine/index.vue' }),
      'kit.js': chunk('kit.js', {}),
      'home.css': { type: 'asset', fileName: 'home.css', source: 'a{}' } as Rollup.OutputAsset,
    }
    expect(run(bundle)).toEqual({ 'index.js': true, 'start.js': true, 'home-kit.js': true, 'home.js': true, 'mine.js': false, 'kit.js': false, 'home.css': false })
    expect((bundle['index.js'] as Rollup.OutputChunk).code).toBe(`${EAGER_HINT}\nconst __vite__mapDeps=(i)=>i;`)
  })

  it('is written once when the hook runs again', () => {
    const bundle = { 'start.js': chunk('start.js', {}) }
    run(bundle)
    run(bundle)
    expect(bundle['start.js'].code).toBe(`${EAGER_HINT}\nconst a=1`)
  })
})

import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { aheadCssTemplate, cssInLinkOrder } from './aheadCss'

const chunk = (fileName: string, imports: string[], css: string[]) =>
  ({ type: 'chunk', fileName, imports, viteMetadata: { importedCss: new Set(css) } }) as unknown as Rollup.OutputChunk

describe('the next screen’s carried style sheets', () => {
  // home imports its shared chunk and the entry; the entry's sheet is inline already
  const bundle = Object.fromEntries(
    [
      chunk('home.js', ['kit.js', 'entry.js'], ['home.css']),
      chunk('kit.js', ['entry.js', 'deep.js'], ['kit.css']),
      chunk('deep.js', [], ['deep.css']),
      chunk('entry.js', [], ['entry.css']),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle

  it('come in the order the preload helper links them: imports before their importer', () => {
    expect(cssInLinkOrder(bundle, bundle['home.js'] as Rollup.OutputChunk, new Set(['home.js', 'kit.js', 'deep.js']))).toEqual(['deep.css', 'kit.css', 'home.css'])
  })

  it('leave out the chunks the host page does not carry', () => {
    expect(cssInLinkOrder(bundle, bundle['home.js'] as Rollup.OutputChunk, new Set(['home.js']))).toEqual(['home.css'])
  })

  it('sit in an inert template, and a sheet that would end its element early is refused', () => {
    expect(aheadCssTemplate('t', [{ href: '/a.css', css: '.a{color:red}' }])).toBe('<template id="t"><style data-kx-href="/a.css">.a{color:red}</style></template>')
    expect(() => aheadCssTemplate('t', [{ href: '/b.css', css: '.b::after{content:"</style>"}' }])).toThrow(/b\.css/)
  })
})

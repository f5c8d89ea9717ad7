import { afterEach, describe, expect, it } from 'vitest'
import * as espree from 'espree'
import { inlineEntry } from './inlineEntry'

const GLOBAL = '__testEntry'
const FILE = 'assets/index-abc.js'
const carried = () => (self as unknown as Record<string, Record<string, unknown> | undefined>)[GLOBAL]

afterEach(() => delete (self as unknown as Record<string, unknown>)[GLOBAL])

describe('the entry carried inline', () => {
  const entry = [
    '//# allFunctionsCalledOnLoad',
    'var count=2;function twice(n){return n*count}',
    'const load=()=>import(`./screen-1.js`),other=()=>import("./screen-2.js");',
    'const here=import.meta.url,near=import.meta.resolve?import.meta.resolve("./x.js"):null;',
    'class Box{}',
    'export{twice as t,load as l,other as o,here as h,near as n,Box as in,count as m,count as $$0};',
  ].join('\n')

  it('runs as a classic script that leaves its bindings on the page global, its compile hint first', () => {
    const { script } = inlineEntry(entry, FILE, '/', GLOBAL)
    expect(script.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
    new Function(script)()
    const bindings = carried()!
    expect(Object.keys(bindings).sort()).toEqual(['$$0', 'h', 'in', 'l', 'm', 'n', 'o', 't'])
    expect((bindings.t as (n: number) => number)(3)).toBe(6)
    expect(Object.isFrozen(bindings)).toBe(true)
    // import.meta as if the code still ran from its file
    expect(bindings.h).toBe(new URL('/assets/index-abc.js', document.baseURI).href)
    expect(bindings.n).toBe(new URL('/assets/x.js', document.baseURI).href)
  })

  it('asks for the files beside its own, as a page script resolves them', () => {
    const { script } = inlineEntry(entry, FILE, '/app/', GLOBAL)
    expect(script).toContain('import("/app/assets/screen-1.js")')
    expect(script).toContain('import("/app/assets/screen-2.js")')
    expect(script).not.toContain('export')
    expect(script).not.toContain('import.meta')
  })

  it("leaves its file a module that hands the chunks the page's bindings, under names no binding could take", async () => {
    const { script, shim } = inlineEntry(entry, FILE, '/', GLOBAL)
    expect(() => espree.parse(shim, { ecmaVersion: 'latest', sourceType: 'module' })).not.toThrow()
    new Function(script)()
    const url = `data:text/javascript,${encodeURIComponent(shim)}`
    const chunk = (await import(/* @vite-ignore */ url)) as Record<string, unknown>
    expect(Object.keys(chunk).sort()).toEqual(['$$0', 'h', 'in', 'l', 'm', 'n', 'o', 't'])
    expect(chunk.t).toBe(carried()!.t)
    expect([chunk.m, chunk.$$0]).toEqual([2, 2])
  })

  it('its file throws, rather than hand out nothing, when the page has not run the entry', async () => {
    const { shim } = inlineEntry(entry, FILE, '/', GLOBAL)
    await expect(import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(shim + '//2')}`)).rejects.toThrow(/inline entry has not run/)
  })

  it.each([
    ['a static import', 'import{a}from"./a.js";export{a};'],
    ['a top-level await', 'const a=await fetch("/");export{a};'],
    ['a top-level for await', 'for await(const a of []){}export{};'],
    ['a default export', 'export default 1;'],
    ['a re-export', 'export*from"./a.js";'],
    ['an export declared inline', 'export const a=1;'],
    ['a binding assigned after the first run', 'var a=1;function set(){a=2}export{a,set};'],
    ['a binding assigned later, declared with no value', 'var a;setTimeout(()=>{a=1});export{a};'],
    ['a computed dynamic import', 'const f=n=>import(n);export{f};'],
    ['a dynamic import outside its folder', 'const f=()=>import("../a.js");export{f};'],
    ['another import.meta field', 'const e=import.meta.env;export{e};'],
    ['a comparison a classic script reads as a comment', 'let a=1,b=2;const c=a<!--b;export{c};'],
    ['a comparison that reads as an end tag', 'let a=1,script=2;const c=a</script/;export{c};'],
  ])('refuses %s', (_case, code) => {
    expect(() => inlineEntry(code, FILE, '/', GLOBAL)).toThrow(/inline entry/)
  })

  it.each([
    ['bindings that only inner scopes of the same name assign', 'var a=1;function f(){let a=0;a=2;return a}export{a,f};'],
    ['a line of its strings opening with -->', 'const b=`\n-->`;export{b};'],
  ])('keeps %s', (_case, code) => {
    expect(() => inlineEntry(code, FILE, '/', GLOBAL)).not.toThrow()
  })

  it('hides from the page\'s parser the markup in its strings, templates, patterns and comments, and keeps their values', () => {
    const code = [
      '/* a </script> in a comment */',
      'const a="</script><!--<script>",b=`<SCRIPT src=x>${a}</Script >`,c=/<!--x/.test("<!--x");',
      'export{a,b,c};',
    ].join('\n')
    const { script } = inlineEntry(code, FILE, '/', GLOBAL)
    expect(script).not.toMatch(/<(\/?script|!--)/i)
    new Function(script)()
    expect(carried()).toEqual({ a: '</script><!--<script>', b: '<SCRIPT src=x></script><!--<script></Script >', c: true })
  })
})

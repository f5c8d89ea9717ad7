/*
 * Pins down how parseUrl splits a URL into route, decoded query and full path, and which inputs
 * yield null.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from './url'

describe('parseUrl', () => {
  // fullPath keeps the query text undecoded but loses a bare "?" and the "#top" tail; of two equal
  // keys the later wins, so a=1&a=2 gives "2".
  it.each([
    ['/pages/x/y?a=1&b=2', 'pages/x/y', { a: '1', b: '2' }, '/pages/x/y?a=1&b=2'],
    ['pages/x/y', 'pages/x/y', {}, '/pages/x/y'],
    ['/pages/x/y?', 'pages/x/y', {}, '/pages/x/y'],
    ['/pages/x/y?name=%E5%BC%A0%E4%B8%89&src=https%3A%2F%2Fa.cn%2Fp%3Fq%3D1', 'pages/x/y', { name: '张三', src: 'https://a.cn/p?q=1' }, '/pages/x/y?name=%E5%BC%A0%E4%B8%89&src=https%3A%2F%2Fa.cn%2Fp%3Fq%3D1'],
    // A malformed escape keeps its raw text instead of throwing.
    ['/pages/x/y?p=100%&q=%E5', 'pages/x/y', { p: '100%', q: '%E5' }, '/pages/x/y?p=100%&q=%E5'],
    ['/pages/x/y?flag&empty=&a=1&a=2', 'pages/x/y', { flag: '', empty: '', a: '2' }, '/pages/x/y?flag&empty=&a=1&a=2'],
    ['/pages/consult/orders?tab=2#top', 'pages/consult/orders', { tab: '2' }, '/pages/consult/orders?tab=2'],
  ])('%s', (url, route, query, fullPath) => {
    expect(parseUrl(url)).toEqual({ route, query, fullPath })
  })

  // Each is empty once the slash, query or fragment is cut off.
  it.each(['', '/', '?a=1', '#/pages/x'])('gives no route for %j', (url) => {
    expect(parseUrl(url)).toBeNull()
  })

  it('ignores a __proto__ key', () => {
    const parsed = parseUrl('/p?__proto__=x&a=1')
    expect(parsed?.query).toEqual({ a: '1' })
    // toEqual does not compare prototypes, so this is checked separately.
    expect(Object.getPrototypeOf(parsed?.query)).toBe(Object.prototype)
  })
})

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { accessTokenOf, callServer, seedArea, startTestServer, type TestServer } from '../test-server.ts'
import { mallCatalog } from './mall-catalog.ts'
import { session } from './session.ts'

/**
 * Shared by the helpers below and assigned by start(), so a test has to await start() before it
 * calls or seeds anything.
 */
let server: TestServer
// The optional call keeps this hook from throwing when the first start fails before a server
// exists.
afterEach(() => server?.close())

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here
const call = (method: string, path: string, token?: string) => callServer<any>(server.origin, '/api/v1' + path, { method, token })
const ids = (answer: { body: { data: { list: Array<{ id: string }> } } }) => answer.body.data.list.map((p) => p.id)

/**
 * Returns a token for user 10002. Tests of signed-out answers drop it, since call sends a token
 * only when given one.
 */
async function start(): Promise<string> {
  server = await startTestServer({ areas: [session, mallCatalog] })
  return accessTokenOf(server.origin, 10002)
}

describe('the mall catalogue', () => {
  it('lists signed out, pages, filters and mixes dealer products in only when asked', async () => {
    await start()
    const first = await call('GET', '/mall/products?page=1&pageSize=20')
    // The fixture has 23 products outside the dealer zone, so with a page size of 20 the second
    // page holds the remaining 3.
    expect(first.body.data.total).toBe(23)
    expect(ids(first)).toHaveLength(20)
    expect(ids(await call('GET', '/mall/products?page=2&pageSize=20'))).toHaveLength(3)
    expect((await call('GET', '/mall/products?includeDealer=1')).body.data.total).toBe(24)
    // The keyword is matched as a substring of title, sub or category, and travels
    // percent-encoded.
    expect(ids(await call('GET', '/mall/products?keyword=%E6%89%8B%E8%A1%A8'))).toEqual(['mp-1'])
    expect((await call('GET', '/mall/products?category=%E5%8C%BB%E7%96%97%E5%99%A8%E6%A2%B0')).body.data.total).toBe(4)
    expect((await call('GET', '/mall/categories')).body.data).toHaveLength(5)
  })

  it('answers a page without its total, and a failing category list, when seeded so', async () => {
    await start()
    // null differs from undefined here: the area loads its fixture categories only for undefined,
    // so a seeded null survives and makes the list fail.
    await seedArea(server.origin, 'mallCatalog', { omitTotal: true, categories: null })
    expect((await call('GET', '/mall/products')).body.data).not.toHaveProperty('total')
    expect((await call('GET', '/mall/categories')).body.code).toBe(500)
  })

  it('shows a product with its reviews; an unknown one is refused', async () => {
    await start()
    expect((await call('GET', '/mall/products/mp-1')).body.data.skus).toHaveLength(3)
    expect((await call('GET', '/mall/products/nope')).body.code).toBe(404)
    const reviews = await call('GET', '/mall/products/mp-1/reviews?page=1&pageSize=2')
    // The total counts all 3 reviews, while the list is cut to the page size of 2.
    expect([reviews.body.data.total, reviews.body.data.list.length]).toEqual([3, 2])
  })

  it('keeps favourites per user and needs a session for them', async () => {
    const token = await start()
    // A missing session shows in the HTTP status, whereas the refusals above are read from the
    // code in the body.
    expect((await call('GET', '/mall/products/mp-1/favored')).status).toBe(401)
    expect((await call('GET', '/mall/products/mp-1/favored', token)).body.data).toEqual({ favored: false })
    await call('POST', '/mall/products/mp-1/favorite', token)
    // The repeat is deliberate: the id must be stored once, because the single DELETE below
    // removes one entry and a duplicate would leave the product favoured.
    await call('POST', '/mall/products/mp-1/favorite', token)
    expect((await call('GET', '/mall/products/mp-1/favored', token)).body.data).toEqual({ favored: true })
    // A second user on the same server shows that the lists are keyed by user id.
    const other = await accessTokenOf(server.origin, 10001)
    expect((await call('GET', '/mall/products/mp-1/favored', other)).body.data).toEqual({ favored: false })
    await call('DELETE', '/mall/products/mp-1/favorite', token)
    expect((await call('GET', '/mall/products/mp-1/favored', token)).body.data).toEqual({ favored: false })
  })
})

/*
 * Checks how createRouter picks a handler, decodes parameters and reports a near miss. The cases
 * share one router, filled once at the top, so a route added inside a test stays for the tests
 * after it.
 */
import { describe, expect, it } from 'vitest'
import { createRouter } from './router.ts'
import { ok } from './reply.ts'

describe('createRouter', () => {
  const r = createRouter()
  // Separate functions, because toEqual compares functions by identity and the result must show
  // which route won.
  const list = () => ok('list')
  const one = () => ok('one')
  const nested = () => ok('nested')
  r.get('/orders', list)
  r.get('/orders/:id', one)
  r.delete('/orders/:id', one)
  r.get('/orders/:id/items/:itemId', nested)

  it.each([
    ['GET', '/orders', list, {}],
    ['GET', '/orders/', list, {}],
    ['get', '/orders/42', one, { id: '42' }],
    ['GET', '/orders/%E8%AE%A2%E5%8D%95', one, { id: '订单' }],
    ['GET', '/orders/7/items/x1', nested, { id: '7', itemId: 'x1' }],
  ])('%s %s', (method, path, handler, params) => {
    expect(r.match(method, path)).toEqual({ handler, params })
  })

  it('names the allowed methods when only the method is wrong', () => {
    // Both /orders/:id routes match the path, and their methods come back in registration order,
    // which toEqual checks.
    expect(r.match('POST', '/orders/1')).toEqual({ allowed: ['GET', 'DELETE'] })
  })

  // In turn: a different literal, too few segments, too many, and an incomplete escape that makes
  // decodeURIComponent throw.
  it.each(['/order', '/orders/1/items', '/orders/1/items/2/x', '/orders/%E0%A4%A'])('does not match %s', (path) => {
    expect(r.match('GET', path)).toBeNull()
  })

  it('keeps socket routes apart from HTTP routes', () => {
    const socket = () => {}
    r.ws('/live/:roomId/ws', socket)
    expect(r.matchWs('/live/9/ws')).toEqual({ handler: socket, params: { roomId: '9' } })
    expect(r.matchWs('/orders')).toBeNull()
    expect(r.match('GET', '/live/9/ws')).toBeNull()
  })
})

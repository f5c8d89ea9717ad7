/*
 * Checks the drug API from both sides: which request each method sends, and how untidy answers are
 * turned into pages and lists. The calls go through a fake runtime request, which records what was
 * sent and can be given a one-off answer. The signed-in state is set up again before each case,
 * and the fake road is imported ahead of the API module.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it } from 'vitest'
import { request } from '@/core/http/runtimeFake'
import { ok, sent, sentCall, signedInRoad } from '@/core/http/testRoad'
import { drugApi } from './drugApi'

beforeEach(() => signedInRoad())

describe('drugApi requests', () => {
  // Each row holds a call and the method, path and body it must produce. Ids are percent-encoded,
  // so the slash and question mark in "a/b?c" stay inside one path segment. Empty text is dropped
  // from the query, but two blanks are not empty and go out as %20%20.
  it.each([
    ['the catalogue with every filter', () => drugApi.catalog({ rxType: 'RX', keyword: '感冒', page: 2, pageSize: 20 }),
      ['GET', '/drugs/catalog?rxType=RX&keyword=%E6%84%9F%E5%86%92&page=2&pageSize=20', undefined]],
    ['empty filters are left out', () => drugApi.catalog({ rxType: '', keyword: '', page: 1, pageSize: 20 }), ['GET', '/drugs/catalog?page=1&pageSize=20', undefined]],
    ['a keyword of blanks goes as typed', () => drugApi.catalog({ keyword: '  ' }), ['GET', '/drugs/catalog?keyword=%20%20', undefined]],
    ['no params, no query', () => drugApi.catalog({}), ['GET', '/drugs/catalog', undefined]],
    ['nothing at all, no query', () => drugApi.catalog(), ['GET', '/drugs/catalog', undefined]],
    ['one drug, id encoded', () => drugApi.detail('a/b?c'), ['GET', '/drugs/catalog/a%2Fb%3Fc', undefined]],
    ['a redemption', () => drugApi.redeem('rx-1', 'addr-2'), ['POST', '/drugs/orders', { prescriptionId: 'rx-1', addressId: 'addr-2' }]],
    ['my orders', () => drugApi.myOrders(), ['GET', '/drugs/orders/me', undefined]],
    ['one order, id encoded', () => drugApi.orderDetail('o 1'), ['GET', '/drugs/orders/o%201', undefined]],
    ['an address change', () => drugApi.updateAddress('o/1', 9), ['POST', '/drugs/orders/o%2F1/address', { addressId: 9 }]],
    ['a receipt, no body', () => drugApi.confirmReceived('o1'), ['POST', '/drugs/orders/o1/confirm', undefined]],
    ['a cancel, no body', () => drugApi.cancelOrder('o1'), ['POST', '/drugs/orders/o1/cancel', undefined]],
    ['the partner status', () => drugApi.hysStatus(), ['GET', '/drugs/hys/status', undefined]],
    ['the partner mall, body unchanged', () => drugApi.hysLink({ apiType: 'index' }), ['POST', '/drugs/hys/link', { apiType: 'index' }]],
  ])('%s', async (_name, call, expected) => {
    await call()
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(sent()).toEqual([expected])
  })

  it('sends the token with the order calls', async () => {
    await drugApi.myOrders()
    expect(sentCall().auth).toBe('Bearer tok-1')
  })
})

describe('drugApi answers', () => {
  // A total that is missing or not numeric is left off the page rather than read as 0, so a caller
  // can tell unknown from none; the text "4" still becomes the number 4.
  it.each([
    ['a page with its total', { list: [{ id: 1, name: 'A' }], total: 31 }, { list: [{ id: 1, name: 'A' }], total: 31 }],
    ['a numeric text total', { list: [], total: '4' }, { list: [], total: 4 }],
    ['no total stays unknown', { list: [{ id: 1, name: 'A' }] }, { list: [{ id: 1, name: 'A' }] }],
    ['a total that is not a number stays unknown', { list: [], total: 'many' }, { list: [] }],
    ['no list is an empty page', { total: 3 }, { list: [], total: 3 }],
    ['entries that are not records are dropped', { list: [null, 7, { id: 2, name: 'B' }] }, { list: [{ id: 2, name: 'B' }] }],
    ['a null answer', null, { list: [] }],
  ])('catalog: %s', async (_name, data, expected) => {
    // Applies to the next request only, so it must be queued before the call.
    request.mockResolvedValueOnce(ok(data))
    expect(await drugApi.catalog({ page: 1 })).toEqual(expected)
  })

  // The orders may come bare or under list; both shapes end as one plain array, with entries that
  // are not records removed.
  it.each([
    ['a bare array', [{ id: 'o1' }, { id: 'o2' }], [{ id: 'o1' }, { id: 'o2' }]],
    ['an object holding the list', { list: [{ id: 'o1' }] }, [{ id: 'o1' }]],
    ['nothing', null, []],
    ['junk entries dropped', [{ id: 'o1' }, 'x', null], [{ id: 'o1' }]],
  ])('myOrders: %s', async (_name, data, expected) => {
    request.mockResolvedValueOnce(ok(data))
    expect(await drugApi.myOrders()).toEqual(expected)
  })
})

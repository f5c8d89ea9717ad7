/*
 * Checks which HTTP requests the dealer zone client makes and how it reads the answers. A case
 * calls one client method over the fake request, then compares what sent() reports, as method,
 * path and body, with the expected triple. Answers are queued on the fake where the result
 * matters.
 */
import '@/core/http/roadFake'
import { beforeEach, expect, it } from 'vitest'
import { request } from '@/core/http/runtimeFake'
import { ok, sent, signedInRoad } from '@/core/http/testRoad'
import { DEALER_ZONE_STRIP_CATEGORIES, dealerZoneApi } from './dealerZoneApi'

// Tests expect sent() to hold just their own request, so the road is set up again before each one.
beforeEach(() => {
  signedInRoad()
})

it.each([
  ['the strip', { categories: DEALER_ZONE_STRIP_CATEGORIES, page: 1, pageSize: 100 }, '/dealer-zone/products?categories=WATCH%2CMEMBER_CARD&page=1&pageSize=100'],
  ['an empty keyword is left out', { keyword: '', page: 2, pageSize: 20 }, '/dealer-zone/products?page=2&pageSize=20'],
])('list: %s', async (_case, query, path) => {
  request.mockResolvedValueOnce(ok({ list: [], total: 0 }))
  await expect(dealerZoneApi.list(query)).resolves.toEqual({ list: [], total: 0 })
  expect(sent()).toEqual([['GET', path, undefined]])
})

// Ids with a slash, a space or an ampersand show that an id stays one path segment: 'dz/1' is sent
// as dz%2F1. Cancel and confirm post an empty object, not undefined.
it.each([
  ['detail', () => dealerZoneApi.detail('dz/1'), 'GET', '/dealer-zone/products/dz%2F1', undefined],
  ['createOrder', () => dealerZoneApi.createOrder('dz 1', { skuId: 's1', quantity: 2, addressId: 9 }), 'POST', '/dealer-zone/products/dz%201/orders', { skuId: 's1', quantity: 2, addressId: 9 }],
  ['myOrders with a status', () => dealerZoneApi.myOrders({ page: 1, pageSize: 50, status: 'PAID' }), 'GET', '/dealer-zone/orders/me?page=1&pageSize=50&status=PAID', undefined],
  ['myOrders, an empty status left out', () => dealerZoneApi.myOrders({ page: 1, pageSize: 50, status: '' }), 'GET', '/dealer-zone/orders/me?page=1&pageSize=50', undefined],
  ['orderDetail', () => dealerZoneApi.orderDetail('o&1'), 'GET', '/dealer-zone/orders/o%261', undefined],
  ['cancelOrder', () => dealerZoneApi.cancelOrder('o1'), 'POST', '/dealer-zone/orders/o1/cancel', {}],
  ['confirmOrder', () => dealerZoneApi.confirmOrder('o1'), 'POST', '/dealer-zone/orders/o1/confirm', {}],
  ['requestRefund', () => dealerZoneApi.requestRefund('o/1', '破损'), 'POST', '/dealer-zone/orders/o%2F1/refund-request', { reason: '破损' }],
])('%s', async (_case, call, method, path, body) => {
  await call()
  expect(sent()).toEqual([[method, path, body]])
})

it('reads a missing order list as empty, and an answer that is no record as none', async () => {
  // Answers are used in call order: no list field, a list with a stray 3 that is dropped, and a
  // string where a record is expected.
  request.mockResolvedValueOnce(ok({})).mockResolvedValueOnce(ok({ list: [{ id: 'o1' }, 3] })).mockResolvedValueOnce(ok('<html>'))
  await expect(dealerZoneApi.myOrders({ page: 1, pageSize: 50 })).resolves.toEqual({ list: [] })
  await expect(dealerZoneApi.myOrders({ page: 1, pageSize: 50 })).resolves.toEqual({ list: [{ id: 'o1' }] })
  await expect(dealerZoneApi.detail('x')).resolves.toBeNull()
})

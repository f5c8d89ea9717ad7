import '@/core/http/roadFake'
import { beforeEach, expect, it } from 'vitest'
import { request } from '@/core/http/runtimeFake'
import { ok, sent, signedInRoad } from '@/core/http/testRoad'
import { DEALER_ZONE_STRIP_CATEGORIES, dealerZoneApi } from './dealerZoneApi'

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

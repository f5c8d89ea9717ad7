import '@/core/http/roadFake'
import { beforeEach, describe, expect, it } from 'vitest'
import { request } from '@/core/http/runtimeFake'
import { ok, sent, sentCall, signedInRoad } from '@/core/http/testRoad'
import { mallApi } from './mallApi'

beforeEach(() => {
  signedInRoad()
})

describe('mallApi requests', () => {
  it.each([
    ['products without parameters sends no query', () => mallApi.products(), 'GET', '/mall/products', undefined],
    ['includeDealer false is left out, empty texts too', () => mallApi.products({ includeDealer: false, keyword: '', category: '' }), 'GET', '/mall/products', undefined],
    ['includeDealer truthy is "1"', () => mallApi.products({ includeDealer: true, keyword: '枸杞', page: 2, pageSize: 10, channel: 'c1' }), 'GET', '/mall/products?keyword=%E6%9E%B8%E6%9D%9E&page=2&pageSize=10&channel=c1&includeDealer=1', undefined],
    ['detail encodes the id', () => mallApi.detail('p/1'), 'GET', '/mall/products/p%2F1', undefined],
    ['addCart', () => mallApi.addCart('sku-1', 2), 'POST', '/mall/cart', { skuId: 'sku-1', quantity: 2 }],
    ['updateCart', () => mallApi.updateCart('l 1', 3), 'PUT', '/mall/cart/l%201', { quantity: 3 }],
    ['removeCart', () => mallApi.removeCart(7), 'DELETE', '/mall/cart/7', undefined],
    ['myOrders without a status', () => mallApi.myOrders(), 'GET', '/mall/orders/me', undefined],
    ['myOrders with a status', () => mallApi.myOrders('SHIPPED'), 'GET', '/mall/orders/me?status=SHIPPED', undefined],
    ['orderDetail', () => mallApi.orderDetail('o#1'), 'GET', '/mall/orders/o%231', undefined],
    ['deliver confirms receipt without a body', () => mallApi.deliver(5), 'POST', '/mall/orders/5/deliver', undefined],
    ['applyAfterSale with a text', () => mallApi.applyAfterSale(5, '坏了'), 'POST', '/mall/orders/5/after-sale', { reason: '坏了' }],
    ['applyAfterSale with an object', () => mallApi.applyAfterSale(5, { reason: 'r', images: ['a'] }), 'POST', '/mall/orders/5/after-sale', { reason: 'r', images: ['a'] }],
    ['afterSales', () => mallApi.afterSales(5), 'GET', '/mall/orders/5/after-sale', undefined],
    ['reviewableItems', () => mallApi.reviewableItems(5), 'GET', '/mall/orders/5/reviewable', undefined],
    ['submitReview sends the review', () => mallApi.submitReview(5, { rating: 5 }), 'POST', '/mall/orders/5/reviews', { rating: 5 }],
    ['productReviews defaults to page 1 of 20', () => mallApi.productReviews('p1'), 'GET', '/mall/products/p1/reviews?page=1&pageSize=20', undefined],
    ['favoriteProduct has no body', () => mallApi.favoriteProduct('p1'), 'POST', '/mall/products/p1/favorite', undefined],
    ['unfavoriteProduct', () => mallApi.unfavoriteProduct('p1'), 'DELETE', '/mall/products/p1/favorite', undefined],
    ['isProductFavored', () => mallApi.isProductFavored('p1'), 'GET', '/mall/products/p1/favored', undefined],
    ['myFavoriteProducts', () => mallApi.myFavoriteProducts(), 'GET', '/mall/me/favorites', undefined],
    ['myInstallments', () => mallApi.myInstallments(), 'GET', '/mall/installments/mine', undefined],
    ['paySchedule sends an empty object', () => mallApi.paySchedule('ip 1'), 'POST', '/mall/installments/ip%201/pay', {}],
    ['mockSign sends an empty object', () => mallApi.mockSign?.('ip1'), 'POST', '/mall/installments/ip1/mock-sign', {}],
  ])('%s', async (_case, call, method, path, body) => {
    await call()
    expect(sent()).toEqual([[method, path, body]])
  })

  it('asks for the categories without a token and silently', async () => {
    request.mockResolvedValueOnce(ok([{ name: '保健', active: true }, 'junk']))
    await expect(mallApi.categories()).resolves.toEqual([{ name: '保健', active: true }])
    expect(sentCall()).toMatchObject({ method: 'GET', path: '/mall/categories', auth: undefined })
  })

  it.each([
    ['the bare order: installment false, nothing else', { lines: [{ skuId: 's', quantity: 1 }], addressId: 9 }, { lines: [{ skuId: 's', quantity: 1 }], addressId: 9, installment: false }],
    [
      'every field',
      { lines: [], addressId: 'a', remark: '放门口', inviteCode: 'ABCD1234', live: { reservationId: 'r1', roomId: 'room' }, installment: true },
      { lines: [], addressId: 'a', remark: '放门口', inviteCode: 'ABCD1234', liveReservationId: 'r1', liveRoomId: 'room', installment: true },
    ],
    ['installment given as "1" is false', { lines: [], addressId: 'a', installment: '1' }, { lines: [], addressId: 'a', installment: false }],
  ])('checkout: %s', async (_case, order, body) => {
    await mallApi.checkout(order)
    expect(sent()).toEqual([['POST', '/mall/orders', body]])
  })

  it('reads the orders as a list, or as a page', async () => {
    request.mockResolvedValueOnce(ok([{ id: 1 }])).mockResolvedValueOnce(ok({ list: [{ id: 2 }] })).mockResolvedValueOnce(ok('nope'))
    await expect(mallApi.myOrders()).resolves.toEqual([{ id: 1 }])
    await expect(mallApi.myOrders()).resolves.toEqual([{ id: 2 }])
    await expect(mallApi.myOrders()).resolves.toEqual([])
  })
})

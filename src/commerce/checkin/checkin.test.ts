/*
 * Drives the check-in API and its store against a faked request, so the tests cover the path from
 * a call to the HTTP line sent and from the server's answer to the store's figures. Answers are
 * queued before the call that consumes them, in the order the store asks. The fake's module is
 * imported first for its side effects, and modules are evaluated in import order, so keep it ahead
 * of the code under test.
 */
import '@/core/http/roadFake'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, fake, request } from '@/core/http/runtimeFake'
import { ok, sent, signedInRoad } from '@/core/http/testRoad'
import { checkinApi, useCheckinStore } from './index'

// A new Pinia for each test keeps the figures of one store out of the next; without an active one
// useCheckinStore has nothing to attach to.
beforeEach(() => {
  signedInRoad()
  setActivePinia(createPinia())
})

describe('checkinApi', () => {
  it.each([
    ['account', () => checkinApi.account(), ['GET', '/checkin/me', undefined]],
    ['check in', () => checkinApi.checkin(), ['POST', '/checkin', undefined]],
    ['make up a day', () => checkinApi.makeup('2026-03-01'), ['POST', '/checkin/makeup', { day: '2026-03-01' }]],
    ['history', () => checkinApi.history(), ['GET', '/checkin/history', undefined]],
    ['ledger page', () => checkinApi.logs(2, 10), ['GET', '/checkin/logs?page=2&pageSize=10', undefined]],
  ])('%s', async (_case, call, expected) => {
    await call()
    // Comparing the whole list also proves that a call sends one request and no more.
    expect(sent()).toEqual([expected])
  })
})

describe('check-in store fetch', () => {
  it.each([
    [
      'figures inside the account',
      { account: { balance: 120, streak: 4, totalCheckin: 30 } },
      { balance: 120, points: 120, streak: 4, totalCheckin: 30, nextReward: 5, makeupCost: 20, makeupLookbackDays: 3 },
    ],
    ['points when there is no balance', { account: { points: 66 } }, { balance: 66, streak: 0, totalCheckin: 0 }],
    [
      'top-level figures before the account ones; a 0 from the server stays',
      { account: { balance: 10, streak: 9, totalCheckin: 99 }, streak: 2, totalCheckin: 0, nextReward: 0, makeupCost: 0, makeupLookbackDays: 0 },
      { balance: 10, streak: 2, totalCheckin: 0, nextReward: 0, makeupCost: 0, makeupLookbackDays: 0 },
    ],
    ['an empty answer', null, { balance: 0, streak: 0, totalCheckin: 0, nextReward: 5, alreadyCheckedIn: false, makeupPerMonthLimit: 3 }],
  ])('%s', async (_case, data, expected) => {
    request.mockResolvedValueOnce(ok(data))
    const store = useCheckinStore()
    await store.fetch()
    // toMatchObject checks just the named figures, so a case lists the ones it is about; loaded
    // has to be true even after a null answer.
    expect(store).toMatchObject({ ...expected, loaded: true })
  })

  it('a failure toasts, keeps the figures and clears loaded', async () => {
    request.mockResolvedValueOnce(ok({ account: { balance: 50 }, streak: 3, alreadyCheckedIn: true }))
    const store = useCheckinStore()
    await store.fetch()
    // The HTTP status is 200 and the failure lies in the body's code, so the store has to keep its
    // old figures although the transport succeeded.
    request.mockResolvedValueOnce(answer(200, { code: 500, message: '服务繁忙', data: null }))
    // fetch resolves on failure, which lets a caller go on to its next step without a catch.
    await expect(store.fetch()).resolves.toBeUndefined()
    expect(store).toMatchObject({ balance: 50, streak: 3, alreadyCheckedIn: true, loaded: false })
    expect(fake.toasts()).toEqual(['服务繁忙'])
  })

  it('a check-in credits its points and reads the account again', async () => {
    const store = useCheckinStore()
    // The first answer serves the check-in and the second the account read that follows; the
    // balance of 210 comes from the latter.
    request.mockResolvedValueOnce(ok({ streak: 5, points: 10 })).mockResolvedValueOnce(ok({ account: { balance: 210 }, streak: 5, alreadyCheckedIn: true }))
    await expect(store.checkin()).resolves.toEqual({ streak: 5, points: 10 })
    expect(store).toMatchObject({ balance: 210, streak: 5, alreadyCheckedIn: true })
  })

  it('a refused check-in rejects and changes nothing', async () => {
    const store = useCheckinStore()
    request.mockResolvedValueOnce(answer(200, { code: 4001, message: '今日已签到', data: null }))
    // Unlike fetch, checkin passes the failure on, so the caller must catch it and show the text.
    await expect(store.checkin()).rejects.toMatchObject({ message: '今日已签到' })
    expect(store).toMatchObject({ alreadyCheckedIn: false, balance: 0 })
  })
})

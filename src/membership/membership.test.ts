/*
 * Checks the membership requests, the member store, hasMembership and the redemption flow against
 * a faked request function. A test queues replies on request, makes the call, then compares what
 * sent() recorded, which toasts appeared or what the store holds. The setup before each test signs
 * in and activates a new Pinia, so store state does not carry over from one case to the next.
 * Replies queued with the Once variants are used up in call order, so they have to be queued
 * before the fetch they belong to.
 */
import '@/core/http/roadFake'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, fake, request } from '@/core/http/runtimeFake'
import { ok, sent, signedInRoad } from '@/core/http/testRoad'
import { setToken } from '@/core/session/cell'
import { useAuthStore } from '@/core'
import { hasMembership, memberApi, useMemberStore } from './index'

beforeEach(() => {
  signedInRoad()
  // Has to run before useAuthStore() below, because a Pinia store called outside a component
  // resolves to the active instance.
  setActivePinia(createPinia())
  // the session counts as restored, so fetch goes straight to the server
  useAuthStore().bootstrapped = true
})

describe('memberApi requests', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has signed in. An empty channel gives the same path as none, and an empty
  // picture type is sent as image/jpeg.
  it.each([
    ['plans without a channel', () => memberApi.plans(), ['GET', '/members/plans', undefined]],
    ['plans with an empty channel', () => memberApi.plans(''), ['GET', '/members/plans', undefined]],
    ['plans of a partner channel', () => memberApi.plans('CH1'), ['GET', '/members/plans?channel=CH1', undefined]],
    ['orders', () => memberApi.orders(), ['GET', '/members/orders', undefined]],
    ['a redemption', () => memberApi.redeem('ABCDEFGH'), ['POST', '/members/redeem', { code: 'ABCDEFGH' }]],
    ['the subscription bridge', () => memberApi.virtualWechatBridge('p9'), ['POST', '/members/installments/wechat-bridge', { purchaseId: 'p9' }]],
    ['a picture without type', () => memberApi.redeemOcr('QUJD', ''), ['POST', '/members/redeem/ocr', { imageBase64: 'QUJD', mime: 'image/jpeg' }]],
    ['a png picture', () => memberApi.redeemOcr('QUJD', 'image/png'), ['POST', '/members/redeem/ocr', { imageBase64: 'QUJD', mime: 'image/png' }]],
    ['the current membership', () => memberApi.current(), ['GET', '/members/me/current', undefined]],
  ])('%s', async (_case, call, expected) => {
    await call()
    // Comparing with a one-element list also proves that the call sent exactly one request.
    expect(sent()).toEqual([expected])
  })

  // The arguments are positional: plan id, invite code, extra fields, instalment flag, payment
  // mode. In the last row planId 'other' from the extra fields replaces 'p2', while the real flag
  // true replaces their installment 'x'. The text 'true' still gives installment: false.
  it.each([
    ['a plain plan', ['p1'], { planId: 'p1', installment: false }],
    ['the text "true" is no instalment flag', ['p1', 'INV8CODE', undefined, 'true'], { planId: 'p1', inviteCode: 'INV8CODE', installment: false }],
    [
      'extra fields, then the flags win over them',
      ['p2', undefined, { addressId: 'a1', color: '黑色', installment: 'x', planId: 'other' }, true, 'VIRTUAL'],
      { planId: 'other', addressId: 'a1', color: '黑色', installment: true, paymentMode: 'VIRTUAL' },
    ],
  ] as const)('buy: %s', async (_case, args, body) => {
    await memberApi.buy(...(args as unknown as Parameters<typeof memberApi.buy>))
    const [[, , sentBody]] = sent()
    expect(sentBody).toEqual(body)
    // toEqual ignores key order and keys that hold undefined. Comparing the key lists catches
    // both, for example an inviteCode sent along without a value.
    expect(Object.keys(sentBody as object)).toEqual(Object.keys(body))
  })

  it('current never toasts; the other calls do', async () => {
    // The HTTP status is 200, so the rejection has to come from the code 500 inside the body. The
    // reply stays in place for all three calls of this test.
    request.mockResolvedValue(answer(200, { code: 500, message: '服务繁忙', data: null }))
    await expect(memberApi.current()).rejects.toMatchObject({ message: '服务繁忙' })
    await expect(memberApi.redeemOcr('QUJD', '', { silent: true })).rejects.toBeTruthy()
    // Checked before redeem runs, so the single toast expected at the end can come from redeem
    // alone.
    expect(fake.toasts()).toEqual([])
    await expect(memberApi.redeem('ABCDEFGH')).rejects.toBeTruthy()
    expect(fake.toasts()).toEqual(['服务繁忙'])
  })
})

describe('member store fetch', () => {
  // The rows fix the order of evidence: a boolean isMember decides even against 30 days left, a
  // null one falls through to isVip, and without a verdict a positive day count or a future expiry
  // is enough. The text '5' counts as days, while an unreadable date or an empty answer means no
  // membership but still a loaded store.
  it.each([
    ['a present verdict wins over the days', { isMember: false, daysLeft: 30 }, false],
    ['no verdict, a future expiry', { daysLeft: 0, expireAt: '2099-12-31 23:59:59' }, true],
    ['no verdict, a past expiry', { daysLeft: 0, expireAt: '2020-01-01 00:00:00' }, false],
    ['no verdict, days left as text', { daysLeft: '5' }, true],
    ['null isMember, isVip true', { isMember: null, isVip: true }, true],
    ['only vip', { vip: true }, true],
    ['an unreadable expiry', { expireAt: '下个月' }, false],
    ['an empty answer', null, false],
  ])('%s', async (_case, data, member) => {
    request.mockResolvedValueOnce(ok(data))
    const store = useMemberStore()
    await store.fetch()
    expect(store.isMember).toBe(member)
    expect(store.loaded).toBe(true)
  })

  it('keeps what the answer says of the plan', async () => {
    // The name sits under plan.name here, while other tests send a flat planName; both end up in
    // planName. The number 1 for frozen is stored as true.
    request.mockResolvedValueOnce(ok({ isMember: true, daysLeft: 12, expireAt: '2026-04-01 00:00:00', plan: { name: '年度会员' }, frozen: 1 }))
    const store = useMemberStore()
    await store.fetch()
    expect(store.$state).toMatchObject({ planName: '年度会员', expireAt: '2026-04-01 00:00:00', daysLeft: 12, frozen: true })
  })

  it('without a token sends nothing and resets to a loaded non-member', async () => {
    request.mockResolvedValueOnce(ok({ isMember: true, planName: '年卡' }))
    const store = useMemberStore()
    await store.fetch()
    // The first fetch fills the store, so signing out now shows that the second fetch really
    // resets the fields. The call count staying at 1 shows that it stopped before the network.
    setToken('')
    await store.fetch()
    expect(request).toHaveBeenCalledTimes(1)
    expect(store.$state).toMatchObject({ isMember: false, planName: undefined, expireAt: undefined, daysLeft: 0, frozen: false, loaded: true })
  })

  it('a failed fetch keeps the last membership and clears loaded', async () => {
    request.mockResolvedValueOnce(ok({ isMember: true, planName: '年卡' }))
    const store = useMemberStore()
    await store.fetch()
    request.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await expect(store.fetch()).resolves.toBeUndefined()
    // loaded: false beside kept data tells a reader that the membership shown was not confirmed by
    // the latest fetch. The failure is neither thrown nor toasted.
    expect(store.$state).toMatchObject({ isMember: true, planName: '年卡', loaded: false })
    expect(fake.toasts()).toEqual([])
  })
})

describe('hasMembership', () => {
  // Either source is enough, and a null user is accepted. The flag has to be a real boolean: the
  // text 'true' does not count.
  it.each([
    [{ isMember: true }, { isMember: false }, true],
    [{ isMember: false }, { isMember: true }, true],
    [{ isMember: false }, null, false],
    [{ isMember: false }, { isMember: 'true' }, false],
  ])('store %j, user %j → %s', (member, user, expected) => {
    expect(hasMembership(member, user)).toBe(expected)
  })
})

describe('the store after a redemption', () => {
  it('a redeemed code refreshes the user and the membership', async () => {
    const { useRedeem } = await import('./useRedeem')
    // Replies are chosen by the end of the URL instead of being queued, so the test does not
    // depend on the order in which the refresh requests follow the redemption.
    request.mockImplementation(async (o) => {
      if (o.url.endsWith('/members/redeem')) return ok({ planName: '年度会员', expireAt: '2027-01-01 00:00:00' })
      if (o.url.endsWith('/members/me/current')) return ok({ isMember: true, planName: '年度会员' })
      if (o.url.endsWith('/users/me')) return ok({ id: 1, nickname: '甲', isMember: true })
      return ok(null)
    })
    // The scope owns the composable's effects outside a component. It is stopped after activate
    // has settled, so no watcher lives on into another test.
    const scope = effectScope()
    const redeem = scope.run(() => useRedeem())!
    redeem.setRaw('ABCDEFGH')
    await redeem.activate()
    scope.stop()
    expect(useMemberStore().isMember).toBe(true)
    // arrayContaining accepts any order and further requests; it demands just these three.
    expect(sent().map(([method, path]) => `${method} ${path}`)).toEqual(
      expect.arrayContaining(['POST /members/redeem', 'GET /members/me/current', 'GET /users/me']),
    )
  })
})

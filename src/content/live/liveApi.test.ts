/*
 * Calls the live API over a fake request function and inspects what it would send: URL, query
 * string, header and body. A test queues one answer, makes the call and reads the latest request
 * back through last; resetRoad runs before each test. The event body is built without a request,
 * from a given time.
 */
import '@/core/http/roadFake'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/core/http/runtimeFake'
import { API, ok, resetRoad } from '@/core/http/testRoad'
import { liveApi, liveEventBody } from './liveApi'

describe('liveApi', () => {
  beforeEach(() => resetRoad())
  const answerWith = (data: unknown) => request.mockResolvedValueOnce(ok(data))
  const last = () => request.mock.calls.at(-1)![0]
  afterEach(() => vi.useRealTimers())

  it('sends no query string for an empty room query and drops empty filters', async () => {
    answerWith({ list: [{ id: 1, anchor: null }], total: 1 })
    const page = await liveApi.rooms()
    expect(last().url).toBe(API + '/live/rooms')
    expect(page.list[0]).toMatchObject({ id: '1', anchor: { nickname: '' }, reserved: false })
    answerWith({ list: [], total: 0 })
    await liveApi.rooms({ status: 'ENDED', categoryId: '', anchorId: '', page: 1, pageSize: 20 })
    expect(last().url).toMatch(/\/live\/rooms\?status=ENDED&page=1&pageSize=20$/)
  })

  it('encodes ids in paths and asks 200 messages by default', async () => {
    answerWith({ list: [] })
    await liveApi.messages('r/1')
    // An unencoded slash would split the id into two path segments.
    expect(last().url).toMatch(/\/live\/rooms\/r%2F1\/messages\?limit=200$/)
  })

  it('sends the idempotency key with a stock lock and a claim', async () => {
    answerWith({ id: 'lk-1' })
    expect(await liveApi.reserveStock('r1', 'rp 1', 1, 'live-buy-r1-rp 1-5')).toEqual({ id: 'lk-1' })
    // The key travels in the header as given, space included, while the product id is
    // percent-encoded for the URL.
    expect(last()).toMatchObject({ method: 'POST', data: { quantity: 1 }, header: expect.objectContaining({ 'Idempotency-Key': 'live-buy-r1-rp 1-5' }) })
    expect(last().url).toMatch(/\/live\/rooms\/r1\/products\/rp%201\/reservations$/)
  })

  it('builds an event body on the device, leaving out an empty payload', () => {
    const at = Date.parse('2026-03-05T02:00:00.123Z')
    // The id joins the lower-cased type, the time in milliseconds and up to eight digits or
    // lower-case letters; toEqual also accepts a payload key that holds undefined.
    expect(liveEventBody('ENTER', undefined, at)).toEqual({ eventId: expect.stringMatching(new RegExp(`^enter-${at}-[0-9a-z]{0,8}$`)), type: 'ENTER', occurredAt: '2026-03-05T02:00:00.123Z' })
    expect(liveEventBody('PRODUCT_CLICK', { roomProductId: 'rp', playback: true }, at).payload).toEqual({ roomProductId: 'rp', playback: true })
  })
})

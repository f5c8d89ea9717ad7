import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/platform/runtime'
import { answer, fake, request } from '@/core/http/runtimeFake'
import { resetRoad } from '@/core/http/testRoad'
import { setToken } from '@/core/session/cell'
import { __resetTelemetryForTests, flush, pendingEvents, track } from './queue'

vi.mock('@/platform/runtime', async () => ({ ...(await import('@/core/http/runtimeFake')), randomUUID: () => 'dev-1' }))
vi.mock('@/platform/shell/bridge', () => import('@/core/native/bridgeFake'))
vi.mock('@/settings', () => import('@/core/http/settingsFake'))

const T0 = new Date('2026-03-02T09:00:00+08:00').getTime()
const names = () => pendingEvents().map((e) => e.name)
const sentBatches = () => request.mock.calls.map(([o]) => (o.data as { events: { name: string }[] }).events.map((e) => e.name))
const seq = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `e${from + i}`)

/** Lets the awaited send settle. */
const settle = () => vi.advanceTimersByTimeAsync(0)

function deferred() {
  let resolve!: (r: RequestResult) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<RequestResult>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  resetRoad()
  __resetTelemetryForTests()
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  request.mockResolvedValue(answer(200, { code: 0 }))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('track', () => {
  it.each([
    ['a capital letter', 'Guard_blocked', undefined, false],
    ['65 characters', 'a'.repeat(65), undefined, false],
    ['64 characters', 'a'.repeat(64), undefined, true],
    ['a dash', 'guard-blocked', undefined, false],
    ['an empty name', '', undefined, false],
    ['the variant "off"', 'guard_blocked', 'off', false],
    ['the variant "control"', 'guard_blocked', 'control', true],
  ])('%s → queued: %s', (_case, name, variant, queued) => {
    track(name, { expKey: 'consultStability', variant })
    expect(pendingEvents()).toHaveLength(queued ? 1 : 0)
  })

  it('builds the event: key cut to 64, "na" without a variant, the device id, the time, props only as an object', () => {
    track('guard_blocked', { expKey: 'k'.repeat(70), props: { route: '/pages/mine/orders' } })
    track('rx_list_view', { variant: 'treatment', props: ['not', 'an', 'object'] as unknown as Record<string, unknown> })
    track('webview_exit')
    expect(pendingEvents()).toEqual([
      { name: 'guard_blocked', expKey: 'k'.repeat(64), variant: 'na', actorId: 'dev-1', ts: T0, props: { route: '/pages/mine/orders' } },
      { name: 'rx_list_view', expKey: '', variant: 'treatment', actorId: 'dev-1', ts: T0 },
      { name: 'webview_exit', expKey: '', variant: 'na', actorId: 'dev-1', ts: T0 },
    ])
  })

  it('never throws, even when the device id cannot be stored', () => {
    fake.failing.add('app')
    expect(() => track('guard_blocked')).not.toThrow()
    expect(names()).toEqual(['guard_blocked'])
  })
})

describe('batching', () => {
  it('keeps nine events until 15 s after the first, then sends them in one batch', async () => {
    track('e1')
    await vi.advanceTimersByTimeAsync(5000)
    for (const name of seq(2, 9)) track(name)
    await vi.advanceTimersByTimeAsync(9999)
    expect(request).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(sentBatches()).toEqual([seq(1, 9)])
    expect(pendingEvents()).toEqual([])
  })

  it('sends at once when the tenth event arrives', async () => {
    for (const name of seq(1, 10)) track(name)
    await settle()
    expect(sentBatches()).toEqual([seq(1, 10)])
  })

  it('posts straight to the API base with the token and an 8 s time-out, without the toast road', async () => {
    setToken('tok-1')
    request.mockResolvedValueOnce(answer(500, { message: '服务器内部错误' }))
    track('e1')
    await flush()
    const [options] = request.mock.calls[0]
    expect(options).toMatchObject({
      url: 'https://api.olvara.test/api/v1/client-events',
      method: 'POST',
      timeout: 8000,
      header: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
    })
    expect(fake.toasts()).toEqual([])
  })

  it('sends no Authorization header while signed out', async () => {
    track('e1')
    await flush()
    expect(request.mock.calls[0][0].header).toEqual({ 'Content-Type': 'application/json' })
  })

  it('runs one send at a time; events tracked meanwhile wait for the next trigger', async () => {
    const send = deferred()
    request.mockReturnValueOnce(send.promise)
    for (const name of seq(1, 10)) track(name)
    for (const name of seq(11, 32)) track(name)
    await flush()
    expect(request).toHaveBeenCalledTimes(1)
    send.resolve(answer(200, { code: 0 }))
    await settle()
    // 22 still wait: the timer takes at most 20 of them
    await vi.advanceTimersByTimeAsync(15000)
    expect(sentBatches()).toEqual([seq(1, 10), seq(11, 30)])
    // fewer than ten left: they wait for the next event's timer
    await vi.advanceTimersByTimeAsync(60000)
    expect(request).toHaveBeenCalledTimes(2)
    track('e33')
    await vi.advanceTimersByTimeAsync(15000)
    expect(sentBatches()[2]).toEqual(seq(31, 33))
  })
})

describe('delivery', () => {
  it.each([
    [200, { code: 500, message: 'x' }, true],
    [204, '', true],
    [500, { code: 0 }, true],
    [500, { code: 500 }, false],
    [401, '', false],
    [502, '<html>bad gateway</html>', false],
  ])('status %s with body %j counts as delivered: %s', async (status, body, ok) => {
    request.mockResolvedValueOnce(answer(status, body))
    for (const name of seq(1, 3)) track(name)
    await flush()
    expect(names()).toEqual(ok ? [] : seq(1, 3))
  })

  it('puts a failed batch back in front and retries it with the next trigger', async () => {
    request.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    for (const name of seq(1, 10)) track(name)
    await settle()
    expect(names()).toEqual(seq(1, 10))
    track('e11')
    await settle()
    expect(sentBatches()).toEqual([seq(1, 10), seq(1, 11)])
    expect(names()).toEqual([])
  })

  it('retries a failed batch of ten or more 15 s later without a new event', async () => {
    request.mockRejectedValueOnce({ errMsg: 'request:fail' })
    for (const name of seq(1, 10)) track(name)
    await settle()
    await vi.advanceTimersByTimeAsync(15000)
    expect(sentBatches()).toEqual([seq(1, 10), seq(1, 10)])
  })

  it('keeps the 50 newest of 60 events while the server is unreachable', async () => {
    request.mockRejectedValue({ errMsg: 'request:fail' })
    for (const name of seq(1, 60)) {
      track(name)
      await settle()
    }
    expect(names()).toEqual(seq(11, 60))
  })

  it('after a failed batch of 20 keeps the first 50 events: the newest are dropped', async () => {
    request.mockRejectedValue({ errMsg: 'request:fail' })
    for (const name of seq(1, 50)) {
      track(name)
      await settle()
    }
    const send = deferred()
    request.mockReturnValueOnce(send.promise)
    track('e51') // e1 falls out; e2..e21 go out
    for (const name of seq(52, 71)) track(name)
    expect(sentBatches().at(-1)).toEqual(seq(2, 21))
    send.reject({ errMsg: 'request:fail' })
    await settle()
    expect(names()).toEqual(seq(2, 51))
  })

  it('puts the batch back when the address cannot be read', async () => {
    track('e1')
    const base = await import('@/core/http/base')
    vi.spyOn(base, 'getApiBase').mockImplementation(() => {
      throw new Error('no base')
    })
    await expect(flush()).resolves.toBeUndefined()
    expect(names()).toEqual(['e1'])
    expect(request).not.toHaveBeenCalled()
  })
})

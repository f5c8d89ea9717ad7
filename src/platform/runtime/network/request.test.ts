/*
 * Tests request from end to end against a stubbed fetch: how answers are parsed, what is sent, and
 * how failures look to the caller. Tests set the stub's behaviour with `answer` or `hangingFetch`,
 * call request, then read the arguments fetch received through `lastCall`. Fake timers stand in
 * for the clock in the time-out tests and are switched back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from './index'

type FetchArgs = [string, RequestInit]

let fetchMock: ReturnType<typeof vi.fn>

/**
 * Builds a new Response for each call, since a body can be read only once and some tests send two
 * requests.
 */
function answer(body: BodyInit | null, init: ResponseInit = {}): void {
  fetchMock.mockImplementation(async () => new Response(body, init))
}

/**
 * Arguments of the latest fetch; a test must have made a request first.
 */
function lastCall(): FetchArgs {
  return fetchMock.mock.calls.at(-1) as FetchArgs
}

/** A fetch that only ends when its signal aborts, like a real one. */
function hangingFetch(): void {
  fetchMock.mockImplementation(
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

beforeEach(() => {
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  // Without this, a time-out test would leave later tests on a clock that does not move by itself.
  vi.useRealTimers()
})

describe('request answers', () => {
  // The json flag separates cases whose data alone looks alike: the JSON text "pong" and the plain
  // text Bad Gateway both give a string, but only the first was parsed. Malformed JSON comes back
  // unchanged as text.
  it.each([
    ['a JSON object', '{"code":0,"data":[1]}', { code: 0, data: [1] }, true],
    ['a JSON list', '[1,2]', [1, 2], true],
    ['a JSON text', '"pong"', 'pong', true],
    ['plain text', 'Bad Gateway', 'Bad Gateway', false],
    ['an empty body', '', '', false],
    ['malformed JSON', '{"code":0', '{"code":0', false],
  ])('parses %s and says whether it was JSON', async (_label, body, data, json) => {
    answer(body, { status: 200 })
    await expect(request({ url: '/api/v1/x' })).resolves.toMatchObject({ statusCode: 200, data, json })
  })

  // Error statuses must not reject; only a call without a complete answer does.
  it.each([401, 404, 500])('resolves HTTP %i for the caller to judge', async (status) => {
    answer('{"message":"no"}', { status })
    await expect(request({ url: '/x' })).resolves.toMatchObject({ statusCode: status, data: { message: 'no' } })
  })

  it('gives the answer headers as a plain object', async () => {
    answer('{}', { headers: { 'x-trace-id': 't-1', 'content-type': 'application/json' } })
    const { header } = await request({ url: '/x' })
    expect(Object.getPrototypeOf(header)).toBe(Object.prototype)
    // Names are lowered before comparing, so the test does not depend on their letter case.
    const lower = Object.fromEntries(Object.entries(header).map(([k, v]) => [k.toLowerCase(), v]))
    expect(lower).toMatchObject({ 'x-trace-id': 't-1', 'content-type': 'application/json' })
  })

  it('runs success and complete with the result', async () => {
    answer('{"ok":true}')
    const success = vi.fn()
    const complete = vi.fn()
    const result = await request({ url: '/x', success, complete })
    // The callbacks get the same result that the promise resolves with.
    expect(success).toHaveBeenCalledWith(result)
    expect(complete).toHaveBeenCalledWith(result)
  })
})

describe('request sending', () => {
  it('sends objects and lists as JSON with the caller headers', async () => {
    answer('{}')
    await request({ url: '/x', method: 'POST', data: { a: 1 }, header: { Authorization: 'Bearer t' } })
    const [url, init] = lastCall()
    expect(url).toBe('/x')
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"a":1}')
    // The Content-Type is added because the data was turned into JSON and the caller gave none.
    expect(init.headers).toEqual({ Authorization: 'Bearer t', 'Content-Type': 'application/json' })

    await request({ url: '/x', method: 'PUT', data: [1, 2] })
    expect(lastCall()[1].body).toBe('[1,2]')
  })

  // A string counts as a raw body, so it is neither quoted as JSON nor given a content type.
  it('keeps a caller content type and sends text as it is', async () => {
    answer('{}')
    await request({ url: '/x', method: 'POST', data: 'a=1', header: { 'content-type': 'text/plain' } })
    expect(lastCall()[1].body).toBe('a=1')
    expect(lastCall()[1].headers).toEqual({ 'content-type': 'text/plain' })
  })

  it('puts GET data in the query instead of a body', async () => {
    answer('{}')
    await request({ url: '/p?z=1#top', data: { q: 'x y', none: undefined, n: 0 } })
    const [url, init] = lastCall()
    // The undefined field is dropped while 0 is kept. The address already has a "?", so the pairs
    // "q=x%20y" and "n=0" join with "&", and they go in before "#top", because a query placed
    // after the hash would not be sent.
    expect(url).toBe('/p?z=1&q=x%20y&n=0#top')
    expect(init.body).toBeUndefined()
  })

  it.each([
    [undefined, 'include'],
    [true, 'include'],
    [false, 'omit'],
  ] as const)('withCredentials %s sends credentials "%s"', async (withCredentials, credentials) => {
    answer('{}')
    await request({ url: '/x', withCredentials })
    expect(lastCall()[1].credentials).toBe(credentials)
  })
})

describe('request failures', () => {
  it('fails with a timeout after 60 s by default and aborts the fetch', async () => {
    vi.useFakeTimers()
    hangingFetch()
    const fail = vi.fn()
    const pending = request({ url: '/slow', fail })
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // happens.
    const outcome = pending.catch((e: unknown) => e)
    // One millisecond short of the 60000 default nothing may have failed; the next step reaches
    // it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    // The time-out also has to stop the fetch, not just reject the promise.
    expect(lastCall()[1].signal?.aborted).toBe(true)
  })

  it('times out even when fetch ignores the signal, at the given time-out', async () => {
    vi.useFakeTimers()
    // This promise never settles, so only the timer in `exchange` can end the call.
    fetchMock.mockImplementation(() => new Promise(() => undefined))
    const outcome = request({ url: '/slow', timeout: 5000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('counts a slow body against the time-out too', async () => {
    vi.useFakeTimers()
    // Headers arrive at once but text() never settles, which shows that the timer is not cleared
    // when the status is known.
    fetchMock.mockImplementation(async () => ({
      status: 200,
      headers: new Headers(),
      text: () => new Promise(() => undefined),
    }))
    const outcome = request({ url: '/slow', timeout: 1000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('fails with abort when the caller aborts, before or during the exchange', async () => {
    hangingFetch()
    const controller = new AbortController()
    const pending = request({ url: '/x', signal: controller.signal })
    // request calls fetch before it returns, so this abort hits an exchange already under way.
    controller.abort()
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail abort' })

    // The same controller is still aborted, so this second call is rejected up front and the fetch
    // count stays at 1.
    await expect(request({ url: '/x', signal: controller.signal })).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('reports a network failure with its message', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const complete = vi.fn()
    await expect(request({ url: '/x', complete })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    // complete runs on failure too, with the same failure object that the promise rejects with.
    expect(complete).toHaveBeenCalledWith({ errMsg: 'request:fail Failed to fetch' })
  })

  it('a throwing success callback neither fails the call nor reaches fail', async () => {
    answer('{}')
    const fail = vi.fn()
    // Keeps the report of the throwing callback out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(
      request({
        url: '/x',
        success: () => {
          throw new Error('screen bug')
        },
        fail,
      }),
    ).resolves.toMatchObject({ statusCode: 200 })
    // The error belongs to the callback, not to the call, so it must not be passed on as a failed
    // request.
    expect(fail).not.toHaveBeenCalled()
  })
})

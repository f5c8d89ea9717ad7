/*
 * Drives progressRequest with a fake XMLHttpRequest whose events the tests fire by hand. They
 * cover the text pieces, the point at which the promise resolves, and how failures, aborts and an
 * early stop reach the consumer. Each test takes the request object from FakeXhr.last right after
 * the call, which works because progressRequest creates and sends it synchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { progressRequest } from './progress'
import { FakeXhr } from './xhrFake'
import { collect } from './testSupport'

beforeEach(() => {
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})

describe('progressRequest', () => {
  it('hands on only the text beyond what progress already delivered', async () => {
    const pending = progressRequest({ url: '/doctor-proxy/api/chat', body: { q: 1 }, headers: { Authorization: 'Bearer t' } })
    const xhr = FakeXhr.last
    expect(xhr.method).toBe('POST')
    expect(xhr.sent).toBe('{"q":1}')
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t', 'Content-Type': 'application/json' })
    expect(xhr.withCredentials).toBe(true)
    xhr.head(200)
    const res = await pending
    expect(res.status).toBe(200)
    expect(res.headers).toEqual({ 'content-type': 'text/event-stream', 'x-trace': '7' })
    const read = collect(res.chunks)
    xhr.more('data: {"a"')
    xhr.more(':1}\n\n')
    // The text is no longer than the part already taken, so this event must not add an empty piece
    // to the list.
    xhr.onprogress?.() // a progress event without new text
    xhr.more('data: 2')
    xhr.finish()
    expect(await read).toEqual(['data: {"a"', ':1}\n\n', 'data: 2'])
  })

  it('resolves with an error status so the caller decides', async () => {
    const pending = progressRequest({ url: '/x' })
    FakeXhr.last.head(401)
    expect((await pending).status).toBe(401)
  })

  // With no answer yet, a failure rejects the promise itself; once the status is known it goes to
  // the iterator, as the next test shows.
  it.each([
    ['network error', (x: FakeXhr) => x.onerror?.(), 'request:fail network error'],
    ['time-out', (x: FakeXhr) => x.ontimeout?.(), 'request:fail timeout'],
  ])('rejects before an answer on a %s', async (_name, breakIt, errMsg) => {
    const pending = progressRequest({ url: '/x' })
    breakIt(FakeXhr.last)
    await expect(pending).rejects.toEqual({ errMsg })
  })

  it('fails the pieces when the connection breaks mid-answer', async () => {
    const pending = progressRequest({ url: '/x' })
    const xhr = FakeXhr.last
    xhr.head(200)
    // Pulling by hand shows that a piece delivered before the break is still read and only the
    // following pull fails.
    const it = (await pending).chunks[Symbol.asyncIterator]()
    xhr.more('part')
    await expect(it.next()).resolves.toEqual({ value: 'part', done: false })
    xhr.onerror?.()
    await expect(it.next()).rejects.toEqual({ errMsg: 'request:fail network error' })
  })

  it('aborts the request object when the caller aborts, before and after the answer', async () => {
    const early = new AbortController()
    early.abort()
    // Rejected before any request object is created.
    await expect(progressRequest({ url: '/x', signal: early.signal })).rejects.toEqual({ errMsg: 'request:fail abort' })

    const controller = new AbortController()
    const pending = progressRequest({ url: '/x', signal: controller.signal })
    const xhr = FakeXhr.last
    xhr.head(200)
    const it = (await pending).chunks[Symbol.asyncIterator]()
    // This pull is left waiting on purpose: the abort has to reject a pending next(), not just
    // later ones.
    const next = it.next()
    controller.abort()
    await expect(next).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(xhr.aborted).toBe(true)
  })

  it('releases the request when the reader stops early', async () => {
    const pending = progressRequest({ url: '/x' })
    const xhr = FakeXhr.last
    xhr.head(200)
    // Arrives before anyone reads, so the queue has to hold it until the loop starts.
    xhr.more('a')
    for await (const piece of (await pending).chunks) {
      expect(piece).toBe('a')
      // Leaving a for await loop calls the iterator's return(), which aborts the request.
      break
    }
    expect(xhr.aborted).toBe(true)
  })
})

/*
 * Streams an answer's text through XMLHttpRequest. Its events push new text into a queue, and the
 * caller pulls the pieces out through an async iterator. The `answered` flag divides the call in
 * two: before it is set, failures reject the promise; afterwards they go into the queue. End of
 * answer, failure, abort and an early stop by the consumer each remove the abort listener.
 */
import { failure } from '../callbacks'
import { streamBody, type StreamRequestOptions, type StreamResponse } from './stream'

const API = 'request'
const HEADERS_RECEIVED = 2

type Pending = { resolve: (result: IteratorResult<string>) => void; reject: (err: unknown) => void }

/** Pieces pushed by events, pulled by an async iterator; an end or a failure closes it. */
function pieceQueue() {
  const pieces: string[] = []
  let ended = false
  let error: unknown = undefined
  let waiting: Pending | null = null
  // Serves the waiting next(), if there is one. Buffered pieces go first, then the error, then the
  // end, so text that arrived before a break is still delivered.
  const wake = (): void => {
    if (!waiting) return
    const next = waiting
    if (pieces.length > 0) {
      waiting = null
      next.resolve({ value: pieces.shift() as string, done: false })
    } else if (error !== undefined) {
      waiting = null
      next.reject(error)
    } else if (ended) {
      waiting = null
      next.resolve({ value: undefined, done: true })
    }
  }
  return {
    push(piece: string) {
      // An empty piece is dropped, and nothing is taken after an end or a failure.
      if (ended || error !== undefined || piece === '') return
      pieces.push(piece)
      wake()
    },
    end() {
      ended = true
      wake()
    },
    fail(err: unknown) {
      if (ended || error !== undefined) return
      error = err
      wake()
    },
    iterable(onStop: () => void): AsyncIterable<string> {
      return {
        [Symbol.asyncIterator]: () => ({
          next: () => new Promise<IteratorResult<string>>((resolve, reject) => {
            // There is room for one waiting pull, so a consumer must await each next() before
            // calling it again, as for await does.
            waiting = { resolve, reject }
            wake()
          }),
          return: () => {
            // a consumer that stops early releases the connection
            if (!ended && error === undefined) onStop()
            ended = true
            return Promise.resolve({ value: undefined, done: true })
          },
        }),
      }
    },
  }
}

function responseHeaders(xhr: XMLHttpRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const at = line.indexOf(':')
    // Skips the empty string after the last line break. "X-Trace: 7" becomes out['x-trace'] = '7'.
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

/**
 * The same exchange as `streamRequest`, through the web view's request object: the text is
 * handed on piece by piece from its progress events (for views whose fetch cannot stream).
 * Resolves once the status is known; the pieces end when the answer has fully arrived.
 */
export function progressRequest(options: StreamRequestOptions): Promise<StreamResponse> {
  const { signal } = options
  if (signal?.aborted) return Promise.reject(failure(API, 'abort'))
  const { headers, body } = streamBody(options)
  return new Promise<StreamResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const queue = pieceQueue()
    // Length of the text already handed on. responseText holds the whole text so far: after a
    // first piece of 10 characters and a total of 15, slice(10) gives the 5 new ones.
    let taken = 0
    let answered = false
    const takeNew = (): void => {
      const text = xhr.responseText ?? ''
      if (text.length > taken) {
        queue.push(text.slice(taken))
        taken = text.length
      }
    }
    const fail = (reason: string): void => {
      const err = failure(API, reason)
      if (answered) queue.fail(err)
      else reject(err)
      cleanup()
    }
    const onAbort = (): void => {
      xhr.abort()
      fail('abort')
    }
    const cleanup = (): void => signal?.removeEventListener('abort', onAbort)
    const answer = (): void => {
      if (answered) return
      answered = true
      resolve({
        status: xhr.status,
        headers: responseHeaders(xhr),
        chunks: queue.iterable(() => {
          cleanup()
          xhr.abort()
        }),
      })
    }
    xhr.onreadystatechange = () => {
      // A failed or aborted request also reaches the final state, but with status 0; without this
      // check it would resolve as an answer before the failure is reported.
      if (xhr.readyState >= HEADERS_RECEIVED && xhr.status !== 0) answer()
    }
    xhr.onprogress = () => {
      answer()
      takeNew()
    }
    xhr.onload = () => {
      answer()
      // The last text must be pushed before end(), because the queue ignores pushes after it.
      takeNew()
      queue.end()
      cleanup()
    }
    xhr.onerror = () => fail('network error')
    xhr.ontimeout = () => fail('timeout')
    signal?.addEventListener('abort', onAbort, { once: true })
    // open, setRequestHeader and send can throw, for instance on a malformed address or header
    // name; that becomes a rejection like other failures.
    try {
      xhr.open(options.method ?? 'POST', options.url, true)
      xhr.withCredentials = options.withCredentials !== false
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
      xhr.send(body ?? null)
    } catch (err) {
      fail(err instanceof Error ? err.message : String(err))
    }
  })
}

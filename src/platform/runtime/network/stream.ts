import type { HttpMethod } from '../types'
import { failure } from '../callbacks'
import { errorMessage, hasHeader, headersToObject } from './exchange'

export interface StreamRequestOptions {
  url: string
  method?: HttpMethod
  headers?: Record<string, string>
  /** Text is sent as it is; an object or array as JSON. */
  body?: unknown
  signal?: AbortSignal
  /** Send cookies (default true). */
  withCredentials?: boolean
}

export interface StreamResponse {
  status: number
  headers: Record<string, string>
  /** The body as UTF-8 text, piece by piece as it arrives. */
  chunks: AsyncIterable<string>
}

function streamFailure(err: unknown, signal?: AbortSignal) {
  return signal?.aborted ? failure('request', 'abort') : failure('request', errorMessage(err))
}

/** The headers and text to send: text as it is, anything else as JSON under its content type. */
export function streamBody(options: StreamRequestOptions): { headers: Record<string, string>; body: string | undefined } {
  const headers: Record<string, string> = { ...options.headers }
  if (typeof options.body === 'string') return { headers, body: options.body }
  if (options.body === undefined || options.body === null) return { headers, body: undefined }
  if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json'
  return { headers, body: JSON.stringify(options.body) }
}

/** A request whose text body is read as it streams in (the chat's event stream). */
export async function streamRequest(options: StreamRequestOptions): Promise<StreamResponse> {
  const { signal } = options
  const { headers, body } = streamBody(options)
  if (signal?.aborted) throw failure('request', 'abort')
  let response: Response
  try {
    response = await fetch(options.url, {
      method: options.method ?? 'POST',
      headers,
      body,
      signal,
      credentials: options.withCredentials === false ? 'omit' : 'include',
    })
  } catch (err) {
    throw streamFailure(err, signal)
  }
  return { status: response.status, headers: headersToObject(response.headers), chunks: readText(response, signal) }
}

async function* readText(response: Response, signal?: AbortSignal): AsyncGenerator<string> {
  if (!response.body) {
    const text = await response.text()
    if (text) yield text
    return
  }
  const reader = response.body.getReader()
  // stream mode keeps a character split across two chunks until its last byte arrives
  const decoder = new TextDecoder('utf-8')
  let finished = false
  try {
    for (;;) {
      if (signal?.aborted) throw failure('request', 'abort')
      let part: ReadableStreamReadResult<Uint8Array>
      try {
        part = await reader.read()
      } catch (err) {
        throw streamFailure(err, signal)
      }
      if (part.done) {
        finished = true
        const tail = decoder.decode()
        if (tail) yield tail
        return
      }
      const text = decoder.decode(part.value, { stream: true })
      if (text) yield text
    }
  } finally {
    // a consumer that stops early (or an abort) releases the connection
    if (!finished) await reader.cancel().catch(() => undefined)
  }
}

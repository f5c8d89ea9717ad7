/*
 * Turns raw Node requests into plain values and writes Reply objects back to the response.
 * Incoming bytes are collected first and decoded afterwards. On the way out, send branches on the
 * reply's kind: a stream leaves event by event, the other kinds in one write with a known length.
 * Pauses go through a Sleep supplied by the caller, so tests can control the timing.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { JSON_TYPE } from './reply.ts'
import type { Query, Reply } from './types.ts'

export type Sleep = (ms: number) => Promise<void>

export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Chunks are joined before any decoding, so a multi-byte character split across two chunks
 * survives.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** JSON when the text parses, else the text itself; undefined for an empty body. */
export function parseBody(raw: Buffer): unknown {
  if (raw.length === 0) return undefined
  const text = raw.toString('utf8')
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * A repeated key keeps its last value: ?a=1&a=2 gives { a: '2' }.
 */
export function queryOf(url: URL): Query {
  const query: Query = {}
  url.searchParams.forEach((value, key) => {
    query[key] = value
  })
  return query
}

/**
 * The blank line ends the event. Strings go in unquoted: 'hi' becomes data: hi, while { n: 1 }
 * becomes data: {"n":1}.
 */
function eventLine(chunk: unknown): string {
  return `data: ${typeof chunk === 'string' ? chunk : JSON.stringify(chunk)}\n\n`
}

export async function send(res: ServerResponse, reply: Reply, sleep: Sleep): Promise<void> {
  if (res.writableEnded || res.destroyed) return
  if (reply.kind === 'stream') {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      ...reply.headers,
    })
    // Node would otherwise hold the headers until the first write, and the client would not see
    // the status during the leadMs wait.
    res.flushHeaders()
    if (reply.leadMs) await sleep(reply.leadMs)
    for (let i = 0; i < reply.chunks.length; i++) {
      if (i > 0 && reply.delayMs > 0) await sleep(reply.delayMs)
      // The reader may have gone away (the user left the chat): stop writing.
      if (res.destroyed) return
      // Checked before the write, so cutAfter 2 sends chunks 0 and 1 and then drops. A value of
      // chunks.length or more is not reached, and the stream ends normally.
      if (i === reply.cutAfter) {
        // what was written reaches the reader first, then the connection drops mid-answer
        await new Promise<void>((resolve) => res.write('', () => resolve()))
        res.destroy()
        return
      }
      res.write(eventLine(reply.chunks[i]))
    }
    res.end()
    return
  }
  const body = reply.kind === 'json' ? JSON.stringify(reply.body) : reply.body
  const type = reply.kind === 'json' ? { 'content-type': JSON_TYPE } : {}
  // The length is counted in bytes, as '订单' is 2 characters but 6 bytes in UTF-8. The reply's own
  // headers come last so that they can replace the defaults.
  res.writeHead(reply.status, {
    ...type,
    'cache-control': 'no-store',
    'content-length': String(Buffer.byteLength(body)),
    ...reply.headers,
  })
  res.end(body)
}

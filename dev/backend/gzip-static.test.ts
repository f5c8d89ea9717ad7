// @vitest-environment node
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { Agent, createServer, get, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { gzipStatic } from './gzip-static.ts'

let root = ''
let server: Server
let origin = ''

beforeAll(async () => {
  // A fresh temporary directory, so the tests can rewrite and grow files without touching a real
  // build.
  root = mkdtempSync(path.join(tmpdir(), 'gzip-static-'))
  mkdirSync(path.join(root, 'assets'))
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><p>host page</p>')
  writeFileSync(path.join(root, 'assets/app-1.js'), 'export const a = 1')
  const serve = gzipStatic(root)
  // The third argument is what the file server calls when it passes a request on; here that
  // becomes a 404.
  server = createServer((req, res) => serve(req, res, () => ((res.statusCode = 404), res.end())))
  // Port 0 lets the system pick a free port, which is why origin can only be built after
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => {
  server.close()
  rmSync(root, { recursive: true, force: true })
})

/**
 * Asks for gzip unless the caller's headers override it. http.get doesn't decompress, so bytes
 * counts the body as sent.
 */
function request(pathname: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; bytes: number }> {
  return new Promise((resolve, reject) => {
    get(origin + pathname, { headers: { 'accept-encoding': 'gzip', ...headers } }, (res) => {
      let bytes = 0
      res.on('data', (chunk: Buffer) => (bytes += chunk.length))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes }))
    }).on('error', reject)
  })
}

describe('the bench and preview file server', () => {
  it.each([
    ['the host page, checked on every start', '/', 'no-cache'],
    ['a hashed file, kept for good', '/assets/app-1.js', 'public, max-age=31536000, immutable'],
  ])('%s: gzip with a validator, and a 304 with no body while it holds', async (_what, pathname, cacheControl) => {
    const first = await request(pathname)
    expect(first).toMatchObject({ status: 200, headers: { 'content-encoding': 'gzip', 'cache-control': cacheControl } })
    const etag = String(first.headers.etag)
    // The pattern wants a quoted, non-empty tag starting at the first character, so a weak W/"..."
    // tag would fail.
    expect(etag).toMatch(/^".+"$/)
    const again = await request(pathname, { 'if-none-match': etag })
    expect(again.status).toBe(304)
    expect(again.bytes).toBe(0)
  })

  it('a changed file or another encoding is sent whole', async () => {
    const { headers } = await request('/')
    // The tag came from the gzip answer. Sent with identity it must not give a 304, or a client
    // could reuse compressed bytes as plain ones.
    const plain = await request('/', { 'accept-encoding': 'identity', 'if-none-match': String(headers.etag) })
    expect(plain.status).toBe(200)
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Changes content and length, so the old tag no longer fits. The host page stays changed for
    // later tests.
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><p>the next release</p>')
    expect((await request('/', { 'if-none-match': String(headers.etag) })).status).toBe(200)
  })

  it('a file that grows while it is sent stops at the announced length, so the next answer on the socket parses', async () => {
    const big = path.join(root, 'assets/photo-1.png')
    // 8 MiB is large enough that the server can't hand it all over at once while the client is
    // paused.
    writeFileSync(big, Buffer.alloc(8 * 1024 * 1024, 1))
    // One kept-alive socket for both requests: bytes sent beyond the first content-length would be
    // read as the start of the second response.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const ask = (onFirstChunk?: (res: import('node:http').IncomingMessage) => void) =>
      new Promise<{ length: number; bytes: number }>((resolve, reject) => {
        get(origin + '/assets/photo-1.png', { agent }, (res) => {
          let bytes = 0
          res.on('data', (chunk: Buffer) => {
            // bytes is still 0 only on the first chunk, so the callback runs once, in the middle
            // of the transfer.
            if (bytes === 0 && onFirstChunk) onFirstChunk(res)
            bytes += chunk.length
          })
          res.on('end', () => resolve({ length: Number(res.headers['content-length']), bytes }))
        }).on('error', reject)
      })
    try {
      // hold the reader back so the server is still reading when the file grows
      const first = await ask((res) => {
        // Pausing stalls the server through backpressure, the file then grows by 1 MiB, and
        // reading goes on 50 ms later.
        res.pause()
        appendFileSync(big, Buffer.alloc(1024 * 1024, 2))
        setTimeout(() => res.resume(), 50)
      })
      // Compared with the announced length, not a fixed size: whatever the header promised is what
      // must arrive.
      expect(first.bytes).toBe(first.length)
      const next = await ask()
      // A new request sees the grown file, 8 + 1 MiB. Getting this far also shows that the socket
      // was left in a usable state.
      expect(next.bytes).toBe(9 * 1024 * 1024)
    } finally {
      // Closes the kept-alive socket even when an expectation fails, so it doesn't stay open after
      // the test.
      agent.destroy()
    }
  })
})

/*
 * Connect-style middleware that answers GET and HEAD requests from a build directory and hands
 * other methods, skipped prefixes and missing files to next(). A request path is turned into a
 * file and the file is statted. The stat gives the etag, and the headers then decide between a
 * 304, the plain file and a gzipped copy. Gzipped copies sit in one map shared by the requests of
 * a single gzipStatic call.
 */
import { createReadStream, promises as fs } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg'])
const SKIP = ['/api/v1', '/doctor-proxy', '/__stand-in']

/**
 * Serves a build gzip-compressed like a production web server, so the benchmark measures
 * transferred bytes; hashed assets are cached for good, the host page never.
 */
export function gzipStatic(root: string) {
  // Keyed by absolute path. An entry is used only while its mtimeMs and size equal those of the
  // fresh stat, so a rebuilt file is compressed again on its next request and replaces the old
  // copy.
  const cache = new Map<string, { mtimeMs: number; size: number; gz: Buffer }>()
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://stand-in').pathname)
    if (SKIP.some((p) => pathname.startsWith(p))) return next()
    // A path without an extension counts as a client-side route and gets the host page: /orders/42
    // gives index.html, /assets/app.js gives assets/app.js. The leading slash has to go, or
    // path.resolve would take the path as absolute and ignore root.
    const relative = pathname === '/' || path.extname(pathname) === '' ? 'index.html' : pathname.slice(1)
    const file = path.resolve(root, relative)
    // The separator matters: with root /srv/dist, a bare prefix test would also accept
    // /srv/dist-old/a.js.
    if (!file.startsWith(path.resolve(root) + path.sep)) return next()
    void fs.stat(file).then(
      async (stat) => {
        if (!stat.isFile()) return next()
        const ext = path.extname(file)
        res.setHeader('content-type', TYPES[ext] ?? 'application/octet-stream')
        res.setHeader('cache-control', pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
        res.setHeader('vary', 'accept-encoding')
        const gzipOk = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
        const compressed = COMPRESSIBLE.has(ext) && gzipOk
        // a validator, as production servers send: a host page that has not changed comes back as a 304
        const etag = `"${Math.floor(stat.mtimeMs).toString(16)}-${stat.size.toString(16)}${compressed ? '-gz' : ''}"`
        // The suffix keeps the two encodings apart: 255 bytes modified at 4096 ms give "1000-ff"
        // plain and "1000-ff-gz" compressed, so a validator for one does not confirm the other.
        res.setHeader('etag', etag)
        if (req.headers['if-none-match'] === etag) {
          res.statusCode = 304
          return void res.end()
        }
        if (!compressed) {
          res.setHeader('content-length', String(stat.size))
          // An empty file ends here because the stream below would get an end of -1, which is out
          // of range.
          if (req.method === 'HEAD' || stat.size === 0) return void res.end()
          // bounded to the length announced: a file rewritten mid-send must not spill into the next response
          return void createReadStream(file, { start: 0, end: stat.size - 1 }).pipe(res)
        }
        let entry = cache.get(file)
        if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
          entry = { mtimeMs: stat.mtimeMs, size: stat.size, gz: gzipSync(await fs.readFile(file), { level: 9 }) }
          cache.set(file, entry)
        }
        res.setHeader('content-encoding', 'gzip')
        res.setHeader('content-length', String(entry.gz.length))
        // HEAD goes through the compression too, since content-length must be that of the gzipped
        // bytes.
        res.end(req.method === 'HEAD' ? undefined : entry.gz)
      },
      () => next(),
    )
  }
}

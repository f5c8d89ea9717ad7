/*
 * Makes the pictures under src/static reachable at the same "/static/..." address in development
 * and in the build. The dev server streams each file from disk through a middleware, and the build
 * emits every file found by a recursive walk under its unchanged relative name.
 */
import type { Plugin } from 'vite'
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.json': 'application/json',
}

function walk(dir: string): string[] {
  let out: string[] = []
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    out = statSync(full).isDirectory() ? out.concat(walk(full)) : out.concat(full)
  }
  return out
}

/**
 * Pictures packed with the app live in src/static and are addressed as "/static/...":
 * served as they are by the dev and preview servers and copied into the build.
 */
export function staticAssetsPlugin(root: string): Plugin {
  const dir = resolve(root, 'src/static')
  const serve = (req: { url?: string }, res: import('node:http').ServerResponse, next: () => void): void => {
    // The query is cut first, so "/static/a.png?v=2" looks up a.png.
    const url = (req.url ?? '').split('?')[0]
    if (!url.startsWith('/static/')) return next()
    const file = resolve(dir, decodeURIComponent(url.slice('/static/'.length)))
    // never outside the folder
    if (!file.startsWith(dir + sep)) return next()
    try {
      if (!statSync(file).isFile()) return next()
    } catch {
      // A path that cannot be read goes on to the next middleware.
      return next()
    }
    res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    res.setHeader('Cache-Control', 'no-cache')
    createReadStream(file).pipe(res)
  }
  return {
    name: 'kx-static-assets',
    configureServer(server) {
      // Registered directly, not in a returned function, so it runs before Vite's own middlewares.
      server.middlewares.use(serve)
    },
    generateBundle() {
      let files: string[] = []
      try {
        files = walk(dir)
      } catch {
        // Without a readable folder the build goes on and emits no pictures.
        return
      }
      for (const file of files) {
        // Asset names need forward slashes: icons\a.png on Windows becomes static/icons/a.png.
        const fileName = 'static/' + relative(dir, file).split(sep).join('/')
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file) })
      }
    },
  }
}

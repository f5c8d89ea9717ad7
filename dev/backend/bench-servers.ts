// The benchmark's two servers: the production bundle (and the floor page) served compressed
// like a web server would, and the stand-in backend on its own origin, as the real API is.
import http from 'node:http'
import { createStandInBackend } from './backend.ts'
import { gzipStatic } from './gzip-static.ts'

export interface BenchServers {
  appOrigin: string
  apiOrigin: string
  close(): Promise<void>
}

const HOST = '127.0.0.1'

function listen(server: http.Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, HOST, () => resolve())
  })
}

/** The app's origin may call the API: what a real API answers to its own web app. */
function allowApp(appOrigin: string, req: http.IncomingMessage, res: http.ServerResponse): boolean {
  if (req.headers.origin !== appOrigin) return false
  res.setHeader('access-control-allow-origin', appOrigin)
  // the app's requests carry credentials
  res.setHeader('access-control-allow-credentials', 'true')
  res.setHeader('vary', 'origin')
  if (req.method !== 'OPTIONS') return false
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
  res.setHeader('access-control-allow-headers', String(req.headers['access-control-request-headers'] ?? ''))
  res.setHeader('access-control-max-age', '600')
  res.statusCode = 204
  res.end()
  return true
}

export async function startBenchServers({ port, root }: { port: number; root: string }): Promise<BenchServers> {
  const appOrigin = `http://${HOST}:${port}`
  const apiOrigin = `http://${HOST}:${port + 1}`
  const serveStatic = gzipStatic(root)
  const app = http.createServer((req, res) =>
    serveStatic(req, res, () => {
      res.statusCode = 404
      res.end('not found')
    }),
  )
  const backend = createStandInBackend()
  const api = http.createServer((req, res) => {
    if (allowApp(appOrigin, req, res)) return
    backend.handle(req, res, () => {
      res.statusCode = 404
      res.end('not found')
    })
  })
  api.on('upgrade', (req, socket, head) => {
    if (!backend.handleUpgrade(req, socket, head)) socket.destroy()
  })
  await listen(app, port)
  await listen(api, port + 1)
  const close = (server: http.Server) => new Promise<void>((resolve) => (server.closeAllConnections(), server.close(() => resolve())))
  return {
    appOrigin,
    apiOrigin,
    async close() {
      backend.close()
      await Promise.all([close(app), close(api)])
    },
  }
}

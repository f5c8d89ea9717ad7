/*
 * Vite plugin that puts the backend on the dev server and the preview server alike. Each server
 * gets its own backend, with requests, WebSocket upgrades and shutdown wired to it, and one more
 * line in its printed addresses.
 */
import type { Server as HttpServer } from 'node:http'
import type { Http2SecureServer } from 'node:http2'
import type { Connect, Plugin, PreviewServer, ViteDevServer } from 'vite'
import { createStandInBackend } from './backend.ts'

function attach(middlewares: Connect.Server, httpServer: HttpServer | Http2SecureServer | null, appVersion: unknown): void {
  const backend = createStandInBackend({ appVersion: typeof appVersion === 'string' ? appVersion.trim() : undefined })
  middlewares.use((req, res, next) => backend.handle(req, res, next))
  // Vite has no HTTP server of its own in middleware mode: requests are still answered, but
  // upgrades and the close hook stay unwired.
  if (!httpServer) return
  httpServer.on('upgrade', (req, socket, head) => {
    // A declined socket is not destroyed here, because Vite's hot-reload listener shares this
    // event and may take it.
    backend.handleUpgrade(req, socket, head)
  })
  httpServer.on('close', () => backend.close())
}

/** The backend's address goes under the server's own address lines. */
function announce(server: ViteDevServer | PreviewServer): void {
  // Kept and bound before the replacement, otherwise the new function would call itself.
  const printUrls = server.printUrls.bind(server)
  server.printUrls = () => {
    printUrls()
    server.config.logger.info('  ➜  Stand-in backend: /api/v1, /doctor-proxy/ (control: /__stand-in/)')
  }
}

/** The stand-in backend on the app's own origin, for the dev server and `vite preview`. */
export function standInBackendPlugin(): Plugin {
  return {
    name: 'kx-stand-in-backend',
    // Middleware added directly in this hook runs ahead of Vite's own, so the HTML fallback does
    // not answer backend paths first.
    configureServer(server) {
      attach(server.middlewares, server.httpServer, server.config.env.VITE_APP_VERSION)
      announce(server)
    },
    configurePreviewServer(server) {
      attach(server.middlewares, server.httpServer, server.config.env.VITE_APP_VERSION)
      announce(server)
    },
  }
}

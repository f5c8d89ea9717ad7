/*
 * Decides which WebSocket upgrades belong to the backend and completes, refuses or declines them.
 * The echo path is served directly, while paths under the API mount are looked up among the
 * router's socket routes. A matched handler receives the open socket and a context built from the
 * request's tenant.
 */
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { CONTROL_MOUNT } from './control.ts'
import type { Router } from './router.ts'
import type { Tenant } from './tenant.ts'
import { bearerToken, userForAccessToken } from './tokens.ts'
import { API_MOUNT } from './types.ts'
import { queryOf } from './http.ts'

export interface SocketGate {
  /** Takes the upgrade when it is ours; other upgrades (the dev server's HMR) are left alone. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  close(): void
}

function echo(socket: WebSocket): void {
  // Passing isBinary back keeps a text frame text, as ws delivers its data as a Buffer too.
  socket.on('message', (data, isBinary) => socket.send(data, { binary: isBinary }))
}

/**
 * An upgrade comes with a bare socket and no ServerResponse, so the status line and headers are
 * written by hand.
 */
function refuse(socket: Duplex, status: string): void {
  socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  socket.destroy()
}

export function createSocketGate(api: Router, tenantOf: (req: IncomingMessage) => Tenant, now: () => number): SocketGate {
  const wss = new WebSocketServer({ noServer: true })
  return {
    handleUpgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://stand-in')
      if (url.pathname === `${CONTROL_MOUNT}/ws-echo`) {
        wss.handleUpgrade(req, socket, head, echo)
        return true
      }
      // The trailing slash keeps a path such as /api/v10/x out. False means the socket was not
      // touched and another listener may take it.
      if (!url.pathname.startsWith(`${API_MOUNT}/`)) return false
      const tenant = tenantOf(req)
      const query = queryOf(url)
      // Recorded before the lookup, so an upgrade refused with 404 is in the log as well.
      tenant.record({ method: 'GET', path: url.pathname, query, headers: req.headers, body: undefined, at: now() })
      // /api/v1/live/9/ws becomes /live/9/ws, the form in which routes are registered.
      const path = url.pathname.slice(API_MOUNT.length)
      const match = api.matchWs(path)
      if (!match) {
        refuse(socket, '404 Not Found')
        return true
      }
      // Browsers cannot set headers on a WebSocket: the token may come in the query.
      const token = bearerToken(req.headers.authorization) ?? query.token ?? null
      // Built before the handshake and not updated later. The user is null without a valid token,
      // and the socket still opens, so a handler must allow for that.
      const ctx = {
        path,
        params: match.params,
        query,
        headers: req.headers,
        state: tenant.state,
        user: userForAccessToken(tenant.state, token, now()),
      }
      wss.handleUpgrade(req, socket, head, (ws) => match.handler(ws, ctx))
      return true
    },
    close() {
      // Terminating skips the closing handshake, so shutdown does not wait for clients to answer.
      for (const client of wss.clients) client.terminate()
      wss.close()
    },
  }
}

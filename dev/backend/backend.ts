/*
 * Answers API, proxy and control requests as middleware that hands other paths to next(). handle
 * picks the mount and starts dispatch, which finds the tenant from the headers, reads the body,
 * then either runs a control command or goes through log, faults, routing and handler in that
 * order. Areas register their handlers at creation, on one router per mount. State, log and faults
 * hang off the tenant, so a control request changes what later requests of the same tenant get.
 * The socket gate shares the API router, the tenant lookup and the clock.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { AREAS } from './areas/index.ts'
import { CONTROL_MOUNT, handleControl } from './control.ts'
import type { FaultRule } from './faults.ts'
import { parseBody, queryOf, readBody, realSleep, send, type Sleep } from './http.ts'
import { HttpError, httpFailure, statusMessage, unauthorized } from './reply.ts'
import { createRouter, type Router } from './router.ts'
import { createTenants, type Tenant } from './tenant.ts'
import { bearerToken, userForAccessToken } from './tokens.ts'
import { API_MOUNT, PROXY_MOUNT, type Area, type Reply, type RequestContext } from './types.ts'
import { createSocketGate, type SocketGate } from './ws.ts'

export interface BackendOptions {
  areas?: Area[]
  /** Injected so tests can hold delays without real time passing. */
  sleep?: Sleep
  now?: () => number
  /** The app's own version, which the published version answers unless a test seeds another. */
  appVersion?: string
}

export interface StandInBackend extends SocketGate {
  /** Connect-style middleware: answers the API, the proxy and the control path, passes the rest on. */
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void
  tenantOf(req: Pick<IncomingMessage, 'headers'>): Tenant
}

/**
 * Cut off inside a string, so JSON.parse throws on it although the content type says JSON.
 */
const MALFORMED_BODY = '{"code":0,"da'
const HTML_BODY = '<!doctype html><html><head><title>网络认证</title></head><body>请先登录网络</body></html>'
/** The app's default version (src/settings.ts). */
export const DEFAULT_APP_VERSION = '1.0.0'

function mountOf(pathname: string): typeof API_MOUNT | typeof PROXY_MOUNT | typeof CONTROL_MOUNT | null {
  for (const mount of [API_MOUNT, PROXY_MOUNT, CONTROL_MOUNT] as const) {
    if (pathname === mount || pathname.startsWith(`${mount}/`)) return mount
  }
  return null
}

/** What a fault answers; null lets the request through (a fault with only a delay). */
function faultReply(fault: FaultRule): Reply | null {
  // Order decides when a rule sets several fields: body beats code, and code beats a bare status.
  // {body: 'empty', code: 'E_BIZ'} therefore sends an empty 200 and the code is ignored.
  if (fault.body === 'malformed') {
    return { kind: 'raw', status: fault.status ?? 200, body: MALFORMED_BODY, headers: { 'content-type': 'application/json; charset=utf-8' } }
  }
  if (fault.body === 'empty') return { kind: 'raw', status: fault.status ?? 200, body: '' }
  if (fault.body === 'html') return { kind: 'raw', status: fault.status ?? 200, body: HTML_BODY, headers: { 'content-type': 'text/html; charset=utf-8' } }
  // Compared with undefined so that code 0 still counts. Without a status the error travels in a
  // 200 answer, and the caller has to read the code to notice it.
  if (fault.code !== undefined) {
    return { kind: 'json', status: fault.status ?? 200, body: { code: fault.code, message: fault.message ?? '请求失败', data: null } }
  }
  if (fault.status !== undefined) return httpFailure(fault.status, fault.message ?? statusMessage(fault.status))
  return null
}

export function createStandInBackend(options: BackendOptions = {}): StandInBackend {
  const sleep = options.sleep ?? realSleep
  const now = options.now ?? Date.now
  // Uses || rather than ??, so an empty string also falls back to the default.
  const appVersion = options.appVersion || DEFAULT_APP_VERSION
  const routers: Record<string, Router> = { [API_MOUNT]: createRouter(), [PROXY_MOUNT]: createRouter() }
  for (const area of options.areas ?? AREAS) area.register(routers[area.mount])
  const tenantOf = createTenants()
  const sockets = createSocketGate(routers[API_MOUNT], (req) => tenantOf(req.headers), now)

  async function dispatch(mount: string, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const tenant = tenantOf(req.headers)
    const method = (req.method ?? 'GET').toUpperCase()
    const rawBody = await readBody(req)
    const body = parseBody(rawBody)
    const query = queryOf(url)

    // Control requests leave before the log and the faults: a "*" fault can't block the call that
    // clears it, and they never show up in GET /requests.
    if (mount === CONTROL_MOUNT) {
      const path = url.pathname.slice(CONTROL_MOUNT.length) || '/'
      return send(res, handleControl({ method, path, query, body, tenant }), sleep)
    }

    // Logged before faults apply, so dropped and failed requests are in the log too.
    tenant.record({ method, path: url.pathname, query, headers: req.headers, body, at: now() })
    // Taking a fault uses up one of its times, even if the path turns out to have no route.
    const fault = tenant.faults.take(method, url.pathname)
    // The delay comes first and combines with the rest: {delay: 100, status: 503} waits and then
    // fails, while {delay: 100} alone waits and goes on to the real handler.
    if (fault?.delay) await sleep(fault.delay)
    if (fault?.drop) {
      // Closes the connection without a response, so the client gets a network error instead of a
      // status.
      req.socket.destroy()
      return
    }
    const injected = fault ? faultReply(fault) : null
    if (injected) return send(res, injected, sleep)

    const path = url.pathname.slice(mount.length) || '/'
    const match = routers[mount].match(method, path)
    if (!match) return send(res, httpFailure(404), sleep)
    // The path is known but not for this method, so the answer is 405 and lists the methods that
    // would work.
    if ('allowed' in match) return send(res, { ...httpFailure(405), headers: { allow: match.allowed.join(', ') } }, sleep)

    const state = tenant.state
    // now() is read here, after the body and any fault delay, so the token is judged at the moment
    // the handler runs, not at arrival.
    const user = userForAccessToken(state, bearerToken(req.headers.authorization), now())
    const ctx: RequestContext = {
      method,
      path,
      params: match.params,
      query,
      body,
      rawBody,
      headers: req.headers,
      state,
      user,
      requireUser() {
        if (!user) throw unauthorized()
        return user
      },
      now,
      appVersion,
    }
    let reply: Reply
    try {
      reply = await match.handler(ctx)
    } catch (error) {
      // Only HttpError is an intended answer. Anything else is rethrown and becomes a logged 500
      // in handle.
      if (!(error instanceof HttpError)) throw error
      reply = { kind: 'json', status: error.status, body: error.body }
    }
    return send(res, reply, sleep)
  }

  return {
    handle(req, res, next) {
      // req.url holds just path and query, and URL needs a base to parse that. The host is not
      // used afterwards.
      const url = new URL(req.url ?? '/', 'http://stand-in')
      const mount = mountOf(url.pathname)
      if (!mount) return next()
      // handle returns void, so nobody awaits dispatch and its rejections must be caught here.
      dispatch(mount, req, res, url).catch((error: unknown) => {
        console.error('[stand-in]', req.method, url.pathname, error)
        // Once headers are out the status can't change, so the response is cut off instead of
        // ending as if it were complete.
        if (!res.headersSent) void send(res, httpFailure(500), sleep)
        else res.destroy()
      })
    },
    tenantOf: (req) => tenantOf(req.headers),
    handleUpgrade: sockets.handleUpgrade,
    close: sockets.close,
  }
}

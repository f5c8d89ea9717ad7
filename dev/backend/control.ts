/*
 * Runs the test commands that reset, seed, inspect or break one tenant. handleControl turns method
 * and path into a route string, checks the body for that route, acts on the tenant it was given
 * and returns a Reply for the caller to send. Bad input is answered with ok: false and a message.
 */
import { AREAS } from './areas/index.ts'
import { validateFault, faultKey, type FaultRule } from './faults.ts'
import { isPlainObject, seedArea } from './state.ts'
import { expireAccessTokens } from './tokens.ts'
import type { Tenant } from './tenant.ts'
import type { Reply } from './types.ts'

/** Test-only control path, mounted at "/__stand-in" (never under /api/v1). */
export const CONTROL_MOUNT = '/__stand-in'

function json(status: number, body: unknown): Reply {
  return { kind: 'json', status, body }
}

const done = (extra: Record<string, unknown> = {}) => json(200, { ok: true, ...extra })
const refuse = (status: number, message: string) => json(status, { ok: false, message })

export interface ControlRequest {
  method: string
  /** Path below the mount, e.g. "/reset". */
  path: string
  query: Record<string, string>
  body: unknown
  tenant: Tenant
}

export function handleControl({ method, path, query, body, tenant }: ControlRequest): Reply {
  // Trailing slashes are dropped, so "post" with "/reset/" gives "POST /reset". The bare mount
  // gives "GET " with nothing after it and ends in the default case.
  const route = `${method.toUpperCase()} ${path.replace(/\/+$/, '')}`
  switch (route) {
    case 'POST /reset':
      tenant.reset()
      return done()
    case 'POST /seed': {
      if (!isPlainObject(body) || typeof body.area !== 'string' || body.area === '' || !isPlainObject(body.data)) {
        return refuse(400, 'seed needs {area: string, data: object}')
      }
      seedArea(tenant.state, body.area, body.data)
      return done()
    }
    case 'POST /hook': {
      if (!isPlainObject(body) || typeof body.area !== 'string' || typeof body.action !== 'string') {
        return refuse(400, 'hook needs {area: string, action: string, data?: object}')
      }
      const hook = AREAS.find((a) => a.name === body.area)?.hooks?.[body.action]
      if (!hook) return refuse(404, `no hook ${body.area}/${body.action}`)
      // A hook returns a text to refuse, which becomes a 400, or something falsy on success.
      // Missing or non-object data reaches it as {}.
      const refusal = hook(tenant.state, isPlainObject(body.data) ? body.data : {}, Date.now())
      return refusal ? refuse(400, refusal) : done()
    }
    case 'POST /fault': {
      const error = validateFault(body)
      if (error) return refuse(400, error)
      // The cast rests on validateFault having returned null just above. The id comes from the
      // tenant's fault list.
      return done({ id: tenant.faults.add(body as FaultRule) })
    }
    case 'DELETE /fault':
      tenant.faults.clear()
      return done()
    case 'GET /fault':
      return json(200, tenant.faults.list())
    case 'GET /requests': {
      // A prefix may be the full path or the path below /api/v1, like fault paths.
      const prefix = query.path ?? ''
      // path=/health and path=/api/v1/health both find a request to /api/v1/health, because its
      // full path and its fault key are each tried. With no path the prefix is empty and the whole
      // log comes back.
      return json(
        200,
        tenant.log.filter((r) => r.path.startsWith(prefix) || faultKey(r.path).startsWith(prefix)),
      )
    }
    case 'POST /expire-tokens':
      return done({ expired: expireAccessTokens(tenant.state) })
    default:
      return refuse(404, `unknown control path ${route}`)
  }
}

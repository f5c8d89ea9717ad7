/*
 * Finds the handler for a path among registered patterns. Patterns are compiled to segments once,
 * at registration, and a lookup then walks the routes in order and compares segment by segment.
 * HTTP and socket routes live in separate lists, so neither lookup sees the other's handlers.
 */
import type { Handler, HttpMethod, Routes, SocketHandler } from './types.ts'

type Segment = { param: string } | { literal: string }
type Route<H> = { method: string; segments: Segment[]; handler: H }

export type Match<H> = { handler: H; params: Record<string, string> }

export interface Router extends Routes {
  /** The handler for method + path; `allowed` lists other methods when only the method is wrong. */
  match(method: string, path: string): Match<Handler> | { allowed: string[] } | null
  matchWs(path: string): Match<SocketHandler> | null
}

function split(path: string): string[] {
  // Dropping empty parts makes /orders, /orders/ and //orders equal and turns / into an empty
  // list.
  return path.split('/').filter((s) => s !== '')
}

function compile(pattern: string): Segment[] {
  // '/orders/:id' becomes [{ literal: 'orders' }, { param: 'id' }].
  return split(pattern).map((s) => (s.startsWith(':') ? { param: s.slice(1) } : { literal: s }))
}

function matchSegments(segments: Segment[], parts: string[]): Record<string, string> | null {
  if (segments.length !== parts.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i]
    const part = parts[i]
    if ('literal' in seg) {
      if (seg.literal !== part) return null
    } else {
      try {
        // Decoding comes after the split, so an encoded slash stays within its segment: a%2Fb
        // gives 'a/b'.
        params[seg.param] = decodeURIComponent(part)
      } catch {
        // A malformed escape counts as no match instead of throwing out of the lookup.
        return null
      }
    }
  }
  return params
}

/** A tiny path router: literal segments and ":name" parameters, first registered wins. */
export function createRouter(): Router {
  const routes: Route<Handler>[] = []
  const sockets: Route<SocketHandler>[] = []
  const add = (method: HttpMethod) => (path: string, handler: Handler) => {
    routes.push({ method, segments: compile(path), handler })
  }
  return {
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    patch: add('PATCH'),
    delete: add('DELETE'),
    ws(path, handler) {
      sockets.push({ method: 'GET', segments: compile(path), handler })
    },
    match(method, path) {
      const parts = split(path)
      const allowed: string[] = []
      // Order decides between overlapping patterns: with /orders/:id registered before /orders/new
      // for the same method, the path /orders/new goes to the first, with id 'new'.
      for (const route of routes) {
        const params = matchSegments(route.segments, parts)
        if (!params) continue
        if (route.method === method.toUpperCase()) return { handler: route.handler, params }
        // The walk goes on, since a later route may fit the same path with the right method.
        allowed.push(route.method)
      }
      // Null means that no pattern fits the path, which lets the caller tell an unknown path from
      // a wrong method.
      return allowed.length > 0 ? { allowed } : null
    },
    matchWs(path) {
      const parts = split(path)
      for (const route of sockets) {
        const params = matchSegments(route.segments, parts)
        if (params) return { handler: route.handler, params }
      }
      return null
    },
  }
}

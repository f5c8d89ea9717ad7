import type { Query } from '../types'

export interface ParsedUrl {
  /** Without a leading "/". */
  route: string
  query: Query
  /** "/" + route, plus "?" + the query text as given when there is one. */
  fullPath: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" keeps its raw text rather than losing the parameter.
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq >= 0 ? part.slice(0, eq) : part)
    if (!key || key === '__proto__') continue
    query[key] = eq >= 0 ? decode(part.slice(eq + 1)) : ''
  }
  return query
}

/** "/pages/x/y?a=1" (leading "/" optional; a "#…" tail is dropped). Null when there is no route. */
export function parseUrl(url: string): ParsedUrl | null {
  if (typeof url !== 'string') return null
  let text = url.trim()
  const hashAt = text.indexOf('#')
  if (hashAt >= 0) text = text.slice(0, hashAt)
  const q = text.indexOf('?')
  const path = q >= 0 ? text.slice(0, q) : text
  const search = q >= 0 ? text.slice(q + 1) : ''
  const route = path.startsWith('/') ? path.slice(1) : path
  if (!route) return null
  return { route, query: parseQuery(search), fullPath: '/' + route + (search ? '?' + search : '') }
}

/** The route part of a route or URL: no leading "/", no query. */
export function routeOf(routeOrUrl: string): string {
  return parseUrl(routeOrUrl)?.route ?? ''
}

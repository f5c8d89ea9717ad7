// The one way from a text built at run time (server data, a stored address) to an address
// the navigation calls take.
import { BUILT_ROUTES, type Url } from '@/routes'

/**
 * A link from outside the code (server data, a stored address) as an address of the app, or
 * null when the app has no screen for its route, which the runtime would refuse as not found.
 * Accepts the route with or without its "/"; the query and any "#…" tail are kept as given.
 */
export function toUrl(link: unknown): Url | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  const route = text.split(/[?#]/)[0].replace(/^\//, '')
  return (BUILT_ROUTES as string[]).includes(route) ? ((text.startsWith('/') ? text : '/' + text) as Url) : null
}

// The screen a signed-out user was sent away from, so sign-in can take them back.
// App storage only; one record at a time; good for 30 minutes; read once.
import { getCurrentPages, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/runtime'
import { PRE_AUTH_ROUTE_KEY } from './keys'

export interface PreAuthRoute {
  /** "pages/…", no leading "/". */
  route: string
  /** "/" + route, optionally "?" + a query without "#". */
  url: string
  /** ms since the epoch when remembered. */
  at: number
}

export const PRE_AUTH_ROUTE_TTL_MS = 30 * 60 * 1000
/** A record written "later than now" beyond clock jitter was not written by this device's clock: dropped. */
const FUTURE_TOLERANCE_MS = 60 * 1000
const MAX_URL_LENGTH = 2048
const ROUTE_RULE = /^pages\/[A-Za-z0-9/_-]+$/
const LOGIN_ROUTE = 'pages/login/index'
const LAUNCH_ROUTE = 'pages/launch/index'

function routeFrom(text: unknown): string {
  if (typeof text !== 'string') return ''
  const route = text.split('?')[0].replace(/^\/+/, '')
  return ROUTE_RULE.test(route) ? route : ''
}

function isUrlFor(url: unknown, route: string): url is string {
  if (typeof url !== 'string' || url.length > MAX_URL_LENGTH) return false
  const mark = url.indexOf('?')
  const head = mark < 0 ? url : url.slice(0, mark)
  return head === '/' + route && (mark < 0 || !url.includes('#', mark))
}

function urlFor(url: unknown, route: string): string {
  return isUrlFor(url, route) ? url : '/' + route
}

function queryText(query: Record<string, unknown> | undefined): string {
  if (!query) return ''
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(String(value)))
    .join('&')
}

function fromTarget(target: string): Omit<PreAuthRoute, 'at'> | null {
  const route = routeFrom(target)
  if (route === '' || route === LOGIN_ROUTE || route === LAUNCH_ROUTE) return null
  const url = urlFor(target.startsWith('/') ? target : '/' + target, route)
  return { route, url }
}

function fromTopScreen(): Omit<PreAuthRoute, 'at'> | null {
  let pages: ReturnType<typeof getCurrentPages> = []
  try {
    pages = getCurrentPages()
  } catch {
    return null
  }
  const top = pages[pages.length - 1]
  const route = routeFrom(top?.route)
  if (route === '' || route === LOGIN_ROUTE || route === LAUNCH_ROUTE) return null
  let url = urlFor(top.fullPath, route)
  if (url === '/' + route) {
    const query = queryText(top.query)
    if (query !== '' && isUrlFor(url + '?' + query, route)) url += '?' + query
  }
  return { route, url }
}

/** Remembers `target` (or, without a usable one, the top screen); null when neither qualifies. */
export function rememberPreAuthRoute(target?: string): PreAuthRoute | null {
  const picked = (target ? fromTarget(target) : null) ?? fromTopScreen()
  if (!picked) return null
  const record: PreAuthRoute = { ...picked, at: Date.now() }
  try {
    setStorageSync(PRE_AUTH_ROUTE_KEY, JSON.stringify(record))
  } catch {
    // the caller still gets the record
  }
  return record
}

function forget(): void {
  try {
    removeStorageSync(PRE_AUTH_ROUTE_KEY)
  } catch {
    // nothing more to do
  }
}

/** Takes the remembered target out of storage; null when none, stale, unreadable or a sign-in screen. */
export function consumePreAuthRoute(): PreAuthRoute | null {
  let raw: unknown
  try {
    raw = getStorageSync(PRE_AUTH_ROUTE_KEY)
  } catch {
    return null
  }
  if (raw === undefined || raw === null || raw === '') return null
  forget()
  let parsed: unknown = raw
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw)
    } catch {
      forget()
      return null
    }
  }
  if (typeof parsed !== 'object' || parsed === null) return null
  const record = parsed as Partial<Record<keyof PreAuthRoute, unknown>>
  const route = routeFrom(record.route)
  const url = route ? urlFor(record.url, route) : ''
  const at = record.at
  if (typeof at !== 'number' || !Number.isFinite(at)) return null
  const age = Date.now() - at
  if (age >= PRE_AUTH_ROUTE_TTL_MS || age < -FUTURE_TOLERANCE_MS) return null
  if (route === '' || url === '' || route.startsWith('pages/login/') || route === LAUNCH_ROUTE) return null
  return { route, url, at }
}

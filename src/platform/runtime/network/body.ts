/** Answer text as JSON where it parses, else the text itself ('' for an empty body). */
export function parseBody(text: string): unknown {
  return readBody(text).data
}

/** The body as `parseBody` gives it, and whether it was JSON at all (an empty body is not). */
export function readBody(text: string): { data: unknown; json: boolean } {
  if (text === '') return { data: '', json: false }
  try {
    return { data: JSON.parse(text) as unknown, json: true }
  } catch {
    return { data: text, json: false }
  }
}

export function isRawBody(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    data instanceof FormData ||
    data instanceof URLSearchParams
  )
}

/** Appends a plain object's fields to a URL's query (GET and HEAD carry no body). */
export function appendQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object' || Array.isArray(data) || isRawBody(data)) return url
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (pairs.length === 0) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  return base + (base.includes('?') ? '&' : '?') + pairs.join('&') + hash
}

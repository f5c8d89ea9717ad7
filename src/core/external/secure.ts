// What a page from the server may be opened as: the partner's pages are https only.
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i

/** True for an https address (the partner video page must be one). */
export function isHttpsAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** A plain http address moved to https, unless it is on this device (a developer's server); anything else unchanged. */
export function secureWebAddress(address: string): string {
  try {
    const url = new URL(address)
    if (url.protocol !== 'http:' || LOOPBACK.test(url.hostname)) return address
    url.protocol = 'https:'
    return url.href
  } catch {
    return address
  }
}

// The page's address, document and window-level hooks, for code outside the platform layer.

export interface PageLocation {
  href: string
  origin: string
  protocol: string
  host: string
  hostname: string
  pathname: string
  search: string
  hash: string
}

export function pageLocation(): PageLocation {
  const { href, origin, protocol, host, hostname, pathname, search, hash } = window.location
  return { href, origin, protocol, host, hostname, pathname, search, hash }
}

export function pageOrigin(): string {
  return window.location.origin
}

export function reloadPage(): void {
  window.location.reload()
}

/** Replaces the current history entry with another address. */
export function replacePageUrl(url: string): void {
  window.location.replace(url)
}

const HANDED_TO_SYSTEM = /^(tel|sms|mailto|weixin|alipays?):/i

/** Opens an address outside the app: dialler and other system schemes in place, anything else in a new window. */
export function openUrl(url: string): void {
  if (HANDED_TO_SYSTEM.test(url)) {
    window.location.href = url
    return
  }
  // "noopener" would make window.open answer null even on success, so cut the link by hand
  const opened = window.open(url, '_blank')
  if (opened) opened.opener = null
  // web views without pop-ups open it in place
  else window.location.href = url
}

export function rootElement(): HTMLElement {
  return document.documentElement
}

export function toggleRootClass(name: string, on: boolean): void {
  document.documentElement.classList.toggle(name, on)
}

export function hasRootClass(name: string): boolean {
  return document.documentElement.classList.contains(name)
}

/** Sets a style property (custom properties included) on <html>; null or '' removes it. */
export function setRootStyleProperty(name: string, value: string | null): void {
  const style = document.documentElement.style
  if (value === null || value === '') style.removeProperty(name)
  else style.setProperty(name, value)
}

export function setDocumentTitle(text: string): void {
  document.title = text
}

export function getDocumentTitle(): string {
  return document.title
}

/** A function the page installed on window (e.g. an in-app web page's back handler). */
export function getGlobalHook<T = (...args: unknown[]) => unknown>(name: string): T | undefined {
  const value: unknown = Reflect.get(window, name)
  return typeof value === 'function' ? (value as T) : undefined
}

/** Installs a window-level hook; undefined removes it. */
export function setGlobalHook(name: string, fn: ((...args: never[]) => unknown) | undefined): void {
  if (fn === undefined) Reflect.deleteProperty(window, name)
  else Reflect.set(window, name, fn)
}

/** Points the page itself at another address (a new history entry). */
export function assignPageUrl(url: string): void {
  window.location.assign(url)
}

/** Entries of the joint session history; a framed page's own navigations add to it. */
export function historyLength(): number {
  return window.history.length
}

/** Moves through history by `delta` entries in one step; the runtime follows the move. */
export function historyGo(delta: number): void {
  window.history.go(delta)
}

export function onWindowMessage(cb: (event: MessageEvent) => void): () => void {
  window.addEventListener('message', cb)
  return () => window.removeEventListener('message', cb)
}

/** A window-level event that carries nothing the caller reads (focus, pageshow). */
export function onWindowEvent(type: 'focus' | 'pageshow', cb: () => void): () => void {
  const handler = (): void => cb()
  window.addEventListener(type, handler)
  return () => window.removeEventListener(type, handler)
}

export function onDocumentEvent<K extends keyof DocumentEventMap>(
  type: K,
  fn: (event: DocumentEventMap[K]) => void,
  options: { capture?: boolean; passive?: boolean } = {},
): () => void {
  const opts = { capture: !!options.capture, passive: options.passive }
  document.addEventListener(type, fn, opts)
  return () => document.removeEventListener(type, fn, { capture: opts.capture })
}

export function isPageVisible(): boolean {
  return document.visibilityState !== 'hidden'
}

export function onVisibilityChange(cb: (visible: boolean) => void): () => void {
  const handler = (): void => cb(isPageVisible())
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}

/** Watches <head> for added, removed or edited nodes (e.g. a title tag rewritten by a script). */
export function watchHead(cb: (records: MutationRecord[]) => void): () => void {
  if (typeof MutationObserver === 'undefined' || !document.head) return () => undefined
  const observer = new MutationObserver(cb)
  observer.observe(document.head, { childList: true, subtree: true, characterData: true })
  return () => observer.disconnect()
}

/**
 * Reports when an element enters or leaves the viewport (or `options.root`).
 * Without IntersectionObserver the element counts as visible at once.
 */
export function observeIntersection(
  el: Element,
  cb: (visible: boolean, entry?: IntersectionObserverEntry) => void,
  options?: IntersectionObserverInit,
): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    cb(true)
    return () => undefined
  }
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) if (entry.target === el) cb(entry.isIntersecting, entry)
  }, options)
  observer.observe(el)
  return () => observer.disconnect()
}

/** Window messages sent by the given frame's own window only; any other sender is ignored. */
export function onFrameMessage(frame: () => HTMLIFrameElement | null | undefined, cb: (data: unknown) => void): () => void {
  const handler = (event: MessageEvent): void => {
    const el = frame()
    if (!el || !el.contentWindow || event.source !== el.contentWindow) return
    cb(event.data)
  }
  window.addEventListener('message', handler)
  return () => window.removeEventListener('message', handler)
}

// The web view's own share facility (Web Share), where the browser offers one.
export interface WebShareData {
  title?: string
  text?: string
  url?: string
}

export function hasWebShare(): boolean {
  try {
    return typeof window.navigator.share === 'function'
  } catch {
    return false
  }
}

/** Rejects as the browser does: an AbortError when the user closed the sheet. */
export function webShare(data: WebShareData): Promise<void> {
  if (!hasWebShare()) return Promise.reject(new Error('web share not supported'))
  return window.navigator.share(data)
}

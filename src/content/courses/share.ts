// Sharing a course: the shell's share sheet, else the web view's own share, else the clipboard.
export interface ShareContent {
  title: string
  text: string
  url: string
}

export interface ShareDeps {
  native: { available(): boolean; canShare(): Promise<boolean>; share(content: ShareContent & { dialogTitle: string }): Promise<unknown> }
  web: { available(): boolean; share(content: ShareContent): Promise<unknown> }
  copy(text: string): Promise<unknown>
  toast(text: string, icon?: 'success' | 'none'): void
  log(message: string, error: unknown): void
}

/**
 * Tells a user who closed the share sheet from a real failure. Browsers reject with the name
 * AbortError; other errors are known by 'cancel' in their text, in upper or lower case, which
 * covers both "canceled" and "cancelled".
 */
function cancelled(error: unknown): boolean {
  const { message, name } = (typeof error === 'object' && error !== null ? error : {}) as { message?: unknown; name?: unknown }
  const text = typeof error === 'string' ? error : typeof message === 'string' ? message : ''
  return name === 'AbortError' || text.toLowerCase().includes('cancel')
}

/** The shared link: the web base (else the page's origin) without trailing slashes, then the detail route. */
export function courseLink(base: string, courseId: string): string {
  // Base 'b//' and id 'a/1' give 'b/#/pages/courses/detail?id=a%2F1'.
  return base.replace(/\/+$/, '') + '/#/pages/courses/detail?id=' + encodeURIComponent(courseId)
}

/**
 * Tries the ways in order. An attempt gives false when its way is unavailable, which moves on
 * silently, and true once shared; a failure is logged and the next way is tried.
 */
export async function shareCourse(content: ShareContent, deps: ShareDeps): Promise<void> {
  const attempts: Array<() => Promise<boolean>> = [
    async () => deps.native.available() && (await deps.native.canShare()) && (await deps.native.share({ ...content, dialogTitle: '分享课程' }), true),
    async () => deps.web.available() && (await deps.web.share(content), true),
  ]
  for (const attempt of attempts) {
    try {
      if (await attempt()) {
        deps.toast('分享成功', 'success')
        return
      }
    } catch (error) {
      // A cancel ends everything: going on would open a second sheet or fill the clipboard of
      // someone who just declined.
      if (cancelled(error)) return
      deps.log('[courses.share] fail', error)
    }
  }
  try {
    await deps.copy(content.text + '\n' + content.url)
    deps.toast('链接已复制')
  } catch {
    deps.toast('分享失败，请稍后重试')
  }
}

// How every saving screen answers a failed save: a cancel ends quietly, a refused album
// permission explains where to allow it, anything else is told as it is.
import { showModal, showToast } from '@/platform/runtime'
import { writtenForUser } from '@/core/http/userText'

export type AlbumFailureKind = 'silent' | 'permission' | 'toast'

export function albumFailureText(error: unknown): string {
  const e = error as { message?: unknown; errMsg?: unknown } | null
  if (typeof e?.message === 'string' && e.message !== '') return e.message
  if (typeof e?.errMsg === 'string') return e.errMsg
  return ''
}

export function albumFailureKind(text: string): AlbumFailureKind {
  if (/取消|cancel/i.test(text)) return 'silent'
  if (/auth|权限|denied|permission/i.test(text)) return 'permission'
  return 'toast'
}

export function showAlbumFailure(error: unknown, fallback: string): void {
  const text = albumFailureText(error)
  const kind = albumFailureKind(text)
  if (kind === 'silent') return
  if (kind === 'permission') {
    void Promise.resolve(
      showModal({ title: '授权相册', content: '请在设置中允许Olvara健康访问您的相册后重试。', showCancel: false }),
    ).catch(() => undefined)
    return
  }
  // the plugin's words only when they were written for the user
  void showToast({ title: writtenForUser(text) ? text.trim() : fallback, icon: 'none' })
}

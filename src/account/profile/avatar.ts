// Changing the avatar: pick, upload, save, and show the new picture at once.
import { chooseImage, hideLoading, showLoading } from '@/platform/runtime'
import { requestErrorMessage, resolveAssetUrl, useAuthStore, userApi } from '@/core'
import { uploadFile } from '@/core/upload'
import { toast } from '../feedback'

/**
 * 5 × 1,048,576 = 5,242,880 bytes. The check below is strict, so a picture of exactly this size
 * passes.
 */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024

function pickerFailure(error: unknown): void {
  // Reads errMsg first, then message. An error with neither becomes '', which matches no test, so
  // nothing is shown.
  const text = String((error as { errMsg?: unknown })?.errMsg ?? (error as { message?: unknown })?.message ?? '').toLowerCase()
  if (text.includes('cancel')) return
  if (/auth|permission|deny|denied/.test(text)) toast('请在系统设置开启相册 / 相机权限')
}

export interface AvatarChangeOptions {
  /** The profile refuses pictures above 5 MB; the hub sends what it gets. */
  checkSize: boolean
  /** Runs once the server has the new avatar. */
  onChanged?: () => void
}

/** Resolves true when the avatar was changed. */
export async function changeAvatar(options: AvatarChangeOptions): Promise<boolean> {
  let picked: { path: string; size?: number } | undefined
  try {
    const result = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    // The tempFiles entry is preferred because it can carry a size. The bare path has none, and
    // the check below counts a missing size as 0, so such a picture passes.
    picked = result.tempFiles[0] ?? (result.tempFilePaths[0] ? { path: result.tempFilePaths[0] } : undefined)
  } catch (error) {
    pickerFailure(error)
    return false
  }
  if (!picked) return false
  if (options.checkSize && (Number(picked.size) || 0) > AVATAR_MAX_BYTES) {
    toast('单张图片不超过 5MB')
    return false
  }
  const auth = useAuthStore()
  void showLoading({ title: '上传中…', mask: true }).catch(() => undefined)
  try {
    const uploaded = await uploadFile(picked.path, 'AVATAR')
    const answer = await userApi.update({ avatar: uploaded })
    options.onChanged?.()
    // The server's own value wins when it is a non-empty string; otherwise the value the upload
    // returned is shown.
    const avatar = typeof answer?.avatar === 'string' && answer.avatar !== '' ? answer.avatar : uploaded
    if (auth.user) {
      auth.user.avatar = resolveAssetUrl(avatar)
      auth.avatarDataUrl = ''
      await auth.loadAvatarDataUrl()
    } else if (answer) {
      await auth.fetchMe()
    }
    toast('头像已更新', 'success')
    // Not awaited and its failure is swallowed: the avatar is already saved, so a failed refresh
    // must not turn the result into false.
    void auth.fetchMe().catch(() => undefined)
    return true
  } catch (error) {
    toast(requestErrorMessage(error, '上传失败').slice(0, 30))
    return false
  } finally {
    hideLoading()
  }
}

// Explains a permission in the app's own modal before the system asks; once accepted, never again.
import { getStorageSync, setStorageSync, showModal } from '@/platform/runtime'
import { isPermissionKind, permissionRationale, type PermissionKind } from './texts'

export const PERMISSION_MARK_PREFIX = 'kx_perm_rationale_v1_'

function accepted(kind: PermissionKind): boolean {
  try {
    return getStorageSync(PERMISSION_MARK_PREFIX + kind) === '1'
  } catch {
    return false
  }
}

/** True when the caller may go on to the system's request; never rejects. */
export async function explainPermission(kind: PermissionKind | string): Promise<boolean> {
  if (!isPermissionKind(kind)) return true
  if (accepted(kind)) return true
  try {
    const { title, content } = permissionRationale(kind)
    const answer = await showModal({ title, content, confirmText: '同意并继续', cancelText: '取消' })
    if (!answer?.confirm) return false
  } catch {
    return false
  }
  try {
    setStorageSync(PERMISSION_MARK_PREFIX + kind, '1')
  } catch {
    // asked again next time; this time the user agreed
  }
  return true
}

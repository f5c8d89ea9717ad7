// The account screens' feedback: a toast that never fails its caller, and a yes/no modal.
import { showModal, showToast, type ModalOptions } from '@/platform/runtime'

export const toast = (title: string, icon: 'none' | 'success' = 'none'): void => void showToast({ title, icon }).catch(() => undefined)

/** True only when the user confirmed; a modal that cannot open counts as no. */
export async function confirmed(options: ModalOptions): Promise<boolean> {
  try {
    return (await showModal(options)).confirm === true
  } catch {
    return false
  }
}

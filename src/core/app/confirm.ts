import { showModal, type ModalOptions } from '@/platform/runtime'

/** True only when the user confirmed; a modal that cannot open counts as no. */
export async function confirmed(options: ModalOptions): Promise<boolean> {
  try {
    return (await showModal(options))?.confirm === true
  } catch {
    return false
  }
}

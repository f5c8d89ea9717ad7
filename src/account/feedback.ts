// The account screens' feedback: a toast that never fails its caller, and a yes/no modal.
import { showToast } from '@/platform/runtime'

export const toast = (title: string, icon: 'none' | 'success' = 'none'): void => void showToast({ title, icon }).catch(() => undefined)

export { confirmed } from '@/core/app/confirm'

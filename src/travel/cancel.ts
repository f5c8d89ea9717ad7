// Cancelling a stay, from an order card or the order detail: asked first, then the server's word.
import { requestErrorMessage } from '@/core/http'
import { CANCEL_PROMPT, CANCEL_REASON } from './records'
import type { TravelLivingApi } from './travelLivingApi'

export interface CancelDeps {
  api: Pick<TravelLivingApi, 'cancelOrder'>
  confirm(prompt: typeof CANCEL_PROMPT): Promise<boolean>
  toast(text: string, icon?: 'success'): void
}

/** True once the server cancelled the order, so the caller reloads. */
export async function cancelStay(deps: CancelDeps, orderId: string): Promise<boolean> {
  if (!(await deps.confirm(CANCEL_PROMPT))) return false
  try {
    await deps.api.cancelOrder(orderId, CANCEL_REASON)
  } catch (error) {
    deps.toast(requestErrorMessage(error, '取消失败'))
    return false
  }
  deps.toast('已取消', 'success')
  return true
}

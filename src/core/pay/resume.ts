// Payments of WeChat's own browser wait for a web authorisation round trip under these tab-scoped
// keys. The app pays through the shell or the mini program and never starts that road, so on
// each show this finds nothing to resume.
import { tabStorage } from '@/platform/runtime'
import type { PendingWechatPay } from './types'

export const PENDING_PAY_KEY = 'kx:wxpay:pending'
export const PAY_OAUTH_STATE_KEY = 'kx:wxpay:oauth-state'

/** Emitted on the app's event bus with the paid order number, schedule id or lease id. */
export const WX_PAY_COMPLETED_EVENT = 'kx:wxpay:completed'

export function readPendingWechatPay(): PendingWechatPay | null {
  try {
    const raw = tabStorage.getItem(PENDING_PAY_KEY)
    if (!raw) return null
    const value = JSON.parse(raw) as Partial<PendingWechatPay> | null
    const kinds = ['order', 'hardware', 'prepay']
    if (!value || !kinds.includes(String(value.kind)) || typeof value.id !== 'string' || value.id === '') return null
    return { kind: value.kind as PendingWechatPay['kind'], id: value.id }
  } catch {
    return null
  }
}

/** Run on every show. No road of this app leaves a pending payment, and nothing marks an order paid here. */
export async function resumePendingWechatPay(): Promise<void> {
  if (!readPendingWechatPay()) return
  // A record can only come from WeChat's browser, whose in-page payment this build does not carry.
}

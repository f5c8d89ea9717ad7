// The membership area of the backend: plans, orders, activation codes and the current membership.
import { http } from '@/core/http'
import type { MemberOrder, MemberPlan, MembershipStatus, RedeemResult } from './types'

/**
 * A caller passes these options when it wants to report a failed recognition itself.
 */
export interface RedeemOcrOptions {
  silent?: boolean
}

/** The body of a new membership order; later fields replace earlier ones of the same name. */
function orderBody(
  planId: string | number,
  inviteCode: string | undefined,
  extra: Record<string, unknown> | undefined,
  installment: unknown,
  paymentMode: string | undefined,
): Record<string, unknown> {
  // The order of these writes sets precedence. `extra` may replace the plan and the invite code,
  // but never `installment`, which is written after it. A non-empty `paymentMode` argument beats
  // one in `extra`; without the argument, the one in `extra` stays.
  const body: Record<string, unknown> = { planId }
  // An empty invite code is still sent; null and undefined leave the field out.
  if (inviteCode !== undefined && inviteCode !== null) body.inviteCode = inviteCode
  Object.assign(body, extra)
  // Just the literal `true` counts, so 1 or "true" is sent as false.
  body.installment = installment === true
  if (paymentMode) body.paymentMode = paymentMode
  return body
}

export const memberApi = {
  // An empty channel is treated like none and sends no query.
  plans: (channel?: string) => http.get<MemberPlan[]>('/members/plans', channel ? { channel } : undefined),
  orders: () => http.get<unknown>('/members/orders'),
  buy: (
    planId: string | number,
    inviteCode?: string,
    extra?: Record<string, unknown>,
    installment?: unknown,
    paymentMode?: string,
  ) => http.post<MemberOrder>('/members/orders', orderBody(planId, inviteCode, extra, installment, paymentMode)),
  redeem: (code: string) => http.post<RedeemResult>('/members/redeem', { code }),
  virtualWechatBridge: (purchaseId: string) => http.post<{ ticket?: string }>('/members/installments/wechat-bridge', { purchaseId }),
  redeemOcr: (imageBase64: string, mime?: string, options?: RedeemOcrOptions) =>
    http.post<{ code?: string }>(
      '/members/redeem/ocr',
      { imageBase64, mime: mime || 'image/jpeg' },
      { silent: options?.silent === true },
    ),
  // Requested silently, and null is a possible answer that callers must handle.
  current: () => http.get<MembershipStatus | null>('/members/me/current', undefined, { silent: true }),
}

// One short user text for any payment failure.
import { writtenForUser } from '@/core/http/userText'
import { isNativeApp } from '@/core/native'

export const PAY_CANCELLED_TEXT = '支付已取消'
const NOT_STARTED_TEXT = '微信支付暂时无法调起，请确认已安装微信后重试'
const MAX_LENGTH = 30

function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim()
  }
  return ''
}

function failureText(error: unknown): string {
  if (typeof error === 'string') return error.trim()
  if (!error || typeof error !== 'object') return ''
  const e = error as { message?: unknown; data?: { message?: unknown } | null; errMsg?: unknown; msg?: unknown }
  const data = e.data && typeof e.data === 'object' ? e.data : undefined
  return firstText(e.message, data?.message, e.errMsg, e.msg)
}

/** True for a user cancel or a hand-off: such failures are shown with no toast at all. */
export function isPayCancel(error: unknown): boolean {
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' && /cancel/i.test(errMsg)
}

export function wechatPayErrorMessage(error: unknown, fallback = '支付失败，请稍后重试'): string {
  const text = failureText(error)
  if (/cancel/i.test(text) || text.includes('用户取消')) return PAY_CANCELLED_TEXT
  const reason = text.replace(/^requestPayment:fail\s*/i, '').trim()
  // WeChat's own reason when it is one for the user; English engine words are never shown
  if (reason !== '' && writtenForUser(reason)) return reason.length > MAX_LENGTH ? reason.slice(0, MAX_LENGTH) + '...' : reason
  return isNativeApp() ? NOT_STARTED_TEXT : fallback
}

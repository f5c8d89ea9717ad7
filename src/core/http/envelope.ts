// The JSON object every backend answer carries.
export interface ApiEnvelope<T = unknown> {
  code: number | string
  message: string
  data: T
}

export const THROTTLED_TEXT = '操作太频繁，请稍后再试'

const THROTTLE_PATTERN = /throttler|too many requests/i

export function isSuccessCode(code: unknown): boolean {
  return code === 0 || code === '0' || code === 200
}

/** A body that is an envelope at all: an object carrying a `code` key. */
export function isEnvelope(body: unknown): body is ApiEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

function bodyMessage(body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return ''
  const message = (body as { message?: unknown }).message
  return typeof message === 'string' ? message.trim() : ''
}

/** Failure text for a toast: the throttling text for 429 or a throttler message, else the trimmed message. */
export function failureText(status: number, body: unknown): string {
  const message = bodyMessage(body)
  if (status === 429 || THROTTLE_PATTERN.test(message)) return THROTTLED_TEXT
  return message
}

// The four shapes a failed call rejects with: an HTTP error (body fields + statusCode),
// a failed envelope (code/message/data), the runtime's failure object (errMsg), and
// the session errors the client makes itself (statusCode + message).

export interface RequestError {
  message?: string
  statusCode?: number
  status?: number | string
  code?: number | string
  errMsg?: string
  data?: unknown
  [field: string]: unknown
}

export const TAB_SWITCHED_MESSAGE = '账号已在其他标签页切换'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** statusCode, else status, else 0 — as a number; anything that is not an object has status 0. */
export function errorStatus(error: unknown): number {
  if (typeof error !== 'object' || error === null) return 0
  const { statusCode, status } = error as { statusCode?: unknown; status?: unknown }
  const raw = statusCode ?? status
  const value = Number(raw ?? 0)
  return Number.isFinite(value) ? value : 0
}

/** The server refused the session (as opposed to a network or server fault). */
export function isSessionRejected(error: unknown): boolean {
  const status = errorStatus(error)
  return status === 400 || status === 401 || status === 403
}

/** A failure made by the client itself, e.g. {401, "本地会话不存在"}. */
export function sessionError(statusCode: number, message: string): RequestError {
  return { statusCode, message }
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || (typeof body === 'string' && body.trim() === '')
}

/** The error of an answer outside 200-299 (401 included). */
export function httpError(status: number, body: unknown): RequestError {
  if (isEmptyBody(body)) {
    return { statusCode: status, message: status === 401 ? '未授权' : 'HTTP ' + status }
  }
  if (isRecord(body)) return { ...body, statusCode: status }
  const message = typeof body === 'string' ? body : JSON.stringify(body)
  return { statusCode: status, message }
}

/** Text to show for any of the four shapes; `fallback` when none carries one. */
export function requestErrorMessage(error: unknown, fallback = ''): string {
  if (typeof error === 'string') return error.trim() || fallback
  if (typeof error !== 'object' || error === null) return fallback
  const { message, errMsg } = error as { message?: unknown; errMsg?: unknown }
  if (typeof message === 'string' && message.trim() !== '') return message.trim()
  if (typeof errMsg === 'string' && errMsg.trim() !== '') return errMsg.trim()
  return fallback
}

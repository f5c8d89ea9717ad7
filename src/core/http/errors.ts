// The four shapes a failed call rejects with: an HTTP error (body fields + statusCode),
// a failed envelope (code/message/data), the runtime's failure object (errMsg), and
// the session errors the client makes itself (statusCode + message).
import { isRecord } from './read'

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
export const NETWORK_FAILURE_TEXT = '网络异常'
export const BAD_ANSWER_TEXT = '服务异常，请稍后重试'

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

// Hidden marks, so that the error objects keep the shape callers and tests compare.
export const CLIENT_TEXT = Symbol('clientText')
const ROAD_TEXT = Symbol('roadText')
export const SERVER_TEXT = Symbol('serverText')
export const RAW_TEXT = Symbol('rawText')

function mark(error: object, key: symbol, value: unknown): void {
  Object.defineProperty(error, key, { value, configurable: true, enumerable: false })
}

/** A failure made by the client itself, e.g. {401, "本地会话不存在"}; its message is written for the user. */
export function sessionError(statusCode: number, message: string): RequestError {
  const error: RequestError = { statusCode, message }
  mark(error, CLIENT_TEXT, true)
  return error
}

/**
 * A 2xx answer that is no answer (a captive portal's page, cut JSON, an empty body): a failed
 * request, like a dropped one, and never a refusal of the session. The road toasts
 * BAD_ANSWER_TEXT; a screen says its own failure text.
 */
export function unreadableAnswer(): RequestError {
  return withRoadText({ errMsg: 'request:fail unreadable answer' }, BAD_ANSWER_TEXT)
}

/** Records the toast text the request road shows (or, for a silent call, would show) for a failure. */
export function withRoadText<T>(error: T, text: string): T {
  if (typeof error === 'object' && error !== null && Object.isExtensible(error)) mark(error, ROAD_TEXT, text)
  return error
}

/** The request road's toast text for a failure; the network text for an answer that never came. */
export function roadTextOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return ''
  const text = (error as Record<symbol, unknown>)[ROAD_TEXT]
  if (typeof text === 'string') return text
  return typeof (error as { errMsg?: unknown }).errMsg === 'string' ? NETWORK_FAILURE_TEXT : ''
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || (typeof body === 'string' && body.trim() === '')
}

/** The error of an answer outside 200-299 (401 included). */
export function httpError(status: number, body: unknown): RequestError {
  if (isEmptyBody(body)) {
    const error: RequestError = { statusCode: status, message: status === 401 ? '未授权' : 'HTTP ' + status }
    mark(error, RAW_TEXT, true)
    return error
  }
  if (isRecord(body)) {
    const error: RequestError = { ...body, statusCode: status }
    mark(error, SERVER_TEXT, true)
    return error
  }
  // a proxy's page or a cut body: carried for the logs, never shown
  const error: RequestError = { statusCode: status, message: typeof body === 'string' ? body : JSON.stringify(body) }
  mark(error, RAW_TEXT, true)
  return error
}

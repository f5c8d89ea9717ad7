import type { Reply } from './types.ts'

const JSON_TYPE = 'application/json; charset=utf-8'

/** 200 with a successful envelope. */
export function ok(data: unknown = null): Reply {
  return { kind: 'json', status: 200, body: { code: 0, message: 'ok', data } }
}

/** A failed envelope; business failures answer HTTP 200 like the real server. */
export function fail(code: number | string, message: string, status = 200): Reply {
  return { kind: 'json', status, body: { code, message, data: null } }
}

export function raw(status: number, body: string | Buffer, headers: Record<string, string> = {}): Reply {
  return { kind: 'raw', status, body, headers }
}

export interface StreamOptions {
  delayMs?: number
  /** Wait before the first event, once the status line is out (the model thinking). */
  leadMs?: number
  headers?: Record<string, string>
  /** Cuts the connection after this many events, as a dropped network would mid-answer. */
  cutAfter?: number
}

/** "data:" events written one by one, `delayMs` apart (the AI chat's answer). */
export function stream(chunks: unknown[], options: StreamOptions = {}): Reply {
  return { kind: 'stream', chunks, delayMs: options.delayMs ?? 0, headers: options.headers, cutAfter: options.cutAfter, leadMs: options.leadMs }
}

/** Thrown by handlers (and requireUser) to answer with an HTTP error. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`)
  }
}

const STATUS_TEXT: Record<number, string> = {
  400: '请求参数错误',
  401: '未授权',
  403: '无权访问',
  404: '接口不存在',
  405: '请求方法不支持',
  429: '操作太频繁，请稍后再试',
  500: '服务器内部错误',
  502: '网关错误',
  503: '服务暂不可用',
  504: '网关超时',
}

export function statusMessage(status: number): string {
  return STATUS_TEXT[status] ?? '请求失败'
}

/** An HTTP error answered with an envelope whose code is the status. */
export function httpFailure(status: number, message = statusMessage(status)): Reply {
  return { kind: 'json', status, body: { code: status, message } }
}

export function unauthorized(): HttpError {
  return new HttpError(401, { code: 401, message: '未授权' })
}

export { JSON_TYPE }

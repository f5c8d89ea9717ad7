// Turning the runtime's answer into a value or a RequestError, with the failure toast.
import type { RequestResult } from '@/platform/runtime'
import { failureText, isEnvelope, isSuccessCode } from './envelope'
import { httpError, withRoadText } from './errors'
import { toastText } from './toast'

/** Resolves the envelope's data (or the body when it carries no `code`); throws the RequestError. */
export function settleAnswer(result: RequestResult, silent: boolean): unknown {
  const status = Number(result?.statusCode ?? 0) || 0
  const body = result?.data
  if (status === 401) throw httpError(401, body)
  if (status >= 200 && status <= 299) {
    if (!isEnvelope(body)) return body
    if (isSuccessCode(body.code)) return body.data
    throw failed(body, failureText(status, body) || '请求失败', silent)
  }
  throw failed(httpError(status, body), failureText(status, body) || '请求失败 (' + status + ')', silent)
}

function failed<T>(error: T, text: string, silent: boolean): T {
  if (!silent) toastText(text)
  return withRoadText(error, text)
}

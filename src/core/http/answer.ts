// Turning the runtime's answer into a value or a RequestError, with the failure toast.
import type { RequestResult } from '@/platform/runtime'
import { failureText, isEnvelope, isSuccessCode } from './envelope'
import { BAD_ANSWER_TEXT, httpError, unreadableAnswer, withRoadText } from './errors'
import { toastText } from './toast'

/**
 * A 2xx body that is not JSON, or empty, answers nothing: a 204 alone says it has no content.
 * Where the runtime does not say whether the body was JSON, a text counts as not JSON.
 */
function notAnAnswer(result: RequestResult, status: number): boolean {
  if (status === 204) return false
  if (result.json === false) return true
  return result.json === undefined && typeof result.data === 'string'
}

/** Resolves the envelope's data (or a JSON body that carries no `code`); throws the RequestError. */
export function settleAnswer(result: RequestResult, silent: boolean): unknown {
  const status = Number(result?.statusCode ?? 0) || 0
  const body = result?.data
  if (status === 401) throw httpError(401, body)
  if (status >= 200 && status <= 299) {
    if (notAnAnswer(result, status)) throw failed(unreadableAnswer(), BAD_ANSWER_TEXT, silent)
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

/*
 * Turns request options into a fetch and its answer into a plain result. `send` chooses between
 * query and body, then `exchange` applies the time-out and abort while the text is read and
 * parsed; `settle` wraps the resulting promise together with the options.
 */
import type { HttpMethod, RequestOptions, RequestResult } from '../types'
import { settle } from '../callbacks'
import { exchange, hasHeader, headersToObject } from './exchange'
import { appendQuery, isRawBody, readBody } from './body'

const DEFAULT_TIMEOUT = 60000

/** HTTP call through the web view's fetch. Error statuses resolve: the caller decides what they mean. */
export function request(options: RequestOptions): Promise<RequestResult> {
  return settle('request', options, send(options))
}

function send(options: RequestOptions): Promise<RequestResult> {
  const method = (options.method ?? 'GET').toUpperCase() as HttpMethod
  // A copy, so that adding a content type leaves the caller's object unchanged.
  const headers: Record<string, string> = { ...options.header }
  let url = options.url
  let body: BodyInit | undefined
  const { data } = options
  if (method === 'GET' || method === 'HEAD') {
    url = appendQuery(url, data)
  } else if (data !== undefined && data !== null) {
    if (isRawBody(data)) {
      body = data
    } else {
      body = JSON.stringify(data)
      // Added only for JSON made here; raw bodies such as FormData need the type fetch derives
      // itself, including the multipart boundary.
      if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json'
    }
  }
  const init: RequestInit = {
    method,
    headers,
    body,
    credentials: options.withCredentials === false ? 'omit' : 'include',
  }
  // Only a missing timeout takes the default; 0 passes through and switches the timer off.
  const limits = { timeout: options.timeout ?? DEFAULT_TIMEOUT, signal: options.signal }
  return exchange('request', url, init, limits, async (response) => {
    // An answer to HEAD has no body, so data is '' and json is false.
    const text = method === 'HEAD' ? '' : await response.text()
    const body = readBody(text)
    const result: RequestResult = {
      statusCode: response.status,
      header: headersToObject(response.headers),
      data: body.data,
      json: body.json,
    }
    const cookie = response.headers.get('set-cookie')
    if (cookie) result.cookies = [cookie]
    return result
  })
}

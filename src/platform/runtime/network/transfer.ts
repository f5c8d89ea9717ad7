import type { CallbackOptions, DownloadResult, RequestResult, UploadOptions } from '../types'
import { settle, toFailure } from '../callbacks'
import { exchange, headersToObject, withoutHeader } from './exchange'
import { parseBody } from './body'
import { createTempFilePath, fileNameFor, loadBlob } from './files'

const DEFAULT_TIMEOUT = 60000

export interface DownloadOptions extends CallbackOptions<DownloadResult> {
  url: string
  header?: Record<string, string>
  timeout?: number
}

/** Multipart POST of one local file (blob:, data: or http(s) address) plus text fields. */
export function uploadFile(options: UploadOptions): Promise<RequestResult> {
  return settle('uploadFile', options, upload(options))
}

async function upload(options: UploadOptions): Promise<RequestResult> {
  let file: Blob
  try {
    file = await loadBlob(options.filePath)
  } catch (err) {
    throw toFailure('uploadFile', new Error('file not readable: ' + (err instanceof Error ? err.message : String(err))))
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  const fileName = fileNameFor(options.filePath, file)
  // a named File, since some engines drop the file name given beside a bare Blob
  const part = file instanceof File && file.name === fileName ? file : new File([file], fileName, { type: file.type })
  form.append(options.name, part, fileName)
  // the browser writes the multipart boundary itself
  const headers = withoutHeader(options.header ?? {}, 'content-type')
  const init: RequestInit = { method: 'POST', headers, body: form, credentials: 'include' }
  return exchange('uploadFile', options.url, init, { timeout: options.timeout ?? DEFAULT_TIMEOUT }, async (response) => ({
    statusCode: response.status,
    header: headersToObject(response.headers),
    data: parseBody(await response.text()),
  }))
}

/** GET into a local blob: address. */
export function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  // no cookies: downloads often come from a CDN that answers CORS with "*"
  const init: RequestInit = { method: 'GET', headers: { ...options.header } }
  const work = exchange('downloadFile', options.url, init, { timeout: options.timeout ?? DEFAULT_TIMEOUT }, async (response) => ({
    statusCode: response.status,
    tempFilePath: createTempFilePath(await response.blob()),
  }))
  return settle('downloadFile', options, work)
}

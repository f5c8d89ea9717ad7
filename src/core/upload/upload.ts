// Pictures (and the odd video or PDF) of a form go to the server before the form is sent; the form
// sends the public addresses that come back.
import { blobToDataUrl, fetchBlob, readFileAsBase64 } from '@/platform/runtime'
import { http } from '@/core/http/client'
import { isNativeApp } from '@/core/native'
import { failureDetail } from '@/core/http/userText'

export type UploadScope = 'GENERIC' | 'AVATAR' | 'AFTER_SALE' | 'HEALTH_RECORD' | 'SUPPORT'

export const UPLOAD_PATH = '/files/upload-base64'

const MIME_BY_EXTENSION: ReadonlyArray<readonly [string, string]> = [
  ['.png', 'image/png'],
  ['.webp', 'image/webp'],
  ['.heic', 'image/heic'],
  ['.gif', 'image/gif'],
  ['.mp4', 'video/mp4'],
  ['.mov', 'video/quicktime'],
  ['.pdf', 'application/pdf'],
]

/** The content type a path's extension names (before any "?"); JPEG when it names none we know. */
export function mimeFromPath(path: string): string {
  const bare = path.split('?')[0].toLowerCase()
  return MIME_BY_EXTENSION.find(([ext]) => bare.endsWith(ext))?.[1] ?? 'image/jpeg'
}

const IMAGE_DATA_URL = /^data:image\/[^;,]+;base64,/i
const DATA_URL = /^data:([^;,]+);base64,(.+)$/is

interface UploadAnswer {
  publicUrl?: unknown
}

async function send(scope: UploadScope, bizId: string | number | undefined, mime: string, filename: string, base64: string): Promise<string> {
  const body: Record<string, unknown> = { scope, mime, filename, base64 }
  if (bizId !== undefined && bizId !== null && bizId !== '') body.bizId = bizId
  const answer = await http.post<UploadAnswer | null>(UPLOAD_PATH, body)
  const url = answer?.publicUrl
  if (typeof url !== 'string' || url === '') throw new Error('服务端未返回 publicUrl')
  return url
}

async function readAndUpload(path: string, scope: UploadScope, bizId?: string | number): Promise<string> {
  let blob: Blob
  try {
    const fetched = await fetchBlob(path)
    if (!fetched.ok) throw new Error('fetch ' + path + ' → status ' + fetched.status)
    blob = fetched.blob
  } catch (error) {
    throw new Error('读取本地文件失败：' + (failureDetail(error) || String(error)))
  }
  if (blob.size === 0) throw new Error('本地文件读取后为空')
  const mime = blob.type || mimeFromPath(path)
  const filename = path.split('?')[0].split('/').pop() || 'upload-' + Date.now()
  let dataUrl: string
  try {
    dataUrl = await blobToDataUrl(blob)
  } catch {
    throw new Error('FileReader 读取失败')
  }
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1)
  if (base64 === '' || dataUrl.indexOf(',') < 0) throw new Error('base64 编码失败')
  return send(scope, bizId, mime, filename, base64)
}

/** A data: address of a picture (or any type) straight to the server. */
export async function uploadDataUrl(dataUrl: string, scope: UploadScope = 'GENERIC', bizId?: string | number): Promise<string> {
  const match = DATA_URL.exec(typeof dataUrl === 'string' ? dataUrl : '')
  if (!match) throw new Error('无效的图片数据')
  const mime = match[1]
  const extension = (mime.split('/')[1] ?? '').replace(/[^a-z0-9]/gi, '') || 'jpg'
  return send(scope, bizId, mime, `capture-${Date.now()}.${extension}`, match[2])
}

/** Already on the server: a web address, or a path under "/uploads". Only the shell's pictures are local. */
function alreadyUploaded(path: string): boolean {
  return /^https?:\/\//i.test(path) || /^\/uploads(\/|\?|$)/i.test(path)
}

export async function uploadFile(path: string, scope: UploadScope = 'GENERIC', bizId?: string | number): Promise<string> {
  if (IMAGE_DATA_URL.test(path)) return uploadDataUrl(path, scope, bizId)
  // outside the shell (a mini program's web view) every address is read and uploaded again
  if (isNativeApp() && alreadyUploaded(path)) return path
  return readAndUpload(path, scope, bizId)
}

/** One after another, in order; the first failure rejects the whole call. */
export async function uploadMany(paths: readonly string[], scope: UploadScope = 'GENERIC', bizId?: string | number): Promise<string[]> {
  const urls: string[] = []
  for (const path of paths) urls.push(await uploadFile(path, scope, bizId))
  return urls
}

/** A local picture as a data: address, or '' when it cannot be read; never rejects. */
export async function readLocalImageBase64(path: string): Promise<string> {
  if (!path) return ''
  if (/^data:/i.test(path)) return path
  if (!isNativeApp()) {
    try {
      const fetched = await fetchBlob(path)
      if (fetched.ok) {
        const dataUrl = await blobToDataUrl(fetched.blob)
        const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1)
        if (base64) return `data:${fetched.blob.type || 'image/jpeg'};base64,${base64}`
      }
    } catch {
      // the runtime's own reader next
    }
  }
  try {
    const base64 = await readFileAsBase64(path)
    return base64 ? 'data:image/jpeg;base64,' + base64 : ''
  } catch {
    return ''
  }
}

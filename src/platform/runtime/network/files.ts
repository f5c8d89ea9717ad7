// Local files of the runtime are blob: addresses; the picked or downloaded file is kept
// beside its address so uploads need not fetch it back.
const tempFiles = new Map<string, Blob>()

/** A blob: address for a file, remembered for later uploads and reads. */
export function createTempFilePath(file: Blob): string {
  const path = URL.createObjectURL(file)
  tempFiles.set(path, file)
  return path
}

export function releaseTempFilePath(path: string): void {
  if (!tempFiles.delete(path)) return
  URL.revokeObjectURL(path)
}

function dataUrlToBlob(url: string): Blob {
  const comma = url.indexOf(',')
  if (comma < 0) throw new Error('invalid data address')
  const meta = url.slice(5, comma)
  const payload = url.slice(comma + 1)
  const type = meta.split(';')[0] || 'text/plain'
  if (/;base64$/i.test(meta)) {
    const binary = atob(payload.replace(/\s+/g, ''))
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return new Blob([bytes], { type })
  }
  return new Blob([decodeURIComponent(payload)], { type })
}

/** The file behind a blob:, data: or http(s) address. */
export async function loadBlob(path: string): Promise<Blob> {
  const known = tempFiles.get(path)
  if (known) return known
  if (/^data:/i.test(path)) return dataUrlToBlob(path)
  const response = await fetch(path)
  if (!response.ok) throw new Error('HTTP ' + response.status)
  return response.blob()
}

export interface FetchedBlob {
  /** HTTP status; 200 for files the runtime holds itself, 0 for an opaque answer. */
  status: number
  /** A successful answer, or an opaque one whose status the web view hides. */
  ok: boolean
  blob: Blob
}

/** The body behind a blob:, data: or http(s) address, with the answer's status; rejects only when nothing answered. */
export async function fetchBlob(path: string): Promise<FetchedBlob> {
  const known = tempFiles.get(path)
  if (known) return { status: 200, ok: true, blob: known }
  if (/^data:/i.test(path)) return { status: 200, ok: true, blob: dataUrlToBlob(path) }
  const response = await fetch(path)
  const opaque = response.type === 'opaque'
  return { status: response.status, ok: response.ok || opaque, blob: await response.blob() }
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('file read failed'))
    reader.readAsDataURL(blob)
  })
}

/** GET by the web view, answered as a data: address. A not-OK answer rejects with "HTTP <status>". */
export async function fetchAsDataUrl(url: string): Promise<string> {
  const response = await fetch(url, { method: 'GET' })
  if (!response.ok) throw new Error('HTTP ' + response.status)
  return blobToDataUrl(await response.blob())
}

/** Base64 (no "data:" prefix) of a local blob: or data: address. */
export async function readFileAsBase64(path: string): Promise<string> {
  if (/^data:[^,]*;base64,/i.test(path)) return path.slice(path.indexOf(',') + 1)
  const dataUrl = await blobToDataUrl(await loadBlob(path))
  return dataUrl.slice(dataUrl.indexOf(',') + 1)
}

/** A file name for a multipart part: the address's own name, else one made from the type. */
export function fileNameFor(path: string, blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  const last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  if (!/^(blob|data):/i.test(path) && /\.[a-z0-9]{1,5}$/i.test(last)) return last
  const subtype = (blob.type.split('/')[1] ?? '').split(/[+;]/)[0]
  const ext = subtype === 'jpeg' ? 'jpg' : subtype || 'bin'
  return `file-${Date.now()}.${ext}`
}

/** The size in bytes of a local file (a picked picture's blob: address, a data: address). */
export async function getFileInfo(options: { filePath: string }): Promise<{ size: number; errMsg: string }> {
  try {
    const blob = await loadBlob(options.filePath)
    return { size: blob.size, errMsg: 'getFileInfo:ok' }
  } catch (error) {
    throw Object.assign(new Error('getFileInfo:fail ' + (error instanceof Error ? error.message : String(error))), { errMsg: 'getFileInfo:fail' })
  }
}

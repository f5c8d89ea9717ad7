// A picture as type and bare base64, from a data: address or fetched from an address.
import { blobToDataUrl, fetchBlob } from '@/platform/runtime'

export interface PictureData {
  mime: string
  base64: string
}

const DATA_URL = /^data:([^;,]+);base64,(.+)$/is

export async function readPicture(picture: string): Promise<PictureData> {
  if (!picture) throw new Error('图片为空')
  if (/^data:/i.test(picture)) {
    const match = DATA_URL.exec(picture)
    if (!match) throw new Error('图片格式无效')
    return { mime: match[1], base64: match[2] }
  }
  const fetched = await fetchBlob(picture)
  if (!fetched.ok) throw new Error('读取图片失败 HTTP ' + fetched.status)
  let dataUrl: string
  try {
    dataUrl = await blobToDataUrl(fetched.blob)
  } catch {
    throw new Error('读取图片失败')
  }
  return { mime: fetched.blob.type || 'image/png', base64: dataUrl.slice(dataUrl.indexOf(',') + 1) }
}
